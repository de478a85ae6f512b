// Press and hold the microphone to record, release to send: recordings under 800 ms are dropped,
// and 2000 ms after every release the recording of that hold is sent when it is ready.
import { tryOnScopeDispose } from '@vueuse/core'
import { reactive } from 'vue'
import { nowMs } from '@/frame/clock'
import { pageValues } from '@/frame/pageValues'
import type { VoiceTake } from '@/frame/pageServices'

export const MIN_SOUND_TIME = 800
export const SEND_DELAY_MS = 2000
/** how long the too-short state stays up */
export const TOO_SHORT_SHOWN_MS = 800

export const TIP_FIRST = '手指上滑，取消发送'
export const TIP_RECORDING = '手指上划，取消发送'
export const TIP_TOO_SHORT = '录音时间太短'

export interface RecordingIndicator {
  visible: boolean
  /** the "!" in place of the ring */
  tooShort: boolean
  tip: string
}

export interface VoiceHoldDeps {
  startRecord(): VoiceTake | null
  stopRecord(): void
  /** sends the recording of the hold that was released, when it is ready */
  sendIfReady(take: VoiceTake | null): void
}

export function useVoiceHold(deps: VoiceHoldDeps) {
  const indicator = reactive<RecordingIndicator>({ visible: false, tooShort: false, tip: TIP_FIRST })
  let startTimestamp = 0
  let stopTimestamp = 0
  let stopTimer: ReturnType<typeof setTimeout> | null = null
  // the recording of the hold that is on
  let take: VoiceTake | null = null
  const sendTimers = new Set<ReturnType<typeof setTimeout>>()

  function hold(): void {
    pageValues.recordCancel = false
    if (stopTimer !== null) clearTimeout(stopTimer)
    stopTimer = null
    indicator.tip = TIP_RECORDING
    indicator.tooShort = false
    indicator.visible = true
    startTimestamp = nowMs()
    take = deps.startRecord()
  }

  function release(): void {
    stopTimestamp = nowMs()
    if (stopTimestamp - startTimestamp < MIN_SOUND_TIME) {
      indicator.tip = TIP_TOO_SHORT
      indicator.tooShort = true
      pageValues.recordCancel = true
      stopTimer = setTimeout(() => {
        stopTimer = null
        indicator.visible = false
      }, TOO_SHORT_SHOWN_MS)
    } else {
      indicator.visible = false
    }
    deps.stopRecord()
    // a new hold before this send is due must not swap the recording it sends
    const released = take
    take = null
    const timer = setTimeout(() => {
      sendTimers.delete(timer)
      deps.sendIfReady(released)
    }, SEND_DELAY_MS)
    sendTimers.add(timer)
  }

  function stop(): void {
    if (stopTimer !== null) clearTimeout(stopTimer)
    stopTimer = null
    sendTimers.forEach(clearTimeout)
    sendTimers.clear()
  }

  tryOnScopeDispose(stop)
  return { indicator, hold, release, stop }
}
