// One line of the chat list.
export interface ChatEntry {
  key: number
  /** 1 the user's own message (right), 2 another member's (left) */
  status: 1 | 2
  kind: 'text' | 'picture' | 'voice'
  /** the text; a picture's address; a voice message's sound */
  content: string
  /** the sender's avatar address */
  src: string
  /** voice: the sound is a file on this device (an own recording), not a playable address */
  local: boolean
  /** voice: its play indicator is playing */
  playing: boolean
  /** voice: the duration label, '' until it is known */
  duration: string
}
