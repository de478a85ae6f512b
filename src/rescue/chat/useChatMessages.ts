// The chat's list and its traffic: text, picture and voice messages sent to the screen's group,
// and the messages that arrive from it.
import { tryOnScopeDispose } from '@vueuse/core'
import { ref } from 'vue'
import { nowMs } from '@/frame/clock'
import { isSuccess } from '@/frame/envelope'
import { useInFlight } from '@/frame/composables/useInFlight'
import { useRequest } from '@/frame/composables/useRequest'
import { safePictureUrl } from '@/frame/pictureUrl'
import { pageValues } from '@/frame/pageValues'
import { objectStorageClient, type VoiceTake } from '@/frame/pageServices'
import type { User } from '@/frame/types'
import type { SoundFile } from '@/platform/im'
import { createAudioPlayer, type NativeAudioPlayer } from '@/platform/audioPlayer'
import defaultChatAvatar from '@/static/img/chat/avatar.svg'
import { imSettings, isImFileAddress } from './imSettings'
import { queryUser } from './api'
import { createArrivalQueue } from './arrivals'
import type { ChatHostRules } from './hosts'
import { chatPictureAddress, chatPictureName, isPictureText, shouldShow, uniquePart } from './rules'
import type { IncomingMessage, ImSession } from './session'
import type { ChatEntry } from './types'

export { defaultChatAvatar }

export interface ChatOptions {
  session: ImSession
  /** the screen's group id, read when a message is sent or arrives */
  groupId: () => string
  /** the user's own record, for the own avatar */
  self: () => User | null | '' | undefined
  rules: () => ChatHostRules
}

export function chatAvatar(headPic: unknown): string {
  return safePictureUrl(headPic, defaultChatAvatar)
}

export function useChatMessages(options: ChatOptions) {
  const req = useRequest()
  const chat_list = ref<ChatEntry[]>([])
  const send_content = ref('')
  const sent = new Set<string>()
  const addresses: string[] = []
  /** own recordings playing now, with their entries */
  const players = new Map<NativeAudioPlayer, ChatEntry>()
  let nextKey = 1
  // voice recordings on their way or sent, so that none goes twice
  const voicesHandled = new WeakSet<SoundFile>()
  // a recording whose send was refused; it goes again after a later release that brings none of
  // its own, as long as it is still the page's `audioFile`
  let refusedVoice: { sound: SoundFile; local: string } | null = null

  const conn = options.session.conn
  const ownAvatar = () => {
    const self = options.self()
    return chatAvatar(self ? self.headPic : '')
  }

  function append(entry: Omit<ChatEntry, 'key' | 'local' | 'playing' | 'duration'> & Partial<ChatEntry>): void {
    chat_list.value.push({ local: false, playing: false, duration: '', ...entry, key: nextKey++ })
  }

  async function sender(userId: string): Promise<User | null> {
    const reply = await req.raw(queryUser(userId))
    return reply && isSuccess(reply) && reply.data ? reply.data : null
  }

  async function receive(message: IncomingMessage): Promise<Omit<ChatEntry, 'key'> | null> {
    const own = message.from === options.session.user
    if (message.kind === 'text') {
      const who = await sender(message.from)
      if (!who) return null
      const kind = isPictureText(message.data) ? 'picture' : 'text'
      return { status: 2, kind, content: message.data, src: chatAvatar(who.headPic), local: false, playing: false, duration: '' }
    }
    // a voice message names its file; only the IM service's own files are fetched
    if (!isImFileAddress(message.url)) return null
    let sound: Blob
    try {
      sound = await conn.download({ url: message.url, headers: { Accept: 'audio/mp3' } })
    } catch {
      return null
    }
    if (!req.alive()) return null
    const address = URL.createObjectURL(sound)
    addresses.push(address)
    const who = await sender(message.from)
    if (!who) return null
    return { status: own ? 1 : 2, kind: 'voice', content: address, src: chatAvatar(who.headPic), local: false, playing: false, duration: '' }
  }

  const arrivals = createArrivalQueue<Omit<ChatEntry, 'key'>>((entry) => append(entry))
  const stopListening = options.session.onMessage((message) => {
    if (!shouldShow(message, { groupId: options.groupId(), self: options.session.user, sent })) return
    arrivals.add(receive(message))
  })

  function newId(): string {
    const id = conn.getUniqueId()
    sent.add(id)
    return id
  }

  /** Sends a group text; false when it did not go. */
  async function sendGroupText(msg: string): Promise<boolean> {
    const id = newId()
    try {
      await conn.sendGroupText({ id, msg, to: options.groupId(), chatType: 'chatRoom', type: 'groupchat', roomType: false })
      return true
    } catch {
      sent.delete(id)
      return false
    }
  }

  const textSend = useInFlight(
    async () => {
      const text = send_content.value
      if (!(await sendGroupText(text))) return
      append({ status: 1, kind: 'text', content: text, src: ownAvatar() })
      // text typed while it was on its way stays in the field
      if (send_content.value === text) send_content.value = ''
    },
    { enabled: () => send_content.value !== '' },
  )
  const sendText = textSend.run

  /** Uploads a picture and sends its address as a group text. */
  async function sendPicture(picture: Blob, fromCamera = false): Promise<void> {
    const rules = options.rules()
    const name = chatPictureName(nowMs(), picture.type, uniquePart())
    let stored: string
    try {
      stored = (await objectStorageClient().multipartUpload(name, picture)).name
    } catch (error) {
      if (req.alive()) rules.uploadFailed(error, fromCamera)
      return
    }
    if (!req.alive()) return
    const address = chatPictureAddress(stored)
    if (!(await sendGroupText(address))) {
      if (req.alive()) rules.sendFailed()
      return
    }
    append({ status: 1, kind: 'picture', content: address, src: ownAvatar() })
  }

  /** Sends the recording of a released hold as a voice message when it has been converted. */
  async function sendVoiceIfReady(take: VoiceTake | null): Promise<void> {
    let voice = take?.sound ? { sound: take.sound, local: take.path } : null
    if (!voice && refusedVoice && pageValues.audioFile === refusedVoice.sound) voice = refusedVoice
    // without a sound record the hold was too short, or the conversion failed or has not
    // finished: a path is never sent
    if (!voice || voicesHandled.has(voice.sound)) return
    const { sound, local } = voice
    voicesHandled.add(sound)
    const id = newId()
    try {
      await conn.sendGroupAudio({ id, file: sound, to: options.groupId(), chatType: 'groupchat', type: 'groupchat', roomType: false, apiUrl: imSettings().apiURL })
    } catch {
      sent.delete(id)
      voicesHandled.delete(sound)
      refusedVoice = voice
      return
    }
    if (refusedVoice?.sound === sound) refusedVoice = null
    append({ status: 1, kind: 'voice', content: local, src: ownAvatar(), local: true })
    // a recording that ended meanwhile is kept for its own send
    if (pageValues.audioFile === sound) pageValues.audioFile = ''
    if (pageValues.localaudioFile === local) pageValues.localaudioFile = ''
    URL.revokeObjectURL(sound.url)
  }

  function setAllWaiting(): void {
    for (const entry of chat_list.value) entry.playing = false
  }

  /** Plays an own recording through the device's player. */
  function playOwn(entry: ChatEntry): void {
    if (options.rules().resetIndicatorsBeforeOwnPlay) setAllWaiting()
    const player = createAudioPlayer(entry.content)
    players.set(player, entry)
    const done = () => {
      players.delete(player)
      entry.playing = false
    }
    entry.playing = true
    player.play(done, done)
  }

  /** Stops own recordings still playing, as every sound of the chat stops for a received one. */
  function stopOwn(): void {
    players.forEach((entry, player) => {
      player.stop()
      entry.playing = false
    })
    players.clear()
  }

  function stop(): void {
    stopListening()
    arrivals.close()
    stopOwn()
    addresses.forEach((a) => URL.revokeObjectURL(a))
    addresses.length = 0
  }
  tryOnScopeDispose(stop)

  return { chat_list, send_content, sendText, sendPicture, sendVoiceIfReady, playOwn, stopOwn, setAllWaiting, stop }
}
