// Simulated bitmaps and gallery: pictures land in the simulated files, and every copy into the
// gallery is noted on the device.
import type { GalleryService, NativeBitmap } from '../gallery/types'
import { decodeDataUrl } from '../dataUrl'
import { simulatedFiles } from './files'
import { simulatedDevice } from '../bridge'

const PNG = [0x89, 0x50, 0x4e, 0x47]
const JPEG = [0xff, 0xd8, 0xff]

/**
 * Input shorter than a signature, even empty, is simply no picture, because the missing bytes read
 * as undefined and match nothing.
 */
function isPicture(bytes: Uint8Array): boolean {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b)
  return starts(PNG) || starts(JPEG)
}

/** What the simulated gallery holds, oldest first; `failNext` makes the next step fail. */
export const galleryState = {
  saved: [] as { path: string; size: number; width?: number; height?: number }[],
  failNext: null as null | 'load' | 'save' | 'gallery',
}

/**
 * The switch works once and only for its own step: with 'save' set, a load goes through and leaves
 * it set, and the next save that gets this far clears it and fails.
 */
function failing(step: 'load' | 'save' | 'gallery'): boolean {
  if (galleryState.failNext !== step) return false
  galleryState.failNext = null
  return true
}

function createBitmap(): NativeBitmap {
  let picture: Blob | null = null
  return {
    load(dataUrl) {
      try {
        if (failing('load')) throw new Error('bitmap load failed')
        const { mime, bytes } = decodeDataUrl(dataUrl)
        // The picture is assigned only after this check, so a failed load keeps whatever an
        // earlier load had put in the bitmap.
        if (!isPicture(bytes)) throw new Error('not a picture')
        picture = new Blob([bytes], { type: mime })
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error('bitmap load failed'))
      }
    },
    async save(path, { overwrite }) {
      if (!picture) throw new Error('bitmap is empty')
      if (failing('save')) throw new Error('bitmap save failed')
      // A rejected resolve is the normal answer for a free path, so it is turned into false here
      // and doesn't end the save.
      const exists = await simulatedFiles.resolve(path).then(() => true, () => false)
      if (exists && !overwrite) throw new Error('file exists')
      return (await simulatedFiles.write(path, picture)).path
    },
    clear() {
      picture = null
    },
  }
}

/** Width and height of a PNG from its header; null for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The width occupies bytes 16 to 19 and the height bytes 20 to 23, hence the minimum of 24. Both
  // are big-endian, which is what getUint32 reads by default.
  if (bytes.length < 24 || !PNG.every((b, i) => bytes[i] === b)) return null
  // The offset matters when bytes is a slice of a larger buffer; without it the view would read
  // from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

export const simulatedGallery: GalleryService = {
  createBitmap,
  async saveToGallery(path) {
    if (failing('gallery')) throw new Error('gallery refused')
    const file = await simulatedFiles.resolve(path)
    const size = pngSize(new Uint8Array(await file.blob.arrayBuffer()))
    // For a JPEG the size is null, and spreading null adds nothing, so the record has no width or
    // height keys. A missing file has already rejected above, leaving no record.
    galleryState.saved.push({ path, size: file.blob.size, ...size })
    simulatedDevice()?.note('gallerySave', { path, size: file.blob.size, ...size })
  },
}
