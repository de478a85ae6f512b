// The mobile-number and password rules of the account screens, and the check orders of sign-in.
// Each check returns the message of the first failing rule, or null.
import { mobileNumberPattern } from '../types'

/** A digit followed by 5 to 18 digits. */
const DIGITS_ONLY = /^\d\d{5,18}$/

export const PASSWORD_MAX = 18

export function isMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text)
}

export function isDigitsOnlyPassword(password: string): boolean {
  return DIGITS_ONLY.test(password)
}

/** Where a password is chosen: length 6 to 16, not digits only, equal to its repetition. */
export function chosenPasswordProblem(password: string, repeat: string): string | null {
  const length = Array.from(password).length
  if (length < 6 || length > 16) return '请注意密码长度'
  if (isDigitsOnlyPassword(password)) return '密码不能为纯数字'
  if (password !== repeat) return '密码不一致'
  return null
}

/** The account form; a short password of digits goes to the server, it decides. */
export function accountLoginProblem(account: string, password: string): string | null {
  if (!account || !isMobileNumber(account)) return '账号或者密码错误'
  if (!password) return '密码错误'
  if (isDigitsOnlyPassword(password)) return '密码不能为纯数字'
  return null
}

/** The code link of the SMS form. */
export function codeRequestProblem(phone: string): string | null {
  if (!phone) return '请填写号码'
  if (!isMobileNumber(phone)) return '号码错误'
  return null
}

export interface SmsSignInInput {
  phone: string
  code: string
  /** the last code request found the number unregistered */
  isNew: boolean
  password: string
  repeat: string
}

/** The SMS form: the chosen password (new numbers only), then the code, then the number. */
export function smsSignInProblem(input: SmsSignInInput): string | null {
  if (input.isNew) {
    const problem = chosenPasswordProblem(input.password, input.repeat)
    if (problem) return problem
  }
  if (!input.code) return '验证码没填哦'
  if (!input.phone || !isMobileNumber(input.phone)) return '号码错误'
  return null
}

export interface ChosenPasswordForm {
  phone: string
  password: string
  repeat: string
  code: string
}

/** The registration's code link: one message for an empty and for a wrong number. */
export function registerCodeProblem(phone: string): string | null {
  return !phone || !isMobileNumber(phone) ? '请填写号码' : null
}

/** "立即注册": the number, the chosen password, then the code. */
export function registerProblem(form: ChosenPasswordForm): string | null {
  return registerCodeProblem(form.phone) ?? chosenPasswordProblem(form.password, form.repeat) ?? (form.code ? null : '验证码没填哦')
}

/** The number of the password reset and of the login-phone change. */
export function phoneNumberProblem(phone: string): string | null {
  return !phone || !isMobileNumber(phone) ? '手机号错误' : null
}

/** "修改密码" of the password reset: the number, the new password, then the code. */
export function resetProblem(form: ChosenPasswordForm): string | null {
  return phoneNumberProblem(form.phone) ?? chosenPasswordProblem(form.password, form.repeat) ?? (form.code ? null : '验证码没填哦')
}

/** "确认修改" of the password change: the current password, then the new one. */
export function changePasswordProblem(current: string, next: string, again: string): string | null {
  return current ? chosenPasswordProblem(next, again) : '请输入登陆密码'
}
