// The simulated recorder. It asks the browser for the microphone (Chromium's fake device in the
// journeys); the recording becomes a WAV file under the folder asked for. Without a microphone it
// writes a tone as long as the recording was held.
import type { Recorder } from '../devices'
import { simulatedFiles } from './files'
import { recordingToWav, toneWav } from './wav'
import { simulatedDevice } from '../bridge'

interface Session {
  folder: string
  startedAt: number
  stopped: boolean
  /** getUserMedia has answered (with a stream or a refusal) */
  settled: boolean
  stream: MediaStream | null
  media: MediaRecorder | null
  chunks: Blob[]
  onDone: (path: string) => void
  onError: (message: string) => void
}

export const recorderState = { failNext: false }

function microphone(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    return Promise.reject(new Error('no microphone'))
  }
  return navigator.mediaDevices.getUserMedia({ audio: true })
}

async function finish(s: Session): Promise<void> {
  s.stream?.getTracks().forEach((t) => t.stop())
  const heldMs = Date.now() - s.startedAt
  let wav: Blob
  try {
    if (s.chunks.length === 0) throw new Error('nothing recorded')
    wav = await recordingToWav(new Blob(s.chunks, { type: s.chunks[0]!.type }))
  } catch {
    wav = toneWav(heldMs)
  }
  const path = `${s.folder}${Date.now()}.wav`
  await simulatedFiles.write(path, wav)
  simulatedDevice()?.note('recorded', { path, size: wav.size })
  s.onDone(path)
}

export function createSimulatedRecorder(): Recorder {
  let current: Session | null = null

  function done(s: Session): void {
    finish(s).catch((e: unknown) => s.onError(e instanceof Error ? e.message : 'record failed'))
  }

  return {
    record(options, onDone, onError) {
      if (current) return onError('recorder busy')
      if (recorderState.failNext) {
        recorderState.failNext = false
        return onError('microphone refused')
      }
      const folder = (options.filename ?? '_doc/audio/').replace(/([^/])$/, '$1/')
      const s: Session = { folder, startedAt: Date.now(), stopped: false, settled: false, stream: null, media: null, chunks: [], onDone, onError }
      current = s
      microphone().then(
        (stream) => {
          s.settled = true
          s.stream = stream
          if (s.stopped) return done(s)
          const media = new MediaRecorder(stream)
          s.media = media
          media.ondataavailable = (e) => e.data.size > 0 && s.chunks.push(e.data)
          media.onstop = () => done(s)
          media.start()
        },
        () => {
          s.settled = true
          if (s.stopped) done(s)
        },
      )
    },
    stop() {
      const s = current
      if (!s) return
      current = null
      s.stopped = true
      if (s.media && s.media.state !== 'inactive') s.media.stop()
      else if (s.settled) done(s)
      // otherwise the microphone's answer finishes it
    },
  }
}
