/*
 * Checks where a device's push client id comes from: sessionStorage carries it from one instance
 * to the next, and an id in the page query, even an empty one, replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SimulatedDevice } from './device'

beforeEach(() => sessionStorage.clear())

describe("the simulated device's push client id", () => {
  it('is its own in each window and kept over a reload of the same window', () => {
    const first = new SimulatedDevice('')
    const reloaded = new SimulatedDevice('')
    // `first` and `reloaded` read their ids when constructed, so clearing now affects
    // `otherWindow` alone.
    sessionStorage.clear()
    const otherWindow = new SimulatedDevice('')
    expect(first.pushClientId()).toMatch(/^sim-push-[0-9a-f]{16}$/)
    expect(reloaded.pushClientId()).toBe(first.pushClientId())
    expect(otherWindow.pushClientId()).not.toBe(first.pushClientId())
  })

  it.each([
    ['an id given in the page query', '?clientId=aider-phone-0001', 'aider-phone-0001'],
    ['an empty one: the runtime has none yet', '?clientId=', ''],
  ])('takes %s', (_label, search, id) => {
    expect(new SimulatedDevice(search).pushClientId()).toBe(id)
  })
})
