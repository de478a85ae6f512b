// The runtime's voice recorder. Until the chat's recorder stand-in lands this one records nothing.
import type { Recorder } from './devices'

export function getRecorder(): Recorder {
  return {
    record: (_options, _onDone, onError) => onError('recorder not available'),
    stop: () => {},
  }
}
