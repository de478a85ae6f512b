// Paints certificate steps on a canvas, one picture after the other, and exports the result.
import { CERTIFICATE_HEIGHT, CERTIFICATE_WIDTH, type DrawStep } from './layout'

export type PictureLoader = (src: string) => Promise<CanvasImageSource>

/**
 * Pictures from object storage come from another origin: they are asked for with CORS so that
 * the canvas stays exportable.
 */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture did not load'))
    img.src = src
  })

export interface PaintOptions {
  load?: PictureLoader
  /** false once the result is no longer wanted (screen left, another person opened) */
  wanted?: () => boolean
}

/**
 * Draws the steps in order and resolves with the PNG data URL, or '' when a picture did not load
 * (the canvas keeps what was drawn so far), the export failed, or the drawing is no longer wanted.
 */
export async function paintCertificate(canvas: HTMLCanvasElement, steps: readonly DrawStep[], opts: PaintOptions = {}): Promise<string> {
  const load = opts.load ?? loadPicture
  const wanted = opts.wanted ?? (() => true)
  canvas.width = CERTIFICATE_WIDTH
  canvas.height = CERTIFICATE_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  for (const step of steps) {
    if (step.kind === 'text') {
      ctx.font = step.font
      ctx.fillStyle = step.colour
      ctx.textAlign = 'center'
      ctx.textBaseline = 'alphabetic'
      ctx.fillText(step.text, step.x, step.y)
      continue
    }
    let picture: CanvasImageSource
    try {
      picture = await load(step.src)
    } catch {
      return ''
    }
    if (!wanted()) return ''
    ctx.drawImage(picture, step.x, step.y, step.width, step.height)
  }
  try {
    return canvas.toDataURL('image/png')
  } catch {
    console.warn('certificate export failed')
    return ''
  }
}
