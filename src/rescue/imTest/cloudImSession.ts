// Sign-in and sending of the cloud-IM test screens.
import { storage } from '@/platform'
import { nowMs } from '@/frame/clock'
import { http } from '@/frame/http'
import { USER_SIG_PREFIX } from '@/frame/storageKeys'
import { cloudImSettings } from './cloudImSettings'
import type { CloudImClient, CloudImListeners, ConnectionEvent } from '@/platform/cloudIm'

/** A stored signature is used while it is at most 28 days old. */
export const SIGNATURE_LIFETIME_MS = 2_419_200_000

interface StoredSignature {
  time: number
  userSig: string
}

export function signatureKey(identity: string): string {
  return USER_SIG_PREFIX + identity
}

/** The stored signature of the identity while it is fresh enough, else null. */
export function cachedSignature(identity: string, now: number): string | null {
  const stored = storage.readJson<Partial<StoredSignature>>(signatureKey(identity))
  if (!stored || typeof stored.time !== 'number' || typeof stored.userSig !== 'string' || stored.userSig === '') return null
  return now - stored.time <= SIGNATURE_LIFETIME_MS ? stored.userSig : null
}

/** Asks the signature endpoint; a reply without a signature gives null and stores nothing. */
export async function fetchSignature(identity: string, now: number): Promise<string | null> {
  const reply = await http.postForm<unknown>(cloudImSettings.signatureUrl, { id: identity })
  const userSig = reply?.data
  if (typeof userSig !== 'string' || userSig === '') return null
  storage.writeJson(signatureKey(identity), { time: now, userSig } satisfies StoredSignature)
  return userSig
}

export async function signatureFor(identity: string, now = nowMs()): Promise<string | null> {
  return cachedSignature(identity, now) ?? (await fetchSignature(identity, now))
}

export interface SessionEffects {
  alert(text: string): void
  /** the identity signed in elsewhere: "重新登录" (true) or "取消" (false) */
  askRelogin(): Promise<boolean>
  reload(): void
  back(): void
}

/** What the screen says about a connection change; null when it only logs it. */
export function connectionAlert(event: ConnectionEvent): string | null {
  if (event.code === 'on') return null
  if (event.code === 'off') return '连接已断开，无法收到新消息，请检查下你的网络是否正常: ' + event.info
  if (event.code === 'reconnect') return '连接状态恢复正常: ' + event.info
  return '未知连接状态: =' + event.info
}

function listenersFor(effects: SessionEffects): CloudImListeners {
  return {
    onConnection(event) {
      const text = connectionAlert(event)
      if (text === null) console.log('cloud IM connected')
      else effects.alert(text)
    },
    onMessages(messages) {
      console.log(`cloud IM: ${messages.length} new message(s)`)
    },
    onKickedOut() {
      void effects.askRelogin().then((again) => (again ? effects.reload() : effects.back()))
    },
  }
}

/** Signs the identity in with a cached or fresh signature; failures are only logged. */
export async function signIn(client: CloudImClient, identity: string, effects: SessionEffects, now = nowMs()): Promise<boolean> {
  try {
    const userSig = await signatureFor(identity, now)
    if (!userSig) {
      console.warn('cloud IM: no signature')
      return false
    }
    const { appId, accountType } = cloudImSettings
    await client.login(
      { identifier: identity, userSig, sdkAppID: appId, appIDAt3rd: appId, accountType, identifierNick: '', headurl: '' },
      listenersFor(effects),
      { isAccessFormalEnv: true, isLogOn: false },
    )
    console.log('cloud IM: signed in')
    return true
  } catch {
    console.warn('cloud IM: sign-in failed')
    return false
  }
}

/** A random sequence number from 0 to 2^32 and the current time in whole seconds. */
export function textMessage(text: string, now = nowMs()) {
  return { text, random: Math.round(Math.random() * 4294967296), time: Math.floor(now / 1000) }
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length
}

/** The alert a group text gets before it is sent, or null when it may go. */
export function groupTextProblem(text: string, maxBytes: number): string | null {
  if (text === '') return '发送的消息不能为空!'
  if (utf8Length(text) > maxBytes) return '消息长度超出限制(最多' + Math.round(maxBytes / 3) + '汉字)'
  return null
}

/** Runs a send and writes only its outcome to the console log. */
export async function logged(what: string, action: () => Promise<void>): Promise<boolean> {
  try {
    await action()
    console.log(`cloud IM: ${what} done`)
    return true
  } catch {
    console.warn(`cloud IM: ${what} failed`)
    return false
  }
}
