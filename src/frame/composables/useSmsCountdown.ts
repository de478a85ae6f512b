// The 60 s countdown of an SMS-code link: "获取验证码" gives way to "重新获取(59s)" ... "(0s)",
// then the link comes back. Each screen keeps its own; it stops when the screen is left.
import { ref, type Ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'

export const CODE_LINK_TEXT = '获取验证码'

export interface SmsCountdown {
  /** true while the label (not the link) is shown */
  counting: Ref<boolean>
  label: Ref<string>
  start(): void
  stop(): void
}

export function useSmsCountdown(seconds = 60): SmsCountdown {
  const counting = ref(false)
  // until the first tick the label keeps its last text
  const label = ref(CODE_LINK_TEXT)
  let count = seconds
  let ticks: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (ticks !== null) clearInterval(ticks)
    ticks = null
    counting.value = false
  }

  function start(): void {
    if (counting.value) return
    count = seconds
    counting.value = true
    ticks = setInterval(() => {
      count -= 1
      label.value = `重新获取(${count}s)`
      if (count <= 0) stop()
    }, 1000)
  }

  tryOnScopeDispose(stop)
  return { counting, label, start, stop }
}
