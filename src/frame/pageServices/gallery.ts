// Saving a drawn picture to the device's gallery: what the certificate screens' "保存证照" does.
import { bridge } from '@/platform'
import { gallery } from '@/platform/gallery'

export const GALLERY_FILE = '_doc/' + 'untitled.png'
export const SAVED = '图片已保存到相册'
export const SAVE_FAILED = '图片保存失败'

/** Resolves once the toast is shown, with whether the picture reached the gallery. */
export async function down(dataUrl: string): Promise<boolean> {
  const service = gallery()
  const bitmap = service.createBitmap()
  try {
    await bitmap.load(dataUrl)
    const path = await bitmap.save(GALLERY_FILE, { overwrite: true })
    await service.saveToGallery(path)
  } catch {
    bridge.toast(SAVE_FAILED)
    return false
  } finally {
    bitmap.clear()
  }
  bridge.toast(SAVED)
  return true
}
