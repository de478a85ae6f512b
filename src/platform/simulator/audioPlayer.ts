// The simulated device plays its files through an audio element of its own.
import type { NativeAudioPlayer } from '../audioPlayer/types'
import { simulatedFiles } from './files'
import { simulatedDevice } from '../bridge'

export function createSimulatedPlayer(path: string): NativeAudioPlayer {
  let audio: HTMLAudioElement | null = null
  let address = ''
  let finished = false

  // An object URL keeps its blob in memory until revoked, so both ways out, finish and stop, come
  // through here.
  function release(): void {
    if (address) URL.revokeObjectURL(address)
    address = ''
    audio = null
  }

  return {
    play(onEnd, onError) {
      finished = false
      const finish = (error?: string): void => {
        // One failure can arrive twice, through onerror and through the rejected play(); the first
        // report wins and the caller hears once.
        if (finished) return
        finished = true
        release()
        if (error === undefined) onEnd()
        else onError(error)
      }
      simulatedFiles.resolve(path).then(
        (file) => {
          simulatedDevice()?.note('audioPlay', path)
          address = URL.createObjectURL(file.blob)
          audio = new Audio(address)
          audio.onended = () => finish()
          audio.onerror = () => finish('cannot play')
          audio.play().catch((e: unknown) => finish(e instanceof Error ? e.message : 'cannot play'))
        },
        (e: unknown) => finish(e instanceof Error ? e.message : 'file not found'),
      )
    },
    stop() {
      audio?.pause()
      // Pausing can reject a play() still pending. That rejection arrives later, finds finished
      // set and is dropped, so a stopped player calls neither onEnd nor onError.
      finished = true
      release()
    },
  }
}
