// The SMS-code link of a form: a tap asks for a code unless one is being asked for or the
// countdown runs, so a quick second tap never sends a second message. The request decides
// whether the countdown starts.
import { ref, type Ref } from 'vue'
import type { CodeHooks } from '../accounts/codeRequest'
import { useInFlight } from './useInFlight'
import { useSmsCountdown } from './useSmsCountdown'
import { useRequest, type ScreenRequests } from './useRequest'

export interface CodeRequest {
  /** true while the countdown label (not the link) is shown */
  counting: Ref<boolean>
  label: Ref<string>
  ask(): Promise<void>
}

export function useCodeRequest(request: (startCountdown: () => void) => Promise<unknown>): CodeRequest {
  const countdown = useSmsCountdown()
  const asking = useInFlight(() => request(countdown.start), { enabled: () => !countdown.counting.value })
  return { counting: countdown.counting, label: countdown.label, ask: asking.run }
}

export interface PhoneCodeForm extends CodeRequest {
  phone: Ref<string>
  code: Ref<string>
  /** the screen's requests */
  req: ScreenRequests
}

/** A form's number and SMS code with its code link; `request` asks for a code for the number. */
export function usePhoneCode(request: (phone: string, hooks: CodeHooks) => Promise<unknown>): PhoneCodeForm {
  const req = useRequest()
  const phone = ref('')
  const code = ref('')
  const link = useCodeRequest((startCountdown) => request(phone.value, { run: req.run, startCountdown }))
  return { ...link, phone, code, req }
}
