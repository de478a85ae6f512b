// The voice recorder in use: on the desktop stand-in it records from the microphone where the
// browser grants one, and otherwise makes a short WAV of the time held. A runtime's own would be
// chosen here.
import type { Recorder } from '../devices'
import { createSimulatedRecorder } from '../simulator/recorder'

export function getRecorder(): Recorder {
  return createSimulatedRecorder()
}

export type { Recorder } from '../devices'
