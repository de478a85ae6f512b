// Password reset by SMS code: the server checks the code in the reset call itself.
import type { Router } from 'vue-router'
import { isSuccess } from '../envelope'
import type { ScreenRequests } from '../composables/useRequest'
import { showMiddleToast } from '../notify'
import { accountsApi } from './api'
import { phoneNumberProblem, resetProblem, type ChosenPasswordForm } from './rules'
import { askForCode, type CodeHooks } from './codeRequest'

/** "获取验证码" of the reset: no check whether the number is registered. */
export function requestResetCode(phone: string, hooks: CodeHooks): Promise<boolean> {
  return askForCode(phone, hooks, { problem: phoneNumberProblem(phone) })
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
