// The chat's rules that do not depend on a screen.
import { settings } from '@/settings'
import type { IncomingMessage } from './session'

/** The storage service's resize of a chat picture: 100 pixels wide at quality 80. */
export const PICTURE_RESIZE = '?x-oss-process=image/resize,w_100/quality,q_80'

/** A received text is a picture only when it is an address in the app's own bucket. */
export function isPictureText(text: string, bucketBaseUrl: string = settings.objectStorage.bucketBaseUrl): boolean {
  return bucketBaseUrl !== '' && text.startsWith(bucketBaseUrl)
}

export interface ChatContext {
  /** the screen's group id ('' while unknown) */
  groupId: string
  /** the user's own IM name */
  self: string
  /** ids of the messages sent from this chat */
  sent: ReadonlySet<string>
}

/** Whether a message that arrived belongs in the list. */
export function shouldShow(message: IncomingMessage, ctx: ChatContext): boolean {
  if (ctx.groupId === '' || message.to !== ctx.groupId) return false
  const own = message.from === ctx.self
  // this chat's own messages are already listed when their sending succeeded
  if (own && ctx.sent.has(message.id)) return false
  // own texts are never shown from the group; own voice messages sent elsewhere are
  return !(own && message.kind === 'text')
}

/** Random text that keeps two pictures of one second apart. */
export function uniquePart(): string {
  const bytes = new Uint8Array(4)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * "wareBazaar-test", the time at whole seconds in milliseconds, a unique part, ".", the file's
 * MIME type with its slash.
 */
export function chatPictureName(now: number, mime: string, unique: string): string {
  return `wareBazaar-test${Math.floor(now / 1000) * 1000}-${unique}.${mime}`
}

export function chatPictureAddress(storedName: string, bucketBaseUrl: string = settings.objectStorage.bucketBaseUrl): string {
  return bucketBaseUrl + storedName + PICTURE_RESIZE
}

export type Platform = 'android' | 'ios' | 'other'

export function platformOf(userAgent: string): Platform {
  if (/Android|Adr/.test(userAgent)) return 'android'
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)) return 'ios'
  return 'other'
}

/** The duration label of a received voice message: whole seconds and "''". */
export function durationLabel(seconds: number): string {
  return Number.isFinite(seconds) && seconds >= 0 ? `${Math.floor(seconds)}''` : ''
}
