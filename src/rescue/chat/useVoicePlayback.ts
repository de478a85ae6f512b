// Playing received voice messages through the page's audio elements, one at a time.
import { tryOnScopeDispose } from '@vueuse/core'
import type { ChatEntry } from './types'
import { durationLabel } from './rules'

export function useVoicePlayback(entries: () => ChatEntry[]) {
  // Keyed by the entry's key, so a replay reuses the element instead of loading the sound again.
  const sounds = new Map<number, HTMLAudioElement>()

  function soundOf(entry: ChatEntry): HTMLAudioElement {
    let audio = sounds.get(entry.key)
    if (audio) return audio
    const made = new Audio(entry.content)
    made.addEventListener('playing', () => {
      // An unknown duration yields '', so a later playing event can still fill the label in.
      if (!entry.duration) entry.duration = durationLabel(made.duration)
      entry.playing = true
    })
    made.addEventListener('ended', () => (entry.playing = false))
    made.addEventListener('error', () => (entry.playing = false))
    sounds.set(entry.key, made)
    audio = made
    return audio
  }

  function playReceived(entry: ChatEntry): void {
    sounds.forEach((s) => s.pause())
    // Own recordings are skipped: they play through the device's player, which this function does
    // not stop.
    for (const e of entries()) if (!e.local) e.playing = false
    const audio = soundOf(entry)
    // A paused element would otherwise resume where it stopped.
    audio.currentTime = 0
    audio.play().catch(() => (entry.playing = false))
  }

  function stop(): void {
    sounds.forEach((s) => {
      s.pause()
      // Dropping the source lets the element let go of its sound.
      s.removeAttribute('src')
    })
    sounds.clear()
  }
  tryOnScopeDispose(stop)

  return { playReceived, stop }
}
