/*
 * Holds route keys and screen files to each other in both directions: a key without its file
 * throws, and a file that no key reaches is listed by name in the failure.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { askedKeys, fileOf, screen, screenFiles } from './screens'

const keys = () => {
  expect(routes.length).toBeGreaterThan(0)
  return askedKeys()
}

describe('route screen keys', () => {
  it.each([
    ['a screen that does not exist', 'frame/NoSuchScreen'],
    ['a name in another letter case', 'frame/login'],
    ['a subsystem in another letter case', 'Frame/Login'],
  ])('without their file are an error: %s', (_, key) => {
    // A key that throws is not added to the asked keys, so these cases leave the next test's list
    // as it was.
    expect(() => screen(key)).toThrow(key)
  })

  it('reach every screen file, so neither a key nor a file name can be misspelt', () => {
    const reached = new Set(keys().map(fileOf))
    const unreached = screenFiles().filter((file) => !reached.has(file))
    expect(unreached).toEqual([])
  })
})
