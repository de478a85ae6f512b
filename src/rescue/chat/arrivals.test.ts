/*
 * Settles the lookups by hand under fake timers, so a case chooses which one answers first and how
 * much time passes. The queue and the list it appends to are made anew before each case. Cases
 * settle a promise, advance the clock by 0 ms so that the queue's promise callbacks run, and only
 * then read the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ARRIVAL_WAIT_MS, createArrivalQueue, type ArrivalQueue } from './arrivals'

/**
 * The Promise constructor runs its executor synchronously, so both functions are set before they
 * are returned.
 */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let list: string[]
let queue: ArrivalQueue<string>

beforeEach(() => {
  vi.useFakeTimers()
  list = []
  queue = createArrivalQueue<string>((item) => list.push(item))
})
afterEach(() => vi.useRealTimers())

describe('arrival order', () => {
  it('appends in the order of arrival although the lookups answer the other way round, leaving out the dropped', async () => {
    const [a, b, c, d] = [later<string | null>(), later<string | null>(), later<string | null>(), later<string | null>()]
    for (const w of [a, b, c, d]) queue.add(w.promise)
    d.resolve('d')
    c.reject(new Error('lookup failed'))
    b.resolve(null)
    await vi.advanceTimersByTimeAsync(0)
    // b, c and d have settled, but a is still at the head with its timer running, so flush stops
    // there.
    expect(list).toEqual([])
    a.resolve('a')
    await vi.advanceTimersByTimeAsync(0)
    expect(list).toEqual(['a', 'd'])
  })

  it('a message stuck in its download holds the later ones back only so long, and follows when it comes', async () => {
    const [stuck, next] = [later<string | null>(), later<string | null>()]
    queue.add(stuck.promise)
    queue.add(next.promise)
    next.resolve('next')
    await vi.advanceTimersByTimeAsync(ARRIVAL_WAIT_MS - 1)
    expect(list).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(list).toEqual(['next'])
    // Its slot left the queue when the timer fired, so the value is appended on its own, behind
    // the one that overtook it.
    stuck.resolve('stuck')
    await vi.advanceTimersByTimeAsync(0)
    expect(list).toEqual(['next', 'stuck'])
  })

  it('once closed it appends nothing and leaves no timer', async () => {
    const w = later<string | null>()
    queue.add(w.promise)
    queue.close()
    w.resolve('late')
    await vi.advanceTimersByTimeAsync(ARRIVAL_WAIT_MS)
    expect(list).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
