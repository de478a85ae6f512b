// What the rescue chat needs of the instant-messaging client, and nothing more.

/** Options of a connection, as the IM settings give them. */
export interface ImConnectionOptions {
  isMultiLoginSessions: boolean
  https: boolean
  /** host (and path) of the live message channel */
  url: string
  /** milliseconds between keep-alive messages */
  heartBeatWait: number
  autoReconnectNumMax: number
  /** seconds between reconnection attempts */
  autoReconnectInterval: number
  /** base of the REST interface */
  apiUrl: string
  /** sign in as soon as the connection opens */
  isAutoLogin: boolean
}

export interface ImOpenOptions {
  apiUrl: string
  /** the user name: the user's `userId` */
  user: string
  pwd: string
  appKey: string
}

export interface ImTextMessage {
  id: string
  type: 'groupchat'
  /** the sender, as the service knows it from the sender's session */
  from: string
  to: string
  data: string
}

export interface ImAudioMessage {
  id: string
  type: 'groupchat'
  from: string
  to: string
  /** where the file can be downloaded */
  url: string
  filename: string
}

export interface ImHandlers {
  onOpened?(): void
  onTextMessage?(message: ImTextMessage): void
  onAudioMessage?(message: ImAudioMessage): void
  onClosed?(): void
  onError?(message: string): void
}

/** A sound file to send, in the form of the page's voice recordings. */
export interface SoundFile {
  url: string
  filename: string
  filetype: string
  data: Blob
}

export interface GroupTextOut {
  id: string
  msg: string
  to: string
  chatType: 'chatRoom'
  type: 'groupchat'
  roomType: false
}

export interface GroupAudioOut {
  id: string
  file: SoundFile
  to: string
  chatType: 'groupchat'
  type: 'groupchat'
  roomType: false
  /** REST base that the file is uploaded to */
  apiUrl: string
}

export interface ImConnection {
  /** Signs in; resolves with the access token. */
  open(options: ImOpenOptions): Promise<string>
  listen(handlers: ImHandlers): void
  /** A new message id. */
  getUniqueId(): string
  sendGroupText(message: GroupTextOut): Promise<void>
  sendGroupAudio(message: GroupAudioOut): Promise<void>
  /** Adds members to a group; the answer is not reported. */
  addGroupMembers(options: { list: string[]; roomId: string }): void
  /** Downloads a message's file. */
  download(options: { url: string; headers: Record<string, string> }): Promise<Blob>
  close(): void
}
