// Voice recording for the rescue chat. The result is handed over in the page-level values:
// `audioFile` and `localaudioFile` get the file's path when the recording ends, and `audioFile`
// becomes the sound record once the file has been read; `recordCancel` drops a recording.
import { bridge, page } from '@/platform'
import { deviceFiles } from '@/platform/files'
import { dataUrlToBlob } from '@/platform/dataUrl'
import type { SoundFile } from '@/platform/im/types'
import { pageValues } from '../pageValues'

export const AUDIO_FOLDER = '_doc/audio/'
export const SOUND_NAME = 'test.wav'

// the recording that ended last: an older one's conversion must not replace it, and nothing
// lands once it has been dropped
let latest: { path: string } | null = null
// the recording being made now; whether it is dropped is decided when it is stopped, so a new
// hold that clears `recordCancel` before the recorder has finished cannot revive a short one
let recording: { cancelled: boolean | null } | null = null

export function isSoundRecord(value: string | SoundFile): value is SoundFile {
  return typeof value === 'object' && value !== null && value.data instanceof Blob
}

/** Gives a byte object a name and the current time as its last-modified date. */
export function blobToFile(blob: Blob, fileName: string): File {
  return new File([blob], fileName, { type: blob.type, lastModified: Date.now() })
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Turns the recording at path into the sound record in `audioFile`. */
export async function Audio2dataURL(path: string): Promise<void> {
  const wanted = latest
  let file: File
  try {
    const dataUrl = await deviceFiles().readAsDataURL(path)
    file = blobToFile(dataUrlToBlob(dataUrl), SOUND_NAME)
  } catch (error) {
    // `audioFile` keeps the path; the chat does not send a path
    bridge.toast('读写出现异常: ' + reason(error))
    return
  }
  const filetype = SOUND_NAME.slice(SOUND_NAME.lastIndexOf('.') + 1).toLowerCase()
  if (latest !== wanted || (wanted !== null && wanted.path !== path)) return
  pageValues.audioFile = { url: URL.createObjectURL(file), filename: SOUND_NAME, filetype, data: file }
}

export function startRecord(): void {
  const recorder = pageValues.r
  if (!recorder) {
    page.alert('Device not ready!')
    return
  }
  const own: { cancelled: boolean | null } = { cancelled: null }
  recording = own
  recorder.record(
    { filename: AUDIO_FOLDER },
    (path) => {
      if (own.cancelled ?? pageValues.recordCancel) return
      latest = { path }
      pageValues.audioFile = path
      pageValues.localaudioFile = path
      void Audio2dataURL(path)
    },
    (message) => page.alert('Audio record failed: ' + message),
  )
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
  latest = { path: '' }
  const sound = pageValues.audioFile
  if (isSoundRecord(sound)) URL.revokeObjectURL(sound.url)
  pageValues.audioFile = ''
  pageValues.localaudioFile = ''
}
