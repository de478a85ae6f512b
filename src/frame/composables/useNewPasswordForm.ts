// The register and reset forms: a number with its SMS code, a new password typed twice and the
// agreement tick. The button is lit once every field is filled and the agreement ticked;
// `submit` ignores touches before that and while its request is out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { CodeHooks } from '../accounts/codeRequest'
import type { ChosenPasswordForm } from '../accounts/rules'
import { usePhoneCode, type PhoneCodeForm } from './useCodeRequest'
import { useInFlight, type InFlight } from './useInFlight'

export interface NewPasswordForm extends PhoneCodeForm {
  password: Ref<string>
  repeat: Ref<string>
  agreed: Ref<boolean>
  active: ComputedRef<boolean>
  submit: InFlight<[]>
}

export function useNewPasswordForm(
  requestCode: (phone: string, hooks: CodeHooks) => Promise<unknown>,
  send: (fields: ChosenPasswordForm, req: PhoneCodeForm['req']) => Promise<unknown>,
): NewPasswordForm {
  const form = usePhoneCode(requestCode)
  const password = ref('')
  const repeat = ref('')
  const agreed = ref(true)
  const active = computed(() => [form.phone, form.code, password, repeat].every((field) => field.value !== '') && agreed.value)
  const submit = useInFlight(
    () => send({ phone: form.phone.value, password: password.value, repeat: repeat.value, code: form.code.value }, form.req),
    { enabled: () => active.value },
  )
  return { ...form, password, repeat, agreed, active, submit }
}
