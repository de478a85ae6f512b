/*
 * Checks in which order claims on the back key are asked, what releasing one does, and which
 * history states count as having a page behind them. The claims sit in one list for the whole
 * module, so tests claim through `claim`, which keeps the releases for `afterEach` to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { canGoBack, claimBackKey, offerBackPress } from './backKey'

const releases: (() => void)[] = []
function claim(fn: () => boolean | void): () => void {
  const release = claimBackKey(fn)
  releases.push(release)
  return release
}

afterEach(() => {
  while (releases.length) releases.pop()!()
})

describe('claims on the back key', () => {
  it('asks the newest claim first and lets a declining claim pass the press down', () => {
    const order: string[] = []
    // `void` makes this claim return undefined, which takes the press; only an explicit false
    // passes it on.
    claim(() => void order.push('old'))
    const declining = ref(true)
    claim(() => {
      order.push('new')
      return !declining.value
    })

    expect(offerBackPress()).toBe(true)
    expect(order).toEqual(['new', 'old'])

    declining.value = false
    order.length = 0
    expect(offerBackPress()).toBe(true)
    expect(order).toEqual(['new'])
  })

  it('a released claim is asked no more, and releasing one claim leaves an equal one in place', () => {
    const seen = vi.fn()
    const first = claim(seen)
    claim(seen)
    first()
    // The second release finds its claim gone and must leave the equal one from the same function
    // in place.
    first()
    expect(offerBackPress()).toBe(true)
    expect(seen).toHaveBeenCalledTimes(1)
    releases.pop()!()
    expect(offerBackPress()).toBe(false)
  })

  it('knows the first page of the history', () => {
    expect(canGoBack({ back: null, current: '/home' })).toBe(false)
    expect(canGoBack(null)).toBe(false)
    expect(canGoBack({ back: '/home', current: '/login' })).toBe(true)
  })
})
