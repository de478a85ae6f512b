// A video file for Chromium's fake camera (--use-file-for-fake-video-capture) that shows one
// picture, such as the QR code the server drew, so that the app's decoder reads a real picture.
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { onTestFinished } from 'vitest'
import { decodeRgbaPng } from '../devserver/pngPixels'
import { launchBrowser, phone } from './browser'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 5

/** Writes a Y4M file of the PNG picture on white, as large as fits; returns its path. */
export function cameraFileOf(png: Uint8Array, name: string): string {
  const picture = decodeRgbaPng(png)
  const scale = Math.max(1, Math.floor(Math.min((WIDTH * 0.85) / picture.width, (HEIGHT * 0.85) / picture.height)))
  const left = Math.floor((WIDTH - picture.width * scale) / 2)
  const top = Math.floor((HEIGHT - picture.height * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < picture.height * scale; y++) {
    for (let x = 0; x < picture.width * scale; x++) {
      const at = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4
      const [r, g, b, a] = [picture.data[at]!, picture.data[at + 1]!, picture.data[at + 2]!, picture.data[at + 3]!]
      // transparent pixels show the white page; video luma runs from 16 to 235
      const grey = a === 0 ? 255 : 0.299 * r + 0.587 * g + 0.114 * b
      luma[(top + y) * WIDTH + left + x] = Math.round(16 + (grey * 219) / 255)
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const path = join(tmpdir(), `corvela-${name}-${process.pid}.y4m`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return path
}

/**
 * A phone allowed the camera, in a browser of its own whose fake camera plays the PNG picture.
 * The browser and its file go once the test has finished, so that a failure's evidence still
 * shows the phone.
 */
export async function cameraPhone(png: Uint8Array, name: string): Promise<BrowserContext> {
  const camera = cameraFileOf(png, name)
  const browser = await launchBrowser([`--use-file-for-fake-video-capture=${camera}`])
  onTestFinished(async () => {
    await browser.close()
    rmSync(camera, { force: true })
  })
  const context = await phone(browser)
  await context.grantPermissions(['camera'])
  return context
}
