// 16-bit mono PCM WAV files.

export function encodeWav(samples: Float32Array, sampleRate: number): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2)
  const view = new DataView(buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // This size leaves out the first eight bytes of the file: 44 of header less 8 is 36, plus the
  // samples.
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    // Samples beyond the range are clamped, as setInt16 would wrap them round. The two factors
    // differ because 16 bits reach -32768 but only 32767: scaling 1 by 0x8000 would come out as
    // -32768.
    const s = Math.max(-1, Math.min(1, samples[i]!))
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return new Blob([buffer], { type: 'audio/wav' })
}

/** A quiet tone of the given length, for a device without a microphone. */
export function toneWav(ms: number, sampleRate = 8000): Blob {
  // The length is held between 100 ms and one minute: 40 ms is raised to 100 and gives 800 samples
  // at 8000 Hz.
  const length = Math.max(1, Math.round((Math.min(Math.max(ms, 100), 60_000) / 1000) * sampleRate))
  const samples = new Float32Array(length)
  for (let i = 0; i < length; i++) samples[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / sampleRate)
  return encodeWav(samples, sampleRate)
}

/** Turns what the browser recorded into a 16 kHz WAV; rejects when it cannot be decoded. */
export async function recordingToWav(recorded: Blob): Promise<Blob> {
  const rate = 16000
  // This context is never rendered, hence its length of one frame; it serves to decode, which also
  // resamples to its rate.
  const decoder = new OfflineAudioContext(1, 1, rate)
  const decoded = await decoder.decodeAudioData(await recorded.arrayBuffer())
  if (decoded.length === 0) throw new Error('empty recording')
  // Rendering into a single channel mixes stereo down to mono. The length is at least 1 because
  // the constructor refuses 0.
  const render = new OfflineAudioContext(1, Math.max(1, Math.ceil(decoded.duration * rate)), rate)
  const source = render.createBufferSource()
  source.buffer = decoded
  source.connect(render.destination)
  source.start()
  const out = await render.startRendering()
  return encodeWav(out.getChannelData(0), rate)
}
