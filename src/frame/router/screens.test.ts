import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { askedKeys, fileOf, hasScreen, screenFiles } from './screens'

// subsystems whose every screen is built: each of their keys must find its file
const COMPLETE = ['frame', 'rescue', 'training', 'profile', 'information']
// shown by the loader itself for keys without a file of their own
const LOADER_OWN = ['/src/frame/screens/Placeholder.vue', '/src/frame/screens/PassThrough.vue']

const keys = () => {
  expect(routes.length).toBeGreaterThan(0)
  return askedKeys()
}

describe('route screen keys', () => {
  it('of a finished subsystem all resolve to a file', () => {
    const missing = keys().filter((key) => COMPLETE.includes(key.split('/')[0]!) && !hasScreen(key))
    expect(missing).toEqual([])
  })

  it('reach every screen file, so neither a key nor a file name can be misspelt', () => {
    const reached = new Set(keys().map(fileOf))
    const unreached = screenFiles().filter((file) => !reached.has(file) && !LOADER_OWN.includes(file))
    expect(unreached).toEqual([])
  })

  it('that find no file differ from every file by more than letter case', () => {
    const files = new Set(screenFiles().map((f) => f.toLowerCase()))
    const nearMisses = keys().filter((key) => !hasScreen(key) && files.has(fileOf(key).toLowerCase()))
    expect(nearMisses).toEqual([])
  })
})
