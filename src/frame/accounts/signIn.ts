// The sign-in flows of the screen `login`. A sign-in's reply is handled even after the screen was
// left: it still stores the signed-in state and goes back.
import type { Router } from 'vue-router'
import { settle, type ReplyOutcome, type ReplyRule, type ReplyEnvelope } from '../envelope'
import { showMiddleToast } from '../notify'
import { goBackOnePage } from '../backKey'
import type { useAppStore } from '../store'
import { accountsApi } from './api'
import { accountLoginProblem, codeRequestProblem, smsSignInProblem, type SmsSignInInput } from './rules'
import { clientIdOrFallback, writeSignedInState, type SignInWrite } from './signedIn'
import type { SignInData } from './types'
import { askForCode, isRegistered, type CodeHooks } from './codeRequest'

type AppStore = ReturnType<typeof useAppStore>
/** A screen's way of sending a call: `useRequest().run`, or `settle` where late replies still count. */
export type Run = <T>(call: Promise<ReplyEnvelope<T>>, rule?: ReplyRule) => Promise<ReplyOutcome<T>>

export const SIGNED_IN_TOAST = '登录成功'
/** Shown when a sign-in succeeds without the user record it must carry. */
export const NO_USER_TOAST = '登录失败'

export interface SignInDeps {
  store: AppStore
  router: Router
  /** timers of the success notice; tests pass fake ones through vi */
  later?: (fn: () => void, ms: number) => void
}

function finish(deps: SignInDeps, loginName: string, data: SignInData | undefined, how: SignInWrite, backAfter: number): boolean {
  if (!writeSignedInState(deps.store, loginName, data, how)) {
    showMiddleToast(NO_USER_TOAST)
    return false
  }
  showMiddleToast(SIGNED_IN_TOAST, 500)
  if (backAfter === 0) goBackOnePage(deps.router)
  else (deps.later ?? setTimeout)(() => goBackOnePage(deps.router), backAfter)
  return true
}

/** `submitForm`: true once signed in. */
export async function signInByPassword(form: { account: string; password: string }, deps: SignInDeps): Promise<boolean> {
  const problem = accountLoginProblem(form.account, form.password)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const out = await settle(accountsApi.login({ loginName: form.account, password: form.password, clientId: clientIdOrFallback(deps.store) }))
  if (!out.ok) return false
  return finish(deps, form.account, out.data, { setGroup: true, takeInitialPassword: false }, 500)
}

export interface SmsForm extends SmsSignInInput {
  invitationCode: string
}

/** `register`: the SMS sign-in, registering a new number on the way. True once signed in. */
export async function signInBySms(form: SmsForm, deps: SignInDeps): Promise<boolean> {
  const problem = smsSignInProblem(form)
  if (problem) {
    showMiddleToast(problem)
    return false
  }
  const valid = await settle(accountsApi.validMessage(form.phone, form.code))
  if (!valid.ok) return false
  if (form.isNew) {
    const clientId = clientIdOrFallback(deps.store)
    const made = await settle(accountsApi.createUser({ loginName: form.phone, password: form.password, clientId, invitationCode: form.invitationCode }))
    if (!made.ok) return false
    const out = await settle(accountsApi.login({ loginName: form.phone, password: form.password, clientId }))
    if (!out.ok) return false
    return finish(deps, form.phone, out.data, { setGroup: true, takeInitialPassword: false }, 500)
  }
  // this call sends the device's id or nothing: no fallback
  const out = await settle(accountsApi.loginMessage({ loginName: form.phone, code: form.code, clientId: deps.store.clientId }))
  if (!out.ok) return false
  return finish(deps, form.phone, out.data, { setGroup: false, takeInitialPassword: true }, 0)
}

export interface CodeRequestHooks extends CodeHooks {
  /** the number is new (unregistered): the password fields appear */
  setNew(isNew: boolean): void
}

/** `startCountDown` of the SMS form: true when a code was sent. */
export function requestSignInCode(phone: string, hooks: CodeRequestHooks): Promise<boolean> {
  return askForCode(phone, hooks, {
    problem: codeRequestProblem(phone),
    async before() {
      const known = await isRegistered(hooks.run, phone)
      if (known !== null) hooks.setNew(!known)
      return known !== null
    },
    sendRule: {},
    sentText: '发送成功',
  })
}
