// The IM client against the local stand-in: sign-in and files over its REST interface, messages
// over one WebSocket. The service takes the sender from the signed-in session, so nothing sent
// here names its sender.
import type { GroupAudioOut, GroupTextOut, ImConnection, ImConnectionOptions, ImHandlers, ImOpenOptions } from './types'

/**
 * Each one left out falls back to the global of the same name, so a test can replace either alone.
 */
export interface StandInDeps {
  WebSocket: typeof WebSocket
  fetch: typeof fetch
}

/** How long a sent message waits for the service's answer. */
export const ACK_WAIT_MS = 10_000
/** Keep-alive messages in a row without any frame from the service: the connection counts as lost. */
export const MISSED_HEARTBEATS = 2

/**
 * Parsed JSON from the socket: the fields are unchecked, so they are read through text().
 */
type Frame = Record<string, unknown> & { type?: string }

/**
 * One sent message awaiting its answer. Whoever settles it also removes it from the map and stops
 * its timer.
 */
interface Pending {
  resolve(): void
  reject(error: Error): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * "org#app" gives org and app; without a "#" the app is empty, and anything after a second "#" is
 * dropped.
 */
export function splitAppKey(appKey: string): { org: string; app: string } {
  const [org = '', app = ''] = appKey.split('#')
  return { org, app }
}

/**
 * Missing values become '' and numbers become strings, so an id that comes back as 7 still matches
 * the key "7".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Shared by all connections on the page, so ids made in the same millisecond differ.
 */
let counter = 0

export function createStandInConnection(options: ImConnectionOptions, deps?: Partial<StandInDeps>): ImConnection {
  const WS = deps?.WebSocket ?? WebSocket
  const fetcher = deps?.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  let handlers: ImHandlers = {}
  let socket: WebSocket | null = null
  let token = ''
  let appKey = ''
  let authed = false
  // Final once set: nothing clears it, so a closed connection cannot be opened again.
  let closed = false
  // Attempts since the service last accepted a sign-in.
  let reconnects = 0
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let retry: ReturnType<typeof setTimeout> | null = null
  const pending = new Map<string, Pending>()

  function rest(path: string): string {
    const { org, app } = splitAppKey(appKey)
    return `${options.apiUrl}/${org}/${app}${path}`
  }

  // Timers are cleared before rejecting, so none fires later for a message already settled.
  // Deleting from a Map while iterating over it is well defined.
  function failAll(reason: string): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(new Error(reason))
    }
  }

  function stopHeartbeat(): void {
    if (heartbeat !== null) clearInterval(heartbeat)
    heartbeat = null
  }

  function onFrame(frame: Frame): void {
    switch (frame.type) {
      case 'message': {
        const base = { id: text(frame.id), type: 'groupchat' as const, from: text(frame.from), to: text(frame.to) }
        if (frame.kind === 'audio') handlers.onAudioMessage?.({ ...base, url: text(frame.url), filename: text(frame.filename) })
        else handlers.onTextMessage?.({ ...base, data: text(frame.data) })
        break
      }
      case 'ack':
      case 'error': {
        const id = text(frame.id)
        const p = pending.get(id)
        if (!p) {
          // No send is waiting for this error, perhaps because its wait ran out; it goes to the
          // general handler. A late ack is ignored.
          if (frame.type === 'error') handlers.onError?.(text(frame.reason))
          return
        }
        pending.delete(id)
        clearTimeout(p.timer)
        if (frame.type === 'ack') p.resolve()
        else p.reject(new Error(text(frame.reason) || 'refused'))
        break
      }
      case 'conflict':
        // signed in elsewhere: this session is over and must not come back by itself
        closed = true
        break
    }
  }

  /** Opens the socket and signs in on it with the token; resolves once the service accepts. */
  function connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WS(`${options.https ? 'wss' : 'ws'}://${options.url}`)
      socket = ws
      // Belongs to this socket alone, whereas `authed` speaks for the whole connection.
      let accepted = false
      let unanswered = 0
      ws.onopen = () => {
        if (options.isAutoLogin) ws.send(JSON.stringify({ type: 'auth', token, multi: options.isMultiLoginSessions }))
      }
      ws.onmessage = (event: MessageEvent) => {
        // Any frame proves the line alive, even one that cannot be parsed.
        unanswered = 0
        let frame: Frame
        try {
          frame = JSON.parse(String(event.data)) as Frame
        } catch {
          return
        }
        if (!accepted) {
          if (frame.type === 'authed') {
            accepted = true
            authed = true
            reconnects = 0
            stopHeartbeat()
            heartbeat = setInterval(() => {
              if (socket !== ws || ws.readyState !== 1) return
              // a connection that went quiet (a phone between networks) is taken as dropped, so
              // that the reconnection starts instead of waiting for the system to notice
              if (unanswered >= MISSED_HEARTBEATS) return lost()
              // With a wait of 4500 ms and no frames coming back, pings go out at 4.5 s and 9 s,
              // and at 13.5 s the count of 2 ends the connection.
              unanswered += 1
              ws.send('{"type":"ping"}')
            }, options.heartBeatWait)
            resolve()
          } else if (frame.type === 'auth-failed') {
            reject(new Error('sign-in refused'))
            ws.close()
          }
          // Until the sign-in is accepted, other frames are dropped and never reach onFrame().
          return
        }
        onFrame(frame)
      }
      const ended = (): void => {
        // A newer socket may already be in place and must not be erased by the end of an old one.
        if (socket === ws) socket = null
        const wasAuthed = accepted
        authed = false
        stopHeartbeat()
        failAll('connection closed')
        if (!accepted) reject(new Error('connection closed'))
        if (closed) return handlers.onClosed?.()
        // A first sign-in that fails is not retried, as open() rejects to its caller. A failed
        // retry does go on to the next, because `reconnects` is then above zero.
        if (wasAuthed || reconnects > 0) scheduleReconnect()
      }
      ws.onclose = ended
      const lost = (): void => {
        // Detached first, so that ended() runs once, and at once, rather than when the close
        // handshake on a dead line finishes.
        ws.onclose = null
        ws.onmessage = null
        ws.close()
        ended()
      }
      ws.onerror = () => {
        // onclose follows
      }
    })
  }

  // With a maximum of 2 and an interval of 2, tries follow 2 s after each loss; the loss after the
  // second try reports onClosed.
  function scheduleReconnect(): void {
    if (closed || reconnects >= options.autoReconnectNumMax) {
      handlers.onClosed?.()
      return
    }
    reconnects += 1
    retry = setTimeout(() => {
      retry = null
      // The rejection can be ignored here: the failed socket's own ended() has already arranged
      // what comes next.
      if (!closed) connect().catch(() => undefined)
    }, options.autoReconnectInterval * 1000)
  }

  function send(frame: Frame & { id: string }): Promise<void> {
    if (!socket || !authed || socket.readyState !== 1) return Promise.reject(new Error('not connected'))
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(frame.id)
        reject(new Error('no answer'))
      }, ACK_WAIT_MS)
      // Registered before sending, so the answer always finds its entry.
      pending.set(frame.id, { resolve, reject, timer })
      socket!.send(JSON.stringify(frame))
    })
  }

  function authHeader(): Record<string, string> {
    return { Authorization: `Bearer ${token}` }
  }

  return {
    // Fetches the token over REST, then signs in on the socket with it. `appKey` and `token` stay
    // set for later requests and reconnections.
    async open(o: ImOpenOptions): Promise<string> {
      appKey = o.appKey
      const { org, app } = splitAppKey(o.appKey)
      let response: Response
      try {
        response = await fetcher(`${o.apiUrl}/${org}/${app}/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ grant_type: 'password', username: o.user, password: o.pwd }),
        })
      } catch {
        throw new Error('sign-in failed')
      }
      if (!response.ok) throw new Error(`sign-in refused (${response.status})`)
      const body = (await response.json()) as { access_token?: unknown }
      token = text(body.access_token)
      if (!token) throw new Error('sign-in refused')
      // close() may have been called during the token request; no socket must be opened after
      // that.
      if (closed) throw new Error('connection closed')
      await connect()
      // Reported for this first opening only; a reconnection restores sending without calling it.
      handlers.onOpened?.()
      return token
    },
    listen(h: ImHandlers): void {
      // Replaces the whole set, so handlers left out of `h` are no longer called.
      handlers = h
    },
    getUniqueId(): string {
      counter += 1
      return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`
    },
    sendGroupText(m: GroupTextOut): Promise<void> {
      return send({ type: 'send', id: m.id, to: m.to, chatType: m.chatType, kind: 'text', data: m.msg })
    },
    async sendGroupAudio(m: GroupAudioOut): Promise<void> {
      // Checked before the upload, so no file is sent that could not be announced. The message
      // itself carries only the file's address, hence the upload comes first.
      if (!authed) throw new Error('not connected')
      const { org, app } = splitAppKey(appKey)
      let response: Response
      try {
        response = await fetcher(`${m.apiUrl}/${org}/${app}/chatfiles`, {
          method: 'POST',
          headers: { ...authHeader(), 'Content-Type': m.file.data.type || 'application/octet-stream' },
          body: m.file.data,
        })
      } catch {
        throw new Error('upload failed')
      }
      if (!response.ok) throw new Error(`upload refused (${response.status})`)
      const body = (await response.json()) as { entities?: { uuid?: unknown }[] }
      const uuid = text(body.entities?.[0]?.uuid)
      if (!uuid) throw new Error('upload refused')
      const url = `${m.apiUrl}/${org}/${app}/chatfiles/${encodeURIComponent(uuid)}`
      await send({ type: 'send', id: m.id, to: m.to, chatType: m.chatType, kind: 'audio', url, filename: m.file.filename })
    },
    // Returns at once; a failure is logged and does not reach the caller.
    addGroupMembers({ list, roomId }): void {
      fetcher(rest(`/chatgroups/${encodeURIComponent(roomId)}/users`), {
        method: 'POST',
        headers: { ...authHeader(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ usernames: list }),
      }).then(
        (r) => r.ok || console.warn(`im: add members failed ${r.status}`),
        () => console.warn('im: add members failed, no reply'),
      )
    },
    async download({ url, headers }): Promise<Blob> {
      // the token goes only to the service itself, never to an address a message names elsewhere
      const ours = url.startsWith(options.apiUrl + '/')
      // The slash in the test keeps a host that merely begins like the service's from matching.
      // For the service itself the token replaces an Authorization header given by the caller.
      const response = await fetcher(url, { headers: { ...headers, ...(ours ? authHeader() : {}) } })
      if (!response.ok) throw new Error(`download refused (${response.status})`)
      return response.blob()
    },
    close(): void {
      // Set before the socket is closed, so that ended() reports onClosed instead of scheduling a
      // reconnection.
      closed = true
      if (retry !== null) clearTimeout(retry)
      retry = null
      stopHeartbeat()
      failAll('connection closed')
      const ws = socket
      socket = null
      authed = false
      ws?.close()
    },
  }
}
