// Changes of the signed-in user's credentials: the password, and the login phone.
import type { Router } from 'vue-router'
import { storage } from '@/platform'
import { showMiddleToast, showPlainToast } from '../notify'
import { storedUser } from '../session'
import { RESULT_USER } from '../storageKeys'
import { accountsApi } from './api'
import { changePasswordProblem, phoneNumberProblem } from './rules'
import { askForCode, type CodeHooks } from './codeRequest'
import type { Run } from './signIn'

export interface PasswordChange {
  usedpwd: string
  newpwd: string
  againpwd: string
  userId: number
}

/** "确认修改": true when the server changed the password. */
export async function changePassword(form: PasswordChange, run: Run): Promise<boolean> {
  const problem = changePasswordProblem(form.usedpwd, form.newpwd, form.againpwd)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const out = await run(accountsApi.updatePassword({ password: form.usedpwd, newPassword: form.newpwd, userId: form.userId }))
  if (!out.ok) return false
  showMiddleToast('修改密码成功')
  return true
}

/** "获取验证码" of the login-phone change; its messages take the UI kit's defaults. */
export function requestPhoneChangeCode(phone: string, hooks: CodeHooks): Promise<boolean> {
  return askForCode(phone, hooks, { problem: phoneNumberProblem(phone), show: showPlainToast })
}

/** "登录" of the login-phone change: the stored record takes the new number, then "/set" opens. */
export async function changeLoginPhone(form: { phone: string; code: string; userId: number }, deps: { run: Run; router: Router }): Promise<boolean> {
  const problem = phoneNumberProblem(form.phone)
  if (problem) {
    showPlainToast(problem)
    return false
  }
  const out = await deps.run(accountsApi.updateUserPhone(form), { toast: false })
  if (!out.ok) {
    if (out.refused && out.msg) showPlainToast(out.msg)
    return false
  }
  showPlainToast('变更成功')
  const user = storedUser()
  if (user) storage.writeJson(RESULT_USER, { ...user, loginName: form.phone })
  await deps.router.push('/set')
  return true
}
