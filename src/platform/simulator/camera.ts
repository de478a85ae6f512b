// The simulated camera "takes" a drawn picture and keeps it in the simulated files.
import type { NativeCamera } from '../camera/types'
import { simulatedFiles } from './files'
import { simulatedDevice } from '../bridge'

/**
 * While fail is true, captureImage rejects before anything is drawn or stored.
 */
export const cameraState = { fail: false }

/**
 * Draws a white disc of radius 60 in the middle of a blue 320 by 240 picture. "png" gives a PNG
 * and any other format a JPEG; the 0.9 is the JPEG quality and has no effect on a PNG.
 */
function drawPhoto(format: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')
    if (!ctx) return reject(new Error('camera unavailable'))
    ctx.fillStyle = '#3a7bd5'
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.arc(160, 120, 60, 0, Math.PI * 2)
    ctx.fill()
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('camera unavailable'))), format === 'png' ? 'image/png' : 'image/jpeg', 0.9)
  })
}

export const simulatedCamera: NativeCamera = {
  supportedImageResolutions: ['320*240'],
  supportedImageFormats: ['jpg', 'png'],
  async captureImage(options) {
    if (cameraState.fail) throw new Error('camera refused')
    const photo = await drawPhoto(options.format)
    const path = `_doc/camera/${Date.now()}.${options.format}`
    // Awaited so that the path is handed back only once the write is done; a failed write rejects
    // the capture.
    await simulatedFiles.write(path, photo)
    simulatedDevice()?.note('camera', { path, ...options })
    return path
  },
}
