// The audio player in use: the desktop stand-in's; a runtime's own would be chosen here.
import { createSimulatedPlayer } from '../simulator/audioPlayer'
import type { NativeAudioPlayer } from './types'

export function createAudioPlayer(path: string): NativeAudioPlayer {
  return createSimulatedPlayer(path)
}

export type * from './types'
