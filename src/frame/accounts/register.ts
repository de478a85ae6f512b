// Registration: a new account after an SMS-code check. It signs nobody in.
import type { Router } from 'vue-router'
import { settings } from '@/settings'
import { showMiddleToast } from '../notify'
import type { useAppStore } from '../store'
import { accountsApi } from './api'
import { registerCodeProblem, registerProblem, type ChosenPasswordForm } from './rules'
import type { Run } from './signIn'

export interface CodeHooks {
  run: Run
  startCountdown(): void
}

/** "获取验证码" of the registration: a registered number gets no code. */
export async function requestRegisterCode(phone: string, hooks: CodeHooks): Promise<boolean> {
  const problem = registerCodeProblem(phone)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const known = await hooks.run(accountsApi.isUser(phone), { toast: false })
  if (!known.ok) return false
  if (known.data?.flag === true) {
    showMiddleToast('该号码已注册,请更换手机号码')
    return false
  }
  const sent = await hooks.run(accountsApi.sendMessage(phone), { toast: false })
  if (!sent.ok) return false
  hooks.startCountdown()
  return true
}

export interface RegisterForm extends ChosenPasswordForm {
  invitationCode: string
}

/** "立即注册": true once the account is made; the app then goes to "/". */
export async function registerAccount(
  form: RegisterForm,
  deps: { run: Run; store: ReturnType<typeof useAppStore>; router: Router },
): Promise<boolean> {
  const problem = registerProblem(form)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const valid = await deps.run(accountsApi.validMessage(form.phone, form.code))
  if (!valid.ok) return false
  const made = await deps.run(
    accountsApi.createUser({
      loginName: form.phone,
      password: form.password,
      clientId: deps.store.clientId || settings.registerFallbackClientId,
      invitationCode: form.invitationCode,
    }),
  )
  if (!made.ok) return false
  showMiddleToast('注册成功', 1000)
  await deps.router.push('/')
  return true
}
