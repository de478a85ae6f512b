// Push service stand-in: the messages the server sends to a device's push client id (the id its
// last sign-in sent), which the simulated device fetches and lists as a phone shows notifications.
import { ok } from '../envelope.ts'
import { clientIdOf } from '../accounts.ts'
import { numberOf } from '../distance.ts'
import { required, type Router } from '../router.ts'
import { defineCollection, type DevState } from '../state.ts'

export interface PushMessage {
  pushId: number
  clientId: string
  title: string
  content: string
  payload: Record<string, unknown>
  /** epoch ms */
  at: number
}

declare module '../state.ts' {
  interface DevCollections {
    pushMessages: PushMessage[]
  }
}

defineCollection('pushMessages', { idField: 'pushId', fixtures: () => [] })

/** Sends a message to the user's device; nothing goes when no sign-in has told a client id. */
export function pushToUser(state: DevState, userId: number, message: Pick<PushMessage, 'title' | 'content' | 'payload'>): void {
  const clientId = clientIdOf(state, userId)
  if (clientId === null) return
  state.pushMessages.push({ pushId: state.nextId(), clientId, ...message, at: Date.now() })
}

export function register(app: Router): void {
  // the messages for one client id, those after `after` (a pushId) only when it is given
  app.get('/push/messages', ({ query, state }) => {
    const clientId = required(query, 'clientId')
    const after = numberOf(query.after) ?? 0
    return ok(state.pushMessages.filter((m) => m.clientId === clientId && m.pushId > after))
  })
}
