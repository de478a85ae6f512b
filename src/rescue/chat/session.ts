// One IM session per rescue screen: the connection, the sign-in as the user and the listeners of
// the chat. It ends when its screen is left.
import { tryOnScopeDispose } from '@vueuse/core'
import { ref, type Ref } from 'vue'
import { createImConnection, type ImAudioMessage, type ImConnection, type ImConnectionOptions, type ImTextMessage } from '@/platform/im'
import { settings } from '@/settings'
import { connectionOptions, imSettings } from './imSettings'
import { withinLimit } from '../call/withinLimit'

/** The sign-in that precedes a call gives up after this long; the call goes ahead without a group. */
export const SIGN_IN_LIMIT_MS = 5000

export type IncomingMessage = ({ kind: 'text' } & ImTextMessage) | ({ kind: 'audio' } & ImAudioMessage)

export interface ImSession {
  readonly conn: ImConnection
  /** the sign-in's access token, '' until it has come */
  readonly tokens: Ref<string>
  /** the user name the session signs in with */
  readonly user: string
  /** The access token once signed in, or null when the sign-in failed or took longer than the limit. */
  readonly signedIn: Promise<string | null>
  onMessage(listener: (message: IncomingMessage) => void): () => void
  /** Adds one user to a group; the answer is not read. */
  addMember(userId: string | number, groupId: string): void
  close(): void
  /** Nothing more is heard at once; the connection closes once `work` (that may still need the sign-in) is done. */
  closeAfter(work: Promise<unknown>): void
}

export function openImSession(
  userId: string | number | null | undefined,
  connect: (options: ImConnectionOptions) => ImConnection = createImConnection,
): ImSession {
  const s = imSettings()
  const conn = connect(connectionOptions(s))
  const tokens = ref('')
  const listeners = new Set<(message: IncomingMessage) => void>()
  const user = userId === null || userId === undefined ? '' : String(userId)
  const emit = (message: IncomingMessage) => listeners.forEach((l) => l(message))
  let closed = false

  conn.listen({
    onTextMessage: (m) => emit({ kind: 'text', ...m }),
    onAudioMessage: (m) => emit({ kind: 'audio', ...m }),
  })

  const attempt = user === '' ? Promise.reject(new Error('nobody signed in')) : conn.open({ apiUrl: s.apiURL, user, pwd: settings.im.password, appKey: s.appkey })
  // a late token still serves the chat, even after the limit has passed
  attempt.then(
    (token) => {
      if (!closed) tokens.value = token
    },
    () => undefined,
  )

  const session: ImSession = {
    conn,
    tokens,
    user,
    signedIn: withinLimit(attempt, SIGN_IN_LIMIT_MS),
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    addMember(memberId, groupId) {
      conn.addGroupMembers({ list: [String(memberId)], roomId: groupId })
    },
    close() {
      closed = true
      listeners.clear()
      conn.close()
    },
    closeAfter(work) {
      listeners.clear()
      const close = () => session.close()
      work.then(close, close)
    },
  }
  return session
}

/**
 * The screen's IM session; closed when the screen is left, or, when `keepOpenFor` then names work
 * still under way (a call being made, whose group needs the sign-in), once that work is done.
 */
export function useImSession(userId: string | number | null | undefined, keepOpenFor: () => Promise<unknown> | null = () => null): ImSession {
  const session = openImSession(userId)
  tryOnScopeDispose(() => {
    const work = keepOpenFor()
    if (work) session.closeAfter(work)
    else session.close()
  })
  return session
}
