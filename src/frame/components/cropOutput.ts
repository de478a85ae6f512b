// What the crop panel hands its host: the framed area as a JPEG data URL and that JPEG's bytes.
import { decodeDataUrl } from '@/platform/dataUrl'

export const JPEG_QUALITY = 0.7

export function cutToJpeg(framed: HTMLCanvasElement): { dataUrl: string; bytes: ArrayBuffer } {
  const surface = document.createElement('canvas')
  surface.width = framed.width
  surface.height = framed.height
  const ctx = surface.getContext('2d')
  if (ctx) {
    ctx.imageSmoothingEnabled = true
    ctx.drawImage(framed, 0, 0, framed.width, framed.height)
  }
  const dataUrl = surface.toDataURL('image/jpeg', JPEG_QUALITY)
  return { dataUrl, bytes: decodeDataUrl(dataUrl).bytes.buffer }
}
