/*
 * Calls qvopen with fake timers and recording dependencies, then moves the clock to see what is
 * navigated to and when. User agents with the WeChat suffix must end in the hint alone; the plain
 * ones must get the app link first and the store page later.
 */
import { describe, expect, it, vi } from 'vitest'
import { qvopen, type OpenAppDeps } from './webCopy'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const WECHAT = ' MicroMessenger/8.0.40'
const LINK = 'corvela://xiangqing?informationId=402'

function run(userAgent: string) {
  vi.useFakeTimers()
  const deps: OpenAppDeps = {
    userAgent,
    navigate: vi.fn(),
    // setTimeout is looked up when called, after the fake timers are in place, so the test
    // controls the delay.
    later: (fn, ms) => void setTimeout(fn, ms),
    showHint: vi.fn(),
    androidStoreUrl: 'https://store.example/android',
    iosStoreUrl: 'https://store.example/ios',
  }
  qvopen(LINK, deps)
  return deps
}

describe('opening a web copy in the app', () => {
  it.each([
    ['Android', ANDROID, 'https://store.example/android'],
    ['iOS', IOS, 'https://store.example/ios'],
  ])('in a browser on %s: the app link, then its store 2000 ms later', (_os, ua, store) => {
    const deps = run(ua)
    expect(deps.navigate).toHaveBeenCalledWith(LINK)
    // One millisecond short of 2000 only the app link has been opened; the next tick brings the
    // store.
    vi.advanceTimersByTime(1999)
    expect(deps.navigate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(deps.navigate).toHaveBeenLastCalledWith(store)
    expect(deps.showHint).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it.each([
    ['Android', ANDROID + WECHAT],
    ['iOS', IOS + WECHAT],
  ])('inside WeChat on %s: only the hint, never the app link or the store', (_os, ua) => {
    const deps = run(ua)
    // Running every pending timer would expose a store page that was merely delayed.
    vi.runAllTimers()
    expect(deps.showHint).toHaveBeenCalledTimes(1)
    expect(deps.navigate).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
