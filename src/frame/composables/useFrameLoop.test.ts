/*
 * Checks that `useFrameLoop` draws once a frame, gives way to a newer draw, and ends on false or
 * on unmount. Only the animation-frame functions and `performance` are faked, and advancing the
 * clock fires the frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useFrameLoop, type FrameLoop } from './useFrameLoop'

describe('a frame-by-frame animation', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('draws once a frame until told to stop, and a restart replaces the running loop', () => {
    const loop = useFrameLoop()
    const first: number[] = []
    loop.start((now) => void first.push(now))
    vi.advanceTimersByTime(160)
    // At about 16 ms a frame, 160 ms makes ten draws; one more or less is accepted.
    expect(first.length).toBeGreaterThanOrEqual(9)
    expect(first.length).toBeLessThanOrEqual(11)

    const second: number[] = []
    const seen = first.length
    // `push` returns the new length: 1 and 2 are below 3, the third draw yields false and ends the
    // loop.
    loop.start(() => second.push(1) < 3)
    vi.advanceTimersByTime(500)
    expect(first.length).toBe(seen)
    expect(second).toHaveLength(3)
    expect(loop.running()).toBe(false)
  })

  it('stops when its screen is left', () => {
    let loop!: FrameLoop
    let frames = 0
    const wrapper = mount(
      defineComponent({
        setup() {
          loop = useFrameLoop()
          return () => h('div')
        },
      }),
    )
    loop.start(() => void (frames += 1))
    vi.advanceTimersByTime(100)
    wrapper.unmount()
    const drawn = frames
    vi.advanceTimersByTime(1000)
    expect(frames).toBe(drawn)
    expect(loop.running()).toBe(false)
  })
})
