// What the two cloud-IM test screens need of the second IM service's client.

/** 'on' up, 'off' down, 'reconnect' back again; the service may report others. */
export interface ConnectionEvent {
  code: string
  info: string
}

export interface CloudImMessage {
  from: string
  text: string
  /** the group's id, absent for a one-to-one message */
  groupId?: string
}

export interface CloudImListeners {
  onConnection(event: ConnectionEvent): void
  onMessages(messages: CloudImMessage[]): void
  /** the identity signed in on another device */
  onKickedOut(): void
}

export interface CloudImSignIn {
  identifier: string
  userSig: string
  /** the application id, given for both of the service's application-id fields */
  sdkAppID: number
  appIDAt3rd: number
  accountType: string
  identifierNick: string
  headurl: string
}

export interface CloudImOptions {
  /** the service's production environment */
  isAccessFormalEnv: boolean
  isLogOn: boolean
}

/** An ordinary text message with its random sequence number and time in whole seconds. */
export interface CloudImText {
  text: string
  random: number
  time: number
}

export interface CloudImGroupSpec {
  type: 'Public'
  ownerId: string
  groupId: string
  name: string
  notification: string
  introduction: string
  members: string[]
}

export interface CloudImClient {
  /** the longest group message, in bytes */
  readonly maxGroupMessageLength: number
  login(signIn: CloudImSignIn, listeners: CloudImListeners, options: CloudImOptions): Promise<void>
  sendToUser(to: string, message: CloudImText): Promise<void>
  sendToGroup(groupId: string, message: CloudImText): Promise<void>
  applyJoinGroup(request: { groupId: string; applyMsg: string; userDefinedField: string }): Promise<void>
  createGroup(spec: CloudImGroupSpec): Promise<void>
  /** Signs out and drops the listeners. */
  logout(): void
}
