// What the header does with a scanned text: open a web address, or sign the user in to a lesson.
import type { ReplyEnvelope } from '@/frame/envelope'
import type { User } from '@/frame/types'
import { readScannedText, signInRequest } from './signInCode'
import type { TutionSignIn } from '../types'

export const INVALID_CODE = '无效二维码'
export const SIGNED_IN = '签到成功'

export interface ScanSignInDeps {
  /** the stored user record */
  user(): User | null
  /** "/tutionInfo/create"; null when the request failed */
  send(request: TutionSignIn): Promise<ReplyEnvelope<unknown> | null>
  /** the page goes to the address, leaving the app */
  openAddress(url: string): void
  toast(text: string): void
  /** closes the scanner */
  close(): void
  /** tells the host the code has been handled */
  scanSign(): void
  /** false once the header has gone: a late reply then changes nothing */
  alive(): boolean
}

function finish(deps: ScanSignInDeps): void {
  deps.close()
  deps.scanSign()
}

export async function handleScannedText(text: string, deps: ScanSignInDeps): Promise<void> {
  const scanned = readScannedText(text)
  if (scanned.kind === 'address') {
    deps.openAddress(scanned.url)
    finish(deps)
    return
  }
  if (scanned.kind === 'invalid') {
    deps.toast(INVALID_CODE)
    finish(deps)
    return
  }
  const user = deps.user()
  // only a signed-in user can be signed in to a lesson; the list sends anyone else to sign in
  if (!user) {
    finish(deps)
    return
  }
  // the scanner stays open until the reply
  const reply = await deps.send(signInRequest(scanned.code, user))
  if (!deps.alive()) return
  finish(deps)
  if (!reply) return
  // a refusal is shown as JSON text: a plain message inside straight double quotes
  deps.toast(reply.resultCode === 1 ? SIGNED_IN : JSON.stringify(reply.resultMsg ?? ''))
}
