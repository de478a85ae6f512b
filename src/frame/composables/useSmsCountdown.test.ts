/*
 * Drives the countdown with fake timers and reads its label and `counting` flag at chosen seconds.
 * The first two tests call the composable outside a component, where no scope disposes it; the
 * last mounts one to see the interval end with the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown, type SmsCountdown } from './useSmsCountdown'

describe('SMS-code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 down to 0 once a second, then gives the link back', () => {
    const c = useSmsCountdown()
    c.start()
    expect(c.counting.value).toBe(true)
    expect(c.label.value).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新获取(59s)')
    // 58 more ticks after the first take the count from 59 to 1, still counting.
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('重新获取(1s)')
    expect(c.counting.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新获取(0s)')
    expect(c.counting.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(c.label.value).toBe('重新获取(0s)')
  })

  it('ignores a start while counting; a second countdown shows the last label until its first tick', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    vi.advanceTimersByTime(1000)
    // Eleven ticks from 60 leave 49. Had the second start reset the count, this would read 59.
    expect(c.label.value).toBe('重新获取(49s)')
    vi.advanceTimersByTime(60_000)
    c.start()
    expect(c.label.value).toBe('重新获取(0s)')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新获取(59s)')
  })

  it('stops when its screen is left', () => {
    let c!: SmsCountdown
    const Screen = defineComponent({
      setup() {
        c = useSmsCountdown()
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    c.start()
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    // The interval itself must be cleared, not only the flag reset.
    expect(vi.getTimerCount()).toBe(0)
    expect(c.counting.value).toBe(false)
  })
})
