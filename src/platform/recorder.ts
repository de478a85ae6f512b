// The runtime's voice recorder: on the desktop stand-in it records from the microphone where the
// browser grants one, and otherwise makes a short WAV of the time held.
import type { Recorder } from './devices'
import { createSimulatedRecorder } from './simulator/recorder'

export function getRecorder(): Recorder {
  return createSimulatedRecorder()
}
