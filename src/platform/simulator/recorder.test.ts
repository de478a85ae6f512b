/*
 * Checks the recorder where no microphone answers, so the time between record and stop alone
 * decides the length of the tone it writes. Every test begins with an empty file store and a Date
 * it can set, and real time returns afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedRecorder } from './recorder'
import { simulatedFiles } from './files'

beforeEach(() => {
  // Only Date is faked; real timers keep running, so asynchronous work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  simulatedFiles.clear()
})
afterEach(() => vi.useRealTimers())

describe('the simulated recorder without a microphone', () => {
  it('writes a WAV as long as the recording was held into the folder asked for', async () => {
    vi.setSystemTime(1_700_000_000_000)
    const recorder = createSimulatedRecorder()
    const done = new Promise<string>((resolve, reject) => recorder.record({ filename: '_doc/audio/' }, resolve, reject))
    vi.setSystemTime(1_700_000_001_500)
    recorder.stop()
    const path = await done
    expect(path).toMatch(/^_doc\/audio\/\d+\.wav$/)
    const wav = new DataView(await (await simulatedFiles.resolve(path)).blob.arrayBuffer())
    const rate = wav.getUint32(24, true)
    // The data size is in bytes, two per sample: 1500 ms at 8000 Hz gives 12000 samples, 24000
    // bytes, and so 1.5 seconds.
    const seconds = wav.getUint32(40, true) / 2 / rate
    expect(String.fromCharCode(wav.getUint8(8), wav.getUint8(9), wav.getUint8(10), wav.getUint8(11))).toBe('WAVE')
    expect(seconds).toBeCloseTo(1.5, 2)
  })

  // The first recording is never stopped, which is what keeps the recorder busy.
  it('refuses a second recording while one runs', async () => {
    const recorder = createSimulatedRecorder()
    recorder.record({}, () => {}, () => {})
    const error = await new Promise<string>((resolve) => recorder.record({}, () => {}, resolve))
    expect(error).toBe('recorder busy')
  })
})
