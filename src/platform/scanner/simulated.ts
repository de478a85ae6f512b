// The simulated scanner: reads QR codes from the camera stream (jsqr, loaded only once a scanner
// is made), and the code texts pasted into the device panel.
import { simulatedDevice } from '../bridge'
import { QR_CODE_TYPE, type BarcodeScanner, type ScannerService } from './types'

type Decode = (typeof import('jsqr'))['default']

/** Time between two frames looked at. */
export const FRAME_INTERVAL_MS = 100

function loadDecoder(): Promise<Decode | null> {
  // A failed import becomes null and not a rejection, so a scanner without its decoder still takes
  // pasted codes.
  return import('jsqr').then(
    (m) => m.default,
    () => null,
  )
}

export function createSimulatedScanner(element: HTMLElement): BarcodeScanner {
  const decoder = loadDecoder()
  const device = simulatedDevice()
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;background:#000'
  element.append(video)
  const canvas = document.createElement('canvas')
  let stream: MediaStream | null = null
  let cameraAsked = false
  let reading = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let offPasted: (() => void) | null = null

  // Harmless to repeat: timer and subscription are cleared as they are dropped. The camera stream
  // stays open, so a later start() resumes on the same picture.
  function stopReading(): void {
    reading = false
    if (timer !== null) clearTimeout(timer)
    timer = null
    offPasted?.()
    offPasted = null
  }

  function mark(text: string): void {
    if (!reading) return
    // Stops before the handler runs, so that onmarked may call start() for the next code; stopping
    // afterwards would undo that start.
    stopReading()
    device?.note('scanned', text)
    scanner.onmarked?.(QR_CODE_TYPE, text)
  }

  async function openCamera(): Promise<void> {
    if (cameraAsked) return
    // Raised before the request and never lowered, so restarts do not ask for the camera again,
    // even after a refusal.
    cameraAsked = true
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return
    try {
      const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      // The scanner may be closed while the request is pending. close() then had no stream to
      // stop, so the late one is stopped here, or the camera would stay on.
      if (closed) {
        for (const track of opened.getTracks()) track.stop()
        return
      }
      stream = opened
      video.srcObject = opened
      await video.play()
    } catch {
      // no camera: pasted codes still arrive
      device?.note('scannerCamera', 'unavailable')
    }
  }

  function readFrame(decode: Decode): string | null {
    const { videoWidth: width, videoHeight: height } = video
    // Until the first picture arrives the video measures 0 by 0, and getImageData throws on a zero
    // width or height.
    if (!stream || width === 0 || height === 0) return null
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(video, 0, 0, width, height)
    const found = decode(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' })
    return found?.data ? found.data : null
  }

  // Chains one timeout per frame, so a new wait begins only after the last frame gave no text;
  // slow decoding cannot pile frames up.
  function next(): void {
    if (!reading) return
    timer = setTimeout(() => {
      timer = null
      void decoder.then((decode) => {
        // clearTimeout cannot reach a callback already waiting on the decoder, so a cancel in that
        // gap is caught here.
        if (!reading) return
        const text = decode ? readFrame(decode) : null
        if (text !== null) mark(text)
        else next()
      })
    }, FRAME_INTERVAL_MS)
  }

  const scanner: BarcodeScanner = {
    onmarked: null,
    start() {
      if (closed || reading) return
      reading = true
      offPasted = device?.onScanCode((text) => mark(text)) ?? null
      device?.note('scannerStart', null)
      void openCamera()
      next()
    },
    cancel() {
      stopReading()
    },
    close() {
      if (closed) return
      stopReading()
      closed = true
      for (const track of stream?.getTracks() ?? []) track.stop()
      stream = null
      video.srcObject = null
      video.remove()
      device?.note('scannerClose', null)
    },
  }
  return scanner
}

export const simulatedScanners: ScannerService = { create: createSimulatedScanner }
