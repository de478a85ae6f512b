// Voice recording for the rescue chat. The result is handed over in the page-level values:
// `audioFile` and `localaudioFile` get the file's path when the recording ends, and `audioFile`
// becomes the sound record once the file has been read; `recordCancel` drops a recording.
import { bridge, page } from '@/platform'
import { deviceFiles } from '@/platform/files'
import { dataUrlToBlob } from '@/platform/dataUrl'
import type { SoundFile } from '@/platform/im/types'
import { nowMs } from '../clock'
import { isRecord } from '../guards'
import { pageValues } from '../pageValues'

export const AUDIO_FOLDER = '_doc/audio/'
export const SOUND_NAME = 'test.wav'

/**
 * One hold's recording, followed from the recorder to its sound record, so that the chat sends
 * what that hold produced even when a newer recording has taken over the page-level values.
 */
export interface VoiceTake {
  /** the file's path once the recorder has finished; stays empty when the recording was dropped */
  path: string
  /** the sound record once the file has been read; stays null when it could not be read */
  sound: SoundFile | null
}

interface Take extends VoiceTake {
  /** decided when it is stopped, so a new hold that clears `recordCancel` before the recorder has
   * finished cannot revive a short one */
  cancelled: boolean | null
  dropped: boolean
}

// the recording that ended last: an older one's conversion must not replace it, and nothing
// lands once it has been dropped
let latest: { path: string } | null = null
// the recording being made now
let recording: Take | null = null
// recordings not yet read to the end, so that leaving the chat can drop them
const unfinished = new Set<Take>()

export function isSoundRecord(value: string | SoundFile): value is SoundFile {
  return isRecord(value) && value.data instanceof Blob
}

/** Gives a byte object a name and the current time as its last-modified date. */
export function blobToFile(blob: Blob, fileName: string): File {
  return new File([blob], fileName, { type: blob.type, lastModified: nowMs() })
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Turns the recording at path into the sound record in `audioFile`. */
export async function Audio2dataURL(path: string): Promise<void> {
  await convert(path)
}

async function convert(path: string, take?: Take): Promise<void> {
  const wanted = latest
  let file: File
  try {
    const dataUrl = await deviceFiles().readAsDataURL(path)
    file = blobToFile(dataUrlToBlob(dataUrl), SOUND_NAME)
  } catch (error) {
    // `audioFile` keeps the path; the chat does not send a path
    bridge.toast('读写出现异常: ' + reason(error))
    return
  } finally {
    if (take) unfinished.delete(take)
  }
  if (take?.dropped) return
  const filetype = SOUND_NAME.slice(SOUND_NAME.lastIndexOf('.') + 1).toLowerCase()
  const sound: SoundFile = { url: URL.createObjectURL(file), filename: SOUND_NAME, filetype, data: file }
  if (take) take.sound = sound
  if (latest !== wanted || (wanted !== null && wanted.path !== path)) return
  pageValues.audioFile = sound
}

/** Starts a recording; what it produces is also followed in the take handed back. */
export function startRecord(): VoiceTake | null {
  const recorder = pageValues.r
  if (!recorder) {
    page.alert('Device not ready!')
    return null
  }
  const own: Take = { path: '', sound: null, cancelled: null, dropped: false }
  recording = own
  unfinished.add(own)
  recorder.record(
    { filename: AUDIO_FOLDER },
    (path) => {
      if (own.dropped || (own.cancelled ?? pageValues.recordCancel)) {
        unfinished.delete(own)
        return
      }
      own.path = path
      latest = { path }
      pageValues.audioFile = path
      pageValues.localaudioFile = path
      void convert(path, own)
    },
    (message) => {
      unfinished.delete(own)
      page.alert('Audio record failed: ' + message)
    },
  )
  return own
}

export function stopRecord(): void {
  if (recording) recording.cancelled = pageValues.recordCancel
  recording = null
  pageValues.r?.stop()
}

/**
 * Forgets the voice of a chat that is left: a recording still being made is stopped and dropped,
 * and one that is finished (or still being read) is sent nowhere else.
 */
export function dropRecording(): void {
  if (recording) {
    pageValues.recordCancel = true
    stopRecord()
  }
  unfinished.forEach((take) => (take.dropped = true))
  unfinished.clear()
  latest = { path: '' }
  const sound = pageValues.audioFile
  if (isSoundRecord(sound)) URL.revokeObjectURL(sound.url)
  pageValues.audioFile = ''
  pageValues.localaudioFile = ''
}
