// Password reset by SMS code: the server checks the code in the reset call itself.
import type { Router } from 'vue-router'
import { isSuccess } from '../envelope'
import type { ScreenRequests } from '../composables/useRequest'
import { showMiddleToast } from '../notify'
import { accountsApi } from './api'
import { phoneNumberProblem, resetProblem, type ChosenPasswordForm } from './rules'
import type { CodeHooks } from './register'

/** "获取验证码" of the reset: no check whether the number is registered. */
export async function requestResetCode(phone: string, hooks: CodeHooks): Promise<boolean> {
  const problem = phoneNumberProblem(phone)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const sent = await hooks.run(accountsApi.sendMessage(phone), { toast: false })
  if (!sent.ok) return false
  hooks.startCountdown()
  return true
}

/** "修改密码": the server's message is shown whatever it decided; success opens "/login". */
export async function resetPassword(
  form: ChosenPasswordForm,
  deps: { raw: ScreenRequests['raw']; router: Router },
): Promise<boolean> {
  const problem = resetProblem(form)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const reply = await deps.raw(accountsApi.resetPasswordByPhone({ phone: form.phone, password: form.password, code: form.code }))
  if (!reply) return false
  if (reply.resultMsg) showMiddleToast(reply.resultMsg)
  if (!isSuccess(reply)) return false
  await deps.router.push('/login')
  return true
}
