/*
 * Checks ringState against points worked out on the circle, then runs drawRing on a context that
 * only logs, so the drawing is judged by its calls and needs no canvas.
 */
import { describe, expect, it } from 'vitest'
import { drawRing, ringState, type RingContext } from './countdownRing'

describe('the countdown ring', () => {
  // At 1.25 s the arc covers 90 degrees, so the dot sits at (56 + 50, 56) and 5 - floor(1.25)
  // shows 4; 7 s is held at 5 s, a full circle with 0 left.
  it.each([
    [0, 0, 5, 56, 6],
    [0.5, 10, 5, 56 + 50 * Math.sin(Math.PI / 5), 56 - 50 * Math.cos(Math.PI / 5)],
    [1.25, 25, 4, 106, 56],
    [2.5, 50, 3, 56, 106],
    [4.999, 99.98, 1, 56 - 50 * Math.sin((72 * 0.001 * Math.PI) / 180), 56 - 50 * Math.cos((72 * 0.001 * Math.PI) / 180)],
    [7, 100, 0, 56, 6],
  ])('at %f s: %f per cent, %i shown, dot at (%f, %f)', (t, percent, seconds, x, y) => {
    const state = ringState(t)
    expect(state.percent).toBeCloseTo(percent, 6)
    expect(state.seconds).toBe(seconds)
    expect(state.dot.x).toBeCloseTo(x, 6)
    expect(state.dot.y).toBeCloseTo(y, 6)
  })

  it('clears, draws the track, the arc from the top clockwise, the dot and the seconds', () => {
    const calls: unknown[][] = []
    // An unset name reads as a function that logs its arguments, and a write is logged under the
    // name plus "=", so calls and settings share one ordered list.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, prop: string) => (prop in target ? target[prop] : (...args: unknown[]) => calls.push([prop, ...args])),
      set: (target, prop: string, value) => {
        target[prop] = value
        calls.push([`${prop}=`, value])
        return true
      },
    }) as unknown as RingContext
    drawRing(ctx, 1.25)
    const arcs = calls.filter((c) => c[0] === 'arc')
    expect(calls[0]).toEqual(['clearRect', 0, 0, 112, 112])
    expect(arcs[0]).toEqual(['arc', 56, 56, 50, 0, 2 * Math.PI])
    // Index 0 is the method name, so 4 and 5 are the start and end angles.
    expect(arcs[1]![4]).toBeCloseTo(-Math.PI / 2)
    expect(arcs[1]![5]).toBeCloseTo(-Math.PI / 2 + 0.25 * 2 * Math.PI)
    expect(arcs[2]!.slice(1, 3).map((n) => Math.round(n as number))).toEqual([106, 56])
    expect(arcs[2]![3]).toBe(6)
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', '4', 44, 70],
      ['fillText', 's', 70, 70],
    ])
    expect(calls).toContainEqual(['font=', '40px sans-serif'])
    expect(calls).toContainEqual(['font=', '22px sans-serif'])
    expect(calls).toContainEqual(['lineWidth=', 3])
  })
})
