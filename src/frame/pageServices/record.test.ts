/*
 * Follows recordings from `startRecord` through the recorder's callback and the file conversion to
 * the page-level values and the take handed back. Two fake recorders set the timing: one finishes
 * inside `stop`, the other only when the test calls `finish`, which lets holds overlap. Files come
 * from the simulated store, and failures show up as toasts in the device log or as page alerts.
 * The setup resets the page-level values but not the module's own record of the latest recording,
 * which carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Recorder } from '@/platform/devices'
import { SimulatedDevice } from '@/platform/simulator/device'
import { useBridge, usePageServices } from '@/platform'
import { simulatedFiles } from '@/platform/simulator/files'
import { pageValues } from '../pageValues'
import { Audio2dataURL, blobToFile, dropRecording, isSoundRecord, startRecord, stopRecord } from './record'

let device: SimulatedDevice
const alerts: string[] = []

/** A recorder that finishes with the path given when stopped, or fails. */
function fakeRecorder(outcome: { path?: string; error?: string }): Recorder {
  let done: ((p: string) => void) | null = null
  let fail: ((m: string) => void) | null = null
  return {
    record: (_o, onDone, onError) => {
      done = onDone
      fail = onError
    },
    // Calls back synchronously, so the result of the callback is visible as soon as `stopRecord`
    // returns. An error takes precedence over a path.
    stop: () => (outcome.error ? fail?.(outcome.error) : done?.(outcome.path ?? '')),
  }
}

/** A recorder that finishes only when the test says so, as a real one does some time after stop. */
function slowRecorder() {
  // One callback per `record` call, in call order, so index 0 finishes the first hold whatever has
  // started since.
  const finishers: ((path: string) => void)[] = []
  const recorder: Recorder & { recording: boolean } = {
    recording: false,
    record: (_o, onDone) => {
      recorder.recording = true
      finishers.push(onDone)
    },
    stop: () => (recorder.recording = false),
  }
  return { recorder, finish: (index: number, path: string) => finishers[index]!(path) }
}

async function settled(): Promise<void> {
  // A conversion that is not dropped or superseded ends either with a sound record in `audioFile`
  // or with a toast; a path alone means it is still running.
  await vi.waitFor(() => expect(isSoundRecord(pageValues.audioFile) || device.logOf('toast').length > 0).toBe(true))
}

beforeEach(() => {
  device = new SimulatedDevice('')
  useBridge(device)
  alerts.length = 0
  usePageServices({ reload: () => {}, navigate: () => {}, alert: (t) => alerts.push(t) })
  simulatedFiles.clear()
  // With `r` null there is no recorder, so each test that records has to put its own here first.
  Object.assign(pageValues, { audioFile: '', localaudioFile: '', recordCancel: false, r: null })
})
afterEach(() => vi.useRealTimers())

describe('voice recording', () => {
  it('before the bridge is ready says so and records nothing', () => {
    startRecord()
    expect(alerts).toEqual(['Device not ready!'])
  })

  it('hands over the path at once and the sound record "test.wav" once the file is read', async () => {
    await simulatedFiles.write('_doc/audio/1.wav', new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' }))
    pageValues.r = fakeRecorder({ path: '_doc/audio/1.wav' })
    startRecord()
    stopRecord()
    // Both values hold the path already, because the conversion still has to await the file read
    // before it can replace `audioFile`.
    expect(pageValues.localaudioFile).toBe('_doc/audio/1.wav')
    expect(pageValues.audioFile).toBe('_doc/audio/1.wav')
    await settled()
    const sound = pageValues.audioFile
    expect(isSoundRecord(sound) && { filename: sound.filename, filetype: sound.filetype, type: sound.data.type, size: sound.data.size }).toEqual({
      filename: 'test.wav',
      filetype: 'wav',
      type: 'audio/wav',
      size: 4,
    })
  })

  it('drops a recording that ends with recordCancel set', () => {
    pageValues.r = fakeRecorder({ path: '_doc/audio/2.wav' })
    startRecord()
    // Set before stopping, because `stopRecord` copies this flag into the take and the recorder's
    // callback decides by that copy.
    pageValues.recordCancel = true
    stopRecord()
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
  })

  it('reports a recorder error', () => {
    pageValues.r = fakeRecorder({ error: 'busy' })
    startRecord()
    stopRecord()
    expect(alerts).toEqual(['Audio record failed: busy'])
  })

  it('a file that cannot be read leaves the path in audioFile and says why', async () => {
    pageValues.r = fakeRecorder({ path: '_doc/audio/missing.wav' })
    startRecord()
    stopRecord()
    await settled()
    // The failed read returns before `audioFile` is assigned, so it keeps the string set when the
    // recorder finished.
    expect(pageValues.audioFile).toBe('_doc/audio/missing.wav')
    expect(device.logOf('toast')).toEqual(['读写出现异常: file not found: _doc/audio/missing.wav'])
  })

  it('a slow conversion of an older recording does not replace the newer one', async () => {
    await simulatedFiles.write('_doc/audio/new.wav', new Blob([new Uint8Array([1, 2])], { type: 'audio/wav' }))
    pageValues.r = fakeRecorder({ path: '_doc/audio/new.wav' })
    startRecord()
    stopRecord()
    await settled()
    const newer = pageValues.audioFile
    await simulatedFiles.write('_doc/audio/old.wav', new Blob([new Uint8Array([9])], { type: 'audio/wav' }))
    // Called with a path alone, so there is no take to fill. The latest recording is still
    // new.wav, and since its path differs from old.wav the result is discarded.
    await Audio2dataURL('_doc/audio/old.wav')
    expect(pageValues.audioFile).toBe(newer)
  })

  it('a short recording that finishes after the next hold has begun stays dropped', async () => {
    await simulatedFiles.write('_doc/audio/short.wav', new Blob([new Uint8Array([1])], { type: 'audio/wav' }))
    const { recorder, finish } = slowRecorder()
    pageValues.r = recorder
    startRecord()
    pageValues.recordCancel = true
    stopRecord()
    // the user holds again before the recorder has finished the short one
    pageValues.recordCancel = false
    startRecord()
    // Finishes the first hold while `recordCancel` is false again. Its take was marked cancelled
    // at its own stop, and that mark wins over the current flag, so the path is never handed over.
    finish(0, '_doc/audio/short.wav')
    await vi.waitFor(() => expect(device.logOf('toast')).toEqual([]))
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
  })

  it('each recording keeps its own result while the page-level values follow the newest', async () => {
    await simulatedFiles.write('_doc/audio/a.wav', new Blob([new Uint8Array([1])], { type: 'audio/wav' }))
    await simulatedFiles.write('_doc/audio/b.wav', new Blob([new Uint8Array([2, 2])], { type: 'audio/wav' }))
    const { recorder, finish } = slowRecorder()
    pageValues.r = recorder
    const first = startRecord()
    stopRecord()
    const second = startRecord()
    stopRecord()
    // Both conversions now overlap. When a.wav has been read, the latest recording is already
    // b.wav, so the first result goes into its take and leaves `audioFile` alone.
    finish(0, '_doc/audio/a.wav')
    finish(1, '_doc/audio/b.wav')
    await vi.waitFor(() => expect(first?.sound && second?.sound).toBeTruthy())
    // The sizes, 1 and 2 bytes, show that each take received its own file's content.
    expect([first?.path, first?.sound?.data.size, second?.path, second?.sound?.data.size]).toEqual(['_doc/audio/a.wav', 1, '_doc/audio/b.wav', 2])
    expect(pageValues.audioFile).toBe(second?.sound)
    expect(pageValues.localaudioFile).toBe('_doc/audio/b.wav')
  })

  it('a recording that is dropped or cannot be read has no sound record to send', async () => {
    const { recorder, finish } = slowRecorder()
    pageValues.r = recorder
    const unread = startRecord()
    stopRecord()
    // The callback sets the path at once and the read fails later, so this take ends with a path
    // but no sound.
    finish(0, '_doc/audio/missing.wav')
    const short = startRecord()
    pageValues.recordCancel = true
    stopRecord()
    // The second take is cancelled, so its callback returns before setting a path, and `settled`
    // waits only for the toast of the unreadable file.
    finish(1, '_doc/audio/short.wav')
    await settled()
    expect([unread?.path, unread?.sound, short?.path, short?.sound]).toEqual(['_doc/audio/missing.wav', null, '', null])
  })

  it('leaving the chat while a recording is read leaves it without a sound record', async () => {
    await simulatedFiles.write('_doc/audio/4.wav', new Blob([new Uint8Array([4])], { type: 'audio/wav' }))
    const { recorder, finish } = slowRecorder()
    pageValues.r = recorder
    const take = startRecord()
    stopRecord()
    finish(0, '_doc/audio/4.wav')
    // Marks the take dropped while its read is pending; the conversion checks the mark after the
    // read and returns before creating a sound record.
    dropRecording()
    // Nothing signals that a result was discarded, so the test gives the conversion real time to
    // end before checking.
    await new Promise((r) => setTimeout(r, 20))
    expect(take?.sound).toBeNull()
  })

  it.each([
    ['while the hold is still on: the recorder stops and its recording is dropped', 'holding'],
    ['while the finished recording is still being read', 'reading'],
    ['once it is ready to send', 'ready'],
  ])('leaving the chat %s', async (_label, when) => {
    await simulatedFiles.write('_doc/audio/3.wav', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' }))
    const { recorder, finish } = slowRecorder()
    pageValues.r = recorder
    startRecord()
    if (when !== 'holding') {
      stopRecord()
      finish(0, '_doc/audio/3.wav')
      if (when === 'ready') await settled()
    }
    // Each case reaches a different part of `dropRecording`: a current hold is stopped, a pending
    // read is marked dropped, and a finished sound has its object URL revoked.
    dropRecording()
    expect(recorder.recording).toBe(false)
    // The recorder reports its file after the chat was left, and the dropped mark keeps that late
    // path out of the page-level values.
    if (when === 'holding') finish(0, '_doc/audio/3.wav')
    await new Promise((r) => setTimeout(r, 20))
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
  })

  it('names a byte object and dates it now', () => {
    vi.useFakeTimers()
    // Fixes `Date.now()`, which `blobToFile` uses as the modification date; the real clock returns
    // in `afterEach`.
    vi.setSystemTime(new Date(1_700_000_000_000))
    const file = blobToFile(new Blob(['x'], { type: 'audio/amr' }), 'test.wav')
    expect([file.name, file.type, file.lastModified]).toEqual(['test.wav', 'audio/amr', 1_700_000_000_000])
  })
})
