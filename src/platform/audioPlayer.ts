// The runtime's audio player for files on the device (the user's own voice recordings).
import { createSimulatedPlayer } from './simulator/audioPlayer'

export interface NativeAudioPlayer {
  /** Plays the file; exactly one of the callbacks follows. */
  play(onEnd: () => void, onError: (message: string) => void): void
  stop(): void
}

export function createAudioPlayer(path: string): NativeAudioPlayer {
  return createSimulatedPlayer(path)
}
