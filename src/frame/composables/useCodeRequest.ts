// The SMS-code link of a form: a tap asks for a code unless one is being asked for or the
// countdown runs, so a quick second tap never sends a second message. The request decides
// whether the countdown starts.
import type { Ref } from 'vue'
import { useSmsCountdown } from './useSmsCountdown'

export interface CodeRequest {
  /** true while the countdown label (not the link) is shown */
  counting: Ref<boolean>
  label: Ref<string>
  ask(): Promise<void>
}

export function useCodeRequest(request: (startCountdown: () => void) => Promise<unknown>): CodeRequest {
  const countdown = useSmsCountdown()
  let asking = false

  async function ask(): Promise<void> {
    if (countdown.counting.value || asking) return
    asking = true
    try {
      await request(countdown.start)
    } finally {
      asking = false
    }
  }

  return { counting: countdown.counting, label: countdown.label, ask }
}
