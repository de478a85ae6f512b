// What every "获取验证码" shares: a number with a problem says so, a check may stop the request,
// then the code is sent and the countdown starts.
import type { ReplyRule } from '../envelope'
import { showMiddleToast } from '../notify'
import { accountsApi } from './api'
import type { Run } from './signIn'

export interface CodeHooks {
  run: Run
  startCountdown(): void
}

export interface CodeAsk {
  /** what is wrong with the number, or null */
  problem: string | null
  /** how a problem is shown; by default a middle toast */
  show?: (message: string) => void
  /** asked before the code is sent; false sends nothing */
  before?: () => Promise<boolean>
  /** the envelope rule of the send; by default a refusal shows nothing */
  sendRule?: ReplyRule
  /** shown once the code went out */
  sentText?: string
}

/** True when a code was sent and the countdown started. */
export async function askForCode(phone: string, hooks: CodeHooks, ask: CodeAsk): Promise<boolean> {
  if (ask.problem) {
    ;(ask.show ?? showMiddleToast)(ask.problem)
    return false
  }
  if (ask.before && !(await ask.before())) return false
  const sent = await hooks.run(accountsApi.sendMessage(phone), ask.sendRule ?? { toast: false })
  if (!sent.ok) return false
  if (ask.sentText) showMiddleToast(ask.sentText)
  hooks.startCountdown()
  return true
}

/** Whether the number has an account; null when the server could not say. */
export async function isRegistered(run: Run, phone: string): Promise<boolean | null> {
  const known = await run(accountsApi.isUser(phone), { toast: false })
  return known.ok ? known.data?.flag === true : null
}
