// Registration: a new account after an SMS-code check. It signs nobody in.
import type { Router } from 'vue-router'
import { settings } from '@/settings'
import { showMiddleToast } from '../notify'
import type { useAppStore } from '../store'
import { accountsApi } from './api'
import { registerCodeProblem, registerProblem, type ChosenPasswordForm } from './rules'
import type { Run } from './signIn'
import { askForCode, isRegistered, type CodeHooks } from './codeRequest'

/** "获取验证码" of the registration: a registered number gets no code. */
export function requestRegisterCode(phone: string, hooks: CodeHooks): Promise<boolean> {
  return askForCode(phone, hooks, {
    problem: registerCodeProblem(phone),
    async before() {
      const known = await isRegistered(hooks.run, phone)
      if (known) showMiddleToast('该号码已注册,请更换手机号码')
      return known === false
    },
  })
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
