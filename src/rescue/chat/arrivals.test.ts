import { describe, expect, it } from 'vitest'
import { createArrivalQueue } from './arrivals'

function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('arrival order', () => {
  it('appends in the order of arrival although the lookups answer the other way round, leaving out the dropped', async () => {
    const list: string[] = []
    const queue = createArrivalQueue<string>((item) => list.push(item))
    const [a, b, c, d] = [later<string | null>(), later<string | null>(), later<string | null>(), later<string | null>()]
    for (const w of [a, b, c, d]) queue.add(w.promise)
    d.resolve('d')
    c.reject(new Error('lookup failed'))
    b.resolve(null)
    await tick()
    expect(list).toEqual([])
    a.resolve('a')
    await tick()
    expect(list).toEqual(['a', 'd'])
  })
})
