/*
 * Checks the poll's timing and which replies it uses, with a faked clock and requests that stay
 * open until the test answers them. Requests are told apart by their place in the sending order,
 * so replies can be given in any order. What `apply` accepted is collected and compared with what
 * the screen should have shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPoll, usePoll, type Poll } from './usePoll'

type Answer = { value: string; ok: boolean } | 'fail'

/** A poll whose requests wait until the test answers them, by sequence number. */
function heldPoll() {
  // Open requests by sequence number, counted from 1 and not reset when the poll is stopped and
  // started.
  const pending = new Map<number, { resolve(a: { value: string; ok: boolean }): void; reject(e: Error): void }>()
  const shown: string[] = []
  let n = 0
  const poll = createPoll<{ value: string; ok: boolean }>({
    intervalMs: 1000,
    request: () => new Promise((resolve, reject) => pending.set(++n, { resolve, reject })),
    apply: (reply) => {
      // False tells the poll that the reply was not used, so an older one may still be shown;
      // returning nothing counts as used.
      if (!reply.ok) return false
      shown.push(reply.value)
    },
  })
  async function answer(seq: number, a: Answer): Promise<void> {
    const p = pending.get(seq)
    if (!p) throw new Error(`request ${seq} was not sent`)
    if (a === 'fail') p.reject(new Error('network'))
    else p.resolve(a)
    // Lets the poll's own promise handlers run before the caller looks at the result; the faked
    // clock does not move.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { poll, shown, answer, sent: () => n }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the poll', () => {
  it('sends every interval without waiting for the replies', async () => {
    const { poll, sent } = heldPoll()
    poll.start()
    expect(sent()).toBe(0)
    await vi.advanceTimersByTimeAsync(999)
    expect(sent()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toBe(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent()).toBe(5)
    // Starting a running poll adds no second timer: the next second brings one request, the sixth,
    // not two.
    poll.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent()).toBe(6)
  })

  // replies arriving in the given order (sequence numbers), what the screen ends up showing
  it.each<[string, Array<[number, Answer]>, string[]]>([
    ['in order', [[1, { value: 'a', ok: true }], [2, { value: 'b', ok: true }], [3, { value: 'c', ok: true }]], ['a', 'b', 'c']],
    ['a late reply after a newer one is dropped', [[2, { value: 'b', ok: true }], [1, { value: 'a', ok: true }], [3, { value: 'c', ok: true }]], ['b', 'c']],
    ['fully reversed: only the newest shows', [[3, { value: 'c', ok: true }], [2, { value: 'b', ok: true }], [1, { value: 'a', ok: true }]], ['c']],
    ['a refusal does not count as used: an older success still shows', [[3, { value: 'x', ok: false }], [2, { value: 'b', ok: true }], [1, { value: 'a', ok: true }]], ['b']],
    ['a failure does not count either', [[2, 'fail'], [1, { value: 'a', ok: true }], [3, { value: 'c', ok: true }]], ['a', 'c']],
  ])('%s', async (_name, order, expected) => {
    const { poll, shown, answer } = heldPoll()
    poll.start()
    // All three requests are out before the first answer. In the refusal case 3 is refused, so 2
    // is used, and then 1 is dropped as older than 2.
    await vi.advanceTimersByTimeAsync(3000)
    for (const [seq, a] of order) await answer(seq, a)
    expect(shown).toEqual(expected)
  })

  it('drops replies that come after a stop, also once started again', async () => {
    const { poll, shown, answer } = heldPoll()
    poll.start()
    await vi.advanceTimersByTimeAsync(2000)
    poll.stop()
    expect(poll.running()).toBe(false)
    await answer(1, { value: 'late', ok: true })
    poll.start()
    // Request 2 went out before the stop, so it stays unused although the poll runs again. The
    // first request of the new run is number 3.
    await answer(2, { value: 'later', ok: true })
    await vi.advanceTimersByTimeAsync(1000)
    await answer(3, { value: 'fresh', ok: true })
    expect(shown).toEqual(['fresh'])
  })

  it('a reply that stops the poll keeps the replies still out from being used', async () => {
    const shown: string[] = []
    const resolvers: Array<(v: string) => void> = []
    const poll: Poll = createPoll<string>({
      intervalMs: 1000,
      request: () => new Promise((resolve) => resolvers.push(resolve)),
      apply: (v) => {
        shown.push(v)
        if (v === 'ended') poll.stop()
      },
    })
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    resolvers[1]!('ended')
    await Promise.resolve()
    // This is the third request, newer than the one that said 'ended', so the order of replies
    // would let it through; only the stop keeps it out.
    resolvers[2]!('running')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown).toEqual(['ended'])
    expect(resolvers).toHaveLength(3)
  })

  it('stops when its screen is left', async () => {
    let sent = 0
    const Screen = defineComponent({
      setup() {
        // Nothing keeps the poll or calls `stop`, so leaving the screen is the only thing that can
        // end it.
        usePoll({ intervalMs: 1000, request: () => Promise.resolve(++sent), apply: () => {} }).start()
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toBe(2)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toBe(2)
  })
})
