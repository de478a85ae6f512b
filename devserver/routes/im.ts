// IM stand-in: the REST interface (sign-in, groups and their members, chat files) and the live
// message channel (a WebSocket at "/im/ws"). Every society user has an IM account named by their
// userId, with the one shared password. The sender of a message is always the session's user.
import { randomBytes, randomUUID } from 'node:crypto'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { ok } from '../envelope.ts'
import { collapseSlashes, reply, type Router } from '../router.ts'
import { defineCollection, findUser, type DevState } from '../state.ts'
import { TooLarge, UPLOADED_BYTES_HEADERS, bearer, readBytes, send } from '../rawBody.ts'
import { claimUpgrade } from '../upgrades.ts'

/**
 * The owner is also listed in `members` from creation on, so checks for sending and downloading
 * need to look only at `members`.
 */
export interface ImGroup {
  groupid: string
  groupname: string
  desc: string
  public: boolean
  approval: boolean
  allowinvites: boolean
  owner: string
  members: string[]
}

/**
 * One user may hold several tokens at once, since each sign-in adds one. An expired token is
 * ignored on lookup, not removed.
 */
export interface ImToken {
  token: string
  user: string
  /** epoch ms */
  expiresAt: number
}

/**
 * `size` counts the raw bytes, not the longer base64 text in `data`.
 */
export interface ImFile {
  uuid: string
  owner: string
  type: string
  size: number
  /** the bytes, base64 */
  data: string
  /** groups it was sent to: their members may download it */
  groups: string[]
}

declare module '../state.ts' {
  interface DevCollections {
    imGroups: ImGroup[]
    imTokens: ImToken[]
    imFiles: ImFile[]
  }
}

defineCollection('imGroups', { idField: 'groupid', fixtures: () => [] })
defineCollection('imTokens', { idField: 'token', fixtures: () => [] })
defineCollection('imFiles', { idField: 'uuid', fixtures: () => [] })

/**
 * `||` rather than `??`: an environment variable set to an empty string also falls back to the
 * default. The key must have the form org#app, because `isOurApp` builds that from the two path
 * parts.
 */
export const IM_APP_KEY = process.env.IM_APP_KEY || '1100230411170000#corvelarescuegroups'
export const IM_PASSWORD = process.env.IM_PASSWORD || '135790'
/**
 * In seconds, 604800, as `expires_in` reports it; `expiresAt` is in milliseconds, hence the factor
 * of 1000 at sign-in.
 */
const TOKEN_LIFE_S = 7 * 24 * 3600
const MAX_FILE_BYTES = 10 * 1024 * 1024
/**
 * Compared with a string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * counts as two.
 */
const MAX_TEXT = 5000

function isOurApp(org: string | undefined, app: string | undefined): boolean {
  return `${org}#${app}` === IM_APP_KEY
}

/**
 * Shared by the REST routes, the file handler and the live channel's sign-in. An unknown token and
 * an expired one both give null, and a token is already expired in the very millisecond of
 * `expiresAt`.
 */
function userOfToken(state: DevState, token: string): string | null {
  if (!token) return null
  const found = state.imTokens.find((t) => t.token === token)
  return found && found.expiresAt > Date.now() ? found.user : null
}

function isUser(state: DevState, name: string): boolean {
  return findUser(state, name) !== undefined
}

const fail = (status: number, error: string) => reply({ status, body: { error } })

export function register(app: Router): void {
  app.post('/im/:org/:app/token', ({ params, body, state }) => {
    if (!isOurApp(params.org, params.app)) return fail(404, 'organization_application_not_found')
    const b = (body ?? {}) as Record<string, unknown>
    const username = typeof b.username === 'string' ? b.username : ''
    if (b.grant_type !== 'password' || !isUser(state, username) || b.password !== IM_PASSWORD) {
      return fail(400, 'invalid_grant')
    }
    const token = randomBytes(24).toString('hex')
    state.imTokens.push({ token, user: username, expiresAt: Date.now() + TOKEN_LIFE_S * 1000 })
    return reply({ status: 200, body: { access_token: token, expires_in: TOKEN_LIFE_S, user: { username } } })
  })

  app.post('/im/:org/:app/chatgroups', ({ params, body, state, req }) => {
    if (!isOurApp(params.org, params.app)) return fail(404, 'organization_application_not_found')
    const user = userOfToken(state, bearer(req))
    if (!user) return fail(401, 'unauthorized')
    const b = (body ?? {}) as Record<string, unknown>
    const owner = typeof b.owner === 'string' ? b.owner : ''
    const groupname = typeof b.groupname === 'string' ? b.groupname : ''
    // a user makes groups for themselves only
    if (owner !== user) return fail(403, 'forbidden_op')
    if (!groupname) return fail(400, 'illegal_argument')
    // The id is a large base plus the state's next number, so a next id of 1001 gives
    // "200000000001001". The sum stays well below 2^53 and is therefore exact. The three flags are
    // on only for a literal `true`; the string "true" leaves them off.
    const group: ImGroup = {
      groupid: String(200_000_000_000_000 + state.nextId()),
      groupname,
      desc: typeof b.desc === 'string' ? b.desc : '',
      public: b.public === true,
      approval: b.approval === true,
      allowinvites: b.allowinvites === true,
      owner,
      members: [owner],
    }
    state.imGroups.push(group)
    return reply({ status: 200, body: { action: 'post', data: { groupid: group.groupid } } })
  })

  app.post('/im/:org/:app/chatgroups/:groupid/users', ({ params, body, state, req }) => {
    if (!isOurApp(params.org, params.app)) return fail(404, 'organization_application_not_found')
    const user = userOfToken(state, bearer(req))
    if (!user) return fail(401, 'unauthorized')
    const group = state.imGroups.find((g) => g.groupid === params.groupid)
    if (!group) return fail(404, 'group_not_found')
    // The owner may always add people; other members only when the group was made with
    // `allowinvites`.
    const mayInvite = group.owner === user || (group.allowinvites && group.members.includes(user))
    if (!mayInvite) return fail(403, 'forbidden_op')
    const names = (body as { usernames?: unknown } | undefined)?.usernames
    // All or nothing: a single name that is no user refuses the whole list before the group is
    // changed.
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string' || !isUser(state, n))) return fail(400, 'illegal_argument')
    const added = (names as string[]).filter((n) => !group.members.includes(n))
    // The filter above drops names already in the group, and the Set drops repeats within the
    // request, so nobody is listed twice in `members`.
    group.members.push(...new Set(added))
    return reply({ status: 200, body: { action: 'post', data: { groupid: group.groupid, newmembers: added, action: 'add_member' } } })
  })

  // who is connected to the live channel right now
  app.get('/__test/im/online', ({ state }) => ok([...(hubs.get(state)?.online() ?? [])]))
}

// ---- chat files (byte bodies, outside the JSON router) ----

const FILES = /^\/im\/([^/]+)\/([^/]+)\/chatfiles(?:\/([^/]+))?$/

/**
 * A path that does not match `FILES` gives false before anything is written, leaving the response
 * to the caller. Uploads have no id in the path, downloads have one, and both need a valid token
 * first.
 */
export async function handleRaw(req: IncomingMessage, res: ServerResponse, path: string, _query: string, state: DevState): Promise<boolean> {
  const m = FILES.exec(path)
  if (!m) return false
  if (!isOurApp(m[1], m[2])) return send(res, 404, { error: 'organization_application_not_found' })
  const user = userOfToken(state, bearer(req))
  if (!user) return send(res, 401, { error: 'unauthorized' })
  // Three outcomes: undefined means the path has no id, null means its escapes are broken (such as
  // "%zz"), and a string is the id to look up.
  const uuid = m[3] === undefined ? undefined : decoded(m[3])
  if (uuid === null) return send(res, 404, { error: 'file_not_found' })

  if (uuid === undefined && req.method === 'POST') {
    let bytes: Buffer
    try {
      bytes = await readBytes(req, MAX_FILE_BYTES)
    } catch (e) {
      if (e instanceof TooLarge) return send(res, 413, { error: 'file_too_large' })
      throw e
    }
    if (bytes.length === 0) return send(res, 400, { error: 'empty_file' })
    // The type is stored without parameters, so "audio/mp4; codecs=x" is kept as "audio/mp4".
    // `groups` starts empty, so only the uploader can fetch the file until `relay` sends it to a
    // group.
    const file: ImFile = {
      uuid: randomUUID(),
      owner: user,
      type: (req.headers['content-type'] ?? 'application/octet-stream').split(';')[0]!.trim(),
      size: bytes.length,
      data: bytes.toString('base64'),
      groups: [],
    }
    state.imFiles.push(file)
    return send(res, 200, { action: 'post', entities: [{ uuid: file.uuid, type: 'chatfile' }] })
  }
  if (uuid !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
    const file = state.imFiles.find((f) => f.uuid === uuid)
    // Membership is read at download time, so someone added to the group later can fetch its
    // earlier files as well. A file that exists but is closed to this user gets the same 404 as
    // one that does not exist.
    const member = file && (file.owner === user || state.imGroups.some((g) => file.groups.includes(g.groupid) && g.members.includes(user)))
    if (!file || !member) return send(res, 404, { error: 'file_not_found' })
    const bytes = Buffer.from(file.data, 'base64')
    return send(res, 200, req.method === 'HEAD' ? null : bytes, { 'Content-Type': file.type, ...UPLOADED_BYTES_HEADERS })
  }
  return send(res, 405, { error: 'method_not_allowed' })
}

// ---- the live channel ----

interface Session {
  socket: WebSocket
  /**
   * null until an auth frame succeeds; until then the session can neither send nor receive
   * messages.
   */
  user: string | null
  multi: boolean
}

type Frame = Record<string, unknown>

function idOf(frame: Frame): string {
  return typeof frame.id === 'string' ? frame.id : ''
}

/** A %-escaped part, or null when its escapes are broken. */
function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part)
  } catch {
    return null
  }
}

/**
 * Holds the open sockets of one `DevState`. `join` registers a socket, `handle` sorts its frames
 * by type, and `relay` passes messages on to group members.
 */
class Hub {
  readonly sessions = new Set<Session>()
  constructor(private readonly state: DevState) {}

  online(): Set<string> {
    return new Set([...this.sessions].map((s) => s.user).filter((u): u is string => u !== null))
  }

  private out(session: Session, frame: Frame): void {
    // 1 is the open state. Frames for a socket that is closing are dropped silently, which matters
    // because a session stays in the set until its close event.
    if (session.socket.readyState === 1) session.socket.send(JSON.stringify(frame))
  }

  join(socket: WebSocket): void {
    const session: Session = { socket, user: null, multi: false }
    this.sessions.add(session)
    socket.on('message', (raw) => {
      // a frame is never trusted: whatever it holds, the sender gets an answer and the hub goes on
      let frame: unknown
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return this.out(session, { type: 'error', id: '', reason: 'bad_frame' })
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return this.out(session, { type: 'error', id: '', reason: 'bad_frame' })
      try {
        // An exception leaving a socket listener would be uncaught and could end the process, so
        // it is turned into an error frame here.
        this.handle(session, frame as Frame)
      } catch {
        this.out(session, { type: 'error', id: idOf(frame as Frame), reason: 'bad_frame' })
      }
    })
    // An error is normally followed by a close; deleting the session a second time does nothing.
    socket.on('close', () => this.sessions.delete(session))
    socket.on('error', () => this.sessions.delete(session))
  }

  private handle(session: Session, frame: Frame): void {
    if (frame.type === 'ping') return this.out(session, { type: 'pong' })
    if (frame.type === 'auth') {
      const user = userOfToken(this.state, typeof frame.token === 'string' ? frame.token : '')
      if (!user) {
        this.out(session, { type: 'auth-failed' })
        session.socket.close()
        return
      }
      // A second auth frame on the same socket simply replaces the user and the multi flag.
      session.user = user
      session.multi = frame.multi === true
      if (!session.multi) {
        // one place at a time: an earlier session of this user ends
        for (const other of this.sessions) {
          // Sessions that signed in with `multi` are spared, and a newcomer with `multi` ends
          // nobody. The conflict frame must go out before `close()`, since `out` skips a closing
          // socket.
          if (other !== session && other.user === user && !other.multi) {
            this.out(other, { type: 'conflict' })
            other.socket.close()
          }
        }
      }
      return this.out(session, { type: 'authed', user })
    }
    if (frame.type === 'send') return this.relay(session, frame)
    this.out(session, { type: 'error', id: idOf(frame), reason: 'bad_frame' })
  }

  private relay(session: Session, frame: Frame): void {
    const id = idOf(frame)
    const refuse = (reason: string) => this.out(session, { type: 'error', id, reason })
    if (!session.user) return refuse('not_signed_in')
    if (!id) return refuse('no_id')
    // Clients may send the group id as a number; it is turned into text because group ids are
    // compared as strings.
    const to = typeof frame.to === 'string' || typeof frame.to === 'number' ? String(frame.to) : ''
    const group = this.state.imGroups.find((g) => g.groupid === to)
    if (!group || !group.members.includes(session.user)) return refuse('not_a_member')
    let body: Frame
    if (frame.kind === 'audio') {
      const url = typeof frame.url === 'string' ? frame.url : ''
      // The id is the last path segment of the url. Without a slash, `lastIndexOf` gives -1 and
      // the whole text is taken; broken escapes give null, which matches no file.
      const uuid = decoded(url.slice(url.lastIndexOf('/') + 1))
      const file = this.state.imFiles.find((f) => f.uuid === uuid && f.owner === session.user)
      if (!file || !collapseSlashes(url).includes('/chatfiles/')) return refuse('no_such_file')
      // This is what opens the file to the group's members in `handleRaw`. It must come before the
      // message goes out, or a quick receiver could be refused the download. Sending again to the
      // same group adds nothing.
      if (!file.groups.includes(group.groupid)) file.groups.push(group.groupid)
      body = { kind: 'audio', url, filename: typeof frame.filename === 'string' ? frame.filename : '' }
    } else {
      if (typeof frame.data !== 'string') return refuse('bad_frame')
      const data = frame.data
      if (data.length > MAX_TEXT) return refuse('too_long')
      body = { kind: 'text', data }
    }
    // The sender gets the ack first and then the message too, since the loop below covers all the
    // group's signed-in sessions, including their own. Members who are offline miss it: no copy is
    // stored here.
    this.out(session, { type: 'ack', id })
    const message = { type: 'message', id, from: session.user, to: group.groupid, chatType: frame.chatType, ...body }
    for (const s of this.sessions) if (s.user !== null && group.members.includes(s.user)) this.out(s, message)
  }

  closeAll(): void {
    // `terminate` drops each connection at once, without waiting for the client's closing
    // handshake.
    for (const s of this.sessions) s.socket.terminate()
    this.sessions.clear()
  }
}

/**
 * Lets the online route in `register` find the hub made by `attach`; before `attach` has run for a
 * state, that route answers an empty list. The weak keys let a discarded state be collected
 * together with its hub.
 */
const hubs = new WeakMap<DevState, Hub>()

export function attach(server: Server, state: DevState): () => void {
  // `noServer` leaves the upgrade event to the listener below. A frame above 64 KiB makes the
  // library close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const hub = new Hub(state)
  hubs.set(state, hub)
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = collapseSlashes((req.url ?? '/').split('?')[0] ?? '/')
    // Other paths are left untouched, so another upgrade listener can still take the socket.
    if (path !== '/im/ws') return
    claimUpgrade(socket)
    wss.handleUpgrade(req, socket, head, (ws) => hub.join(ws))
  }
  server.on('upgrade', onUpgrade)
  return () => {
    server.off('upgrade', onUpgrade)
    hub.closeAll()
    wss.close()
  }
}
