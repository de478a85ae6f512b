/*
 * Drives `useCodeRequest` with hand-made requests to check when another ask gets through: not
 * while one is out or the countdown runs, but again after a request that sent nothing or threw.
 * The clock is faked so the countdown can be run to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeRequest } from './useCodeRequest'

describe('the SMS-code link', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks once while a request is out; a request that sent nothing leaves the link for another try', async () => {
    let settle: (sent: boolean) => void = () => {}
    const request = vi.fn(
      (start: () => void) =>
        new Promise<boolean>((resolve) => {
          // The countdown starts before the promise resolves, so there is no gap between the
          // request ending and the countdown in which another ask could slip through.
          settle = (sent) => {
            if (sent) start()
            resolve(sent)
          }
        }),
    )
    const link = useCodeRequest(request)
    const first = link.ask()
    void link.ask()
    expect(request).toHaveBeenCalledTimes(1)
    settle(false)
    await first
    expect(link.counting.value).toBe(false)

    const second = link.ask()
    expect(request).toHaveBeenCalledTimes(2)
    settle(true)
    await second
    expect(link.counting.value).toBe(true)
    await link.ask()
    expect(request).toHaveBeenCalledTimes(2)

    vi.advanceTimersByTime(60_000)
    expect(link.counting.value).toBe(false)
    void link.ask()
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('a request that fails outright does not lock the link', async () => {
    const request = vi.fn(async () => {
      throw new Error('offline')
    })
    const link = useCodeRequest(request)
    await expect(link.ask()).rejects.toThrow('offline')
    // This ask fails too, and uncaught it would surface as an unhandled rejection.
    void link.ask().catch(() => {})
    expect(request).toHaveBeenCalledTimes(2)
  })
})
