/*
 * Checks the press-and-hold timing with fake timers and mocked recorder functions. A hold is
 * measured by the faked clock, so advancing the timers between hold and release sets its length.
 * From a release two timers may run, the 800 ms hide of the too-short state and the 2000 ms send,
 * and the tests step to either side of those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageValues } from '@/frame/pageValues'
import { useVoiceHold } from './useVoiceHold'

function setup() {
  const deps = { startRecord: vi.fn(), stopRecord: vi.fn(), sendIfReady: vi.fn() }
  let voice!: ReturnType<typeof useVoiceHold>
  // The composable needs a component scope for its cleanup to register; unmounting the wrapper
  // then runs its stop.
  const wrapper = mount(
    defineComponent({
      setup() {
        voice = useVoiceHold(deps)
        return () => h('div')
      },
    }),
  )
  return { deps, voice, wrapper }
}

function holdFor(voice: ReturnType<typeof useVoiceHold>, ms: number): void {
  voice.hold()
  vi.advanceTimersByTime(ms)
  voice.release()
}

beforeEach(() => {
  vi.useFakeTimers()
  // pageValues is shared by the tests, so a cancel left by a short hold would leak into the next
  // one.
  pageValues.recordCancel = false
})
afterEach(() => vi.useRealTimers())

describe('hold to record', () => {
  it('starts with the first tip and shows the recording tip while held', () => {
    const { voice, deps } = setup()
    // The two tips differ in one character, 滑 before the first hold and 划 while recording.
    expect(voice.indicator).toEqual({ visible: false, tooShort: false, tip: '手指上滑，取消发送' })
    voice.hold()
    expect(voice.indicator).toEqual({ visible: true, tooShort: false, tip: '手指上划，取消发送' })
    expect(deps.startRecord).toHaveBeenCalledTimes(1)
  })

  it.each([
    [500, true],
    [799, true],
    [800, false],
    [3000, false],
  ])('a hold of %i ms is too short: %s', (ms, tooShort) => {
    const { voice, deps } = setup()
    holdFor(voice, ms)
    expect(pageValues.recordCancel).toBe(tooShort)
    expect(voice.indicator.visible).toBe(tooShort)
    expect(deps.stopRecord).toHaveBeenCalledTimes(1)
    if (tooShort) expect(voice.indicator).toMatchObject({ tooShort: true, tip: '录音时间太短' })
    // The too-short state stays 800 ms after the release: still up at 799, gone one millisecond
    // later. After a long enough hold it is hidden from the start.
    vi.advanceTimersByTime(799)
    expect(voice.indicator.visible).toBe(tooShort)
    vi.advanceTimersByTime(1)
    expect(voice.indicator.visible).toBe(false)
  })

  it('tries to send 2000 ms after every release, not before', () => {
    const { voice, deps } = setup()
    holdFor(voice, 3000)
    vi.advanceTimersByTime(1999)
    expect(deps.sendIfReady).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.sendIfReady).toHaveBeenCalledTimes(1)
    // A too-short hold calls sendIfReady as well; the length does not decide whether the call is
    // made.
    holdFor(voice, 300)
    vi.advanceTimersByTime(2000)
    expect(deps.sendIfReady).toHaveBeenCalledTimes(2)
  })

  it('each send gets the recording of its own hold, even once the next hold has begun', () => {
    const { voice, deps } = setup()
    const takes = [{ path: 'a', sound: null }, { path: 'b', sound: null }]
    deps.startRecord.mockReturnValueOnce(takes[0]).mockReturnValueOnce(takes[1])
    holdFor(voice, 1000)
    // The holds run from 0 to 1000 ms and from 1500 to 2500 ms, so the sends fall due at 3000 and
    // 4500 ms. The first one fires after the second hold has replaced the current take.
    vi.advanceTimersByTime(500)
    holdFor(voice, 1000)
    vi.advanceTimersByTime(2000)
    expect(deps.sendIfReady.mock.calls).toEqual([[takes[0]], [takes[1]]])
    // toEqual would accept an equal copy; toBe requires the very object startRecord returned.
    expect(deps.sendIfReady.mock.calls[0]![0]).toBe(takes[0])
  })

  it('a new hold while "录音时间太短" shows cancels its hiding and records again', () => {
    const { voice, deps } = setup()
    holdFor(voice, 200)
    vi.advanceTimersByTime(400)
    voice.hold()
    expect(pageValues.recordCancel).toBe(false)
    // The first release at 200 ms set the hide for 1000 ms. The new hold starts at 600 and the
    // clock now reaches 1600, so an uncancelled hide would have closed the indicator.
    vi.advanceTimersByTime(1000)
    expect(voice.indicator).toMatchObject({ visible: true, tooShort: false, tip: '手指上划，取消发送' })
    expect(deps.startRecord).toHaveBeenCalledTimes(2)
  })

  it('leaving the screen drops the pending hide and send', () => {
    const { voice, deps, wrapper } = setup()
    holdFor(voice, 100)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(deps.sendIfReady).not.toHaveBeenCalled()
    // No timer is left, so both were cleared rather than still waiting.
    expect(vi.getTimerCount()).toBe(0)
  })
})
