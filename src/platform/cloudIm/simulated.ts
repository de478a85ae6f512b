// A stand-in for the cloud IM client: it keeps what is sent in memory and lets tests play the
// service's events.
import type { CloudImClient, CloudImGroupSpec, CloudImListeners, CloudImMessage, CloudImOptions, CloudImSignIn, CloudImText } from './types'

export type CloudImOperation = 'login' | 'send' | 'join' | 'create'

export interface SentMessage {
  from: string
  to: { user: string } | { group: string }
  message: CloudImText
}

/**
 * Every operation is an async method, so what check() throws reaches the caller as a rejected
 * promise. Successful calls are stored as copies, and tests read them from the public arrays.
 */
export class SimulatedCloudIm implements CloudImClient {
  readonly maxGroupMessageLength = 8898
  /**
   * The identity on which sending, joining and creating depend; null before login and after
   * logout.
   */
  signedIn: CloudImSignIn | null = null
  options: CloudImOptions | null = null
  readonly sent: SentMessage[] = []
  readonly joinRequests: { identity: string; groupId: string; applyMsg: string; userDefinedField: string }[] = []
  readonly groups: CloudImGroupSpec[] = []
  /** operations that fail from now on */
  readonly failing = new Set<CloudImOperation>()
  private listeners: CloudImListeners | null = null

  /**
   * Runs first in each operation, before anything is recorded, so a refused call leaves no trace.
   * A failure set in `failing` wins over a missing sign-in. Returns the signed-in identifier, or
   * '' when nobody is signed in yet, as login allows.
   */
  private check(op: CloudImOperation, needsSignIn = true): string {
    if (this.failing.has(op)) throw new Error(`${op} refused`)
    if (needsSignIn && !this.signedIn) throw new Error('not signed in')
    return this.signedIn?.identifier ?? ''
  }

  async login(signIn: CloudImSignIn, listeners: CloudImListeners, options: CloudImOptions): Promise<void> {
    this.check('login', false)
    if (!signIn.userSig) throw new Error('no signature')
    this.signedIn = { ...signIn }
    this.options = { ...options }
    // Stored before the connection event is reported, so a listener that reacts at once finds the
    // sign-in complete.
    this.listeners = listeners
    listeners.onConnection({ code: 'on', info: 'connected' })
  }

  async sendToUser(to: string, message: CloudImText): Promise<void> {
    const from = this.check('send')
    this.sent.push({ from, to: { user: to }, message: { ...message } })
  }

  async sendToGroup(groupId: string, message: CloudImText): Promise<void> {
    const from = this.check('send')
    this.sent.push({ from, to: { group: groupId }, message: { ...message } })
  }

  async applyJoinGroup(request: { groupId: string; applyMsg: string; userDefinedField: string }): Promise<void> {
    const identity = this.check('join')
    this.joinRequests.push({ identity, ...request })
  }

  async createGroup(spec: CloudImGroupSpec): Promise<void> {
    this.check('create')
    if (this.groups.some((g) => g.groupId === spec.groupId)) throw new Error('group exists')
    // The member list is copied as well, so later changes to the caller's array do not alter the
    // record.
    this.groups.push({ ...spec, members: [...spec.members] })
  }

  logout(): void {
    // `sent`, `joinRequests`, `groups` and `failing` outlive a logout; only the session is
    // cleared.
    this.signedIn = null
    this.listeners = null
  }

  hasListeners(): boolean {
    return this.listeners !== null
  }

  // ---- the service's side, for tests ----
  emitConnection(code: string, info: string): void {
    // Without listeners, before login or after logout, the event is dropped silently.
    this.listeners?.onConnection({ code, info })
  }
  deliver(messages: CloudImMessage[]): void {
    this.listeners?.onMessages(messages)
  }
  /**
   * Only notifies the listener: the client stays signed in until logout() is called.
   */
  kickOut(): void {
    this.listeners?.onKickedOut()
  }
}
