// The call button's countdown popup. Only "no running call" offers it; a running call, a refusal
// or a failure go straight to the caller's screen, which looks the call up itself. Shown, it
// counts the 5 s to the call; leaving in any way ends a pending countdown.
import { ref, watch } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { rescueApi } from '../api/rescue'
import { runningCallOf } from '../call/records'
import { useCallCountdown } from './useCallCountdown'

export function useCallPopup(req: ScreenRequests, userId: number | null, call: () => void) {
  const popup_salvage = ref(false)
  const popupVisible = ref(false)
  const isSwich = ref(true)
  const ringStartedAt = ref(0)

  const qvtime = useCallCountdown(call)
  watch(popupVisible, (shown) => (shown ? qvtime.start() : qvtime.stop()))

  if (userId !== null) {
    void req.run(rescueApi.findOnSponsor(userId), { toast: false }).then((out) => {
      if (out.ok && runningCallOf(out.data) === null) popup_salvage.value = true
    })
  }

  // also while the tab fades out
  onBeforeRouteLeave(() => {
    qvtime.stop()
    popupVisible.value = false
  })

  return {
    popupVisible,
    isSwich,
    ringStartedAt,
    /** the ring counts from the tap */
    drawLoading: () => void (ringStartedAt.value = performance.now()),
    /** Shows the popup when it is offered; false when the call is to go out at once. */
    open(): boolean {
      if (!popup_salvage.value) return false
      popupVisible.value = true
      return true
    },
    stopCountdown: () => qvtime.stop(),
  }
}
