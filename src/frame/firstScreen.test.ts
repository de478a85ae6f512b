/*
 * Steps the first-screen gate through its stages on fake timers, with `quiet` and `idle` as
 * promises the tests resolve by hand. The gate's state is module-wide and outlives a test, so each
 * test announces its own screen before it queues work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, awaitFirstScreen, firstScreenHasSettled, type SettleDeps } from './firstScreen'

describe('work held back for the first screen', () => {
  let quiet: () => void
  let idle: () => void
  let deps: SettleDeps
  const ran: string[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    ran.length = 0
    deps = {
      // The resolver is captured only when the gate calls this, after `shown` has resolved and the
      // zero wait has run.
      quiet: () => new Promise<void>((resolve) => (quiet = resolve)),
      idle: () => new Promise<void>((resolve) => (idle = resolve)),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      limitMs: 3000,
    }
  })
  afterEach(() => vi.useRealTimers())

  it('runs once the shown screen has no request out and the page has drawn the replies', async () => {
    let show!: () => void
    void awaitFirstScreen(new Promise<void>((resolve) => (show = resolve)), deps)
    afterFirstScreen(() => ran.push('version check'))
    expect(firstScreenHasSettled()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual([])
    show()
    // Lets the `wait(0)` timer fire, so that the gate has asked for `quiet` before the test
    // resolves it.
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual([])
    quiet()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([])
    expect(firstScreenHasSettled()).toBe(false)
    idle()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['version check'])
    expect(firstScreenHasSettled()).toBe(true)
    // later work has nothing to wait for
    afterFirstScreen(() => ran.push('later'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['version check', 'later'])
  })

  // `quiet` is never resolved in the first case, nor `shown` in the second, so only the limit can
  // win the race: 2999 ms is too early, 3000 ms is enough.
  it.each([
    ['a request of the screen hangs', Promise.resolve()],
    ['the screen never shows', new Promise<void>(() => {})],
  ])('waits no longer than the limit when %s', async (_case, shown) => {
    void awaitFirstScreen(shown, deps)
    afterFirstScreen(() => ran.push('panel'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['panel'])
  })

  it('runs when the first navigation failed', async () => {
    // nothing was shown, so there is nothing to wait for
    void awaitFirstScreen(Promise.reject(new Error('no route')), deps)
    afterFirstScreen(() => ran.push('panel'))
    // No time has to pass: the gate turns the rejection into a normal result, which beats the
    // limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['panel'])
  })
})
