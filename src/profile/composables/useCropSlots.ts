// A form's pictures between the crop panel and the upload: each picture has a slot that a crop
// fills with the JPEG's bytes; saving hands every slot to the page upload and goes on 500 ms
// after its callback, with the stored addresses written into the fields.
import { tryOnScopeDispose } from '@vueuse/core'
import { ref, type Ref } from 'vue'
import { on_click_upload_file, type UploadEntry } from '@/frame/pageServices'
import type QvImgCrop from '@/frame/components/QvImgCrop.vue'

type CropPanel = InstanceType<typeof QvImgCrop>

export interface CropSlots {
  /** the crop panel's reference (`imgcrop`) */
  imgcrop: Ref<CropPanel | null>
  /** A file was chosen for picture `index`: open the panel with its frame ratio. */
  choose(index: number, aspectRatio: number, event: Event): void
  /** The panel's `return-file`: fills the slot, hands back which picture it was for. */
  cropped(dataUrl: string, bytes: ArrayBuffer): number | null
  /** Empties a slot (a removed picture). */
  clear(index: number): void
  hasWaiting(): boolean
  /**
   * Uploads the slots when any holds bytes; `assign` gets the addresses in slot order (empty for
   * an empty slot) and the promise resolves true 500 ms later. Without bytes waiting it resolves
   * true at once; after a failed upload (the page service has said so) false. Once the screen is
   * left it never resolves.
   */
  upload(assign: (addresses: string[]) => void): Promise<boolean>
}

export const AFTER_UPLOAD_MS = 500

export function useCropSlots(count: number): CropSlots {
  const imgcrop = ref<CropPanel | null>(null)
  const slots: UploadEntry[] = Array.from({ length: count }, () => '')
  let target: number | null = null
  let alive = true
  let timer: ReturnType<typeof setTimeout> | null = null

  tryOnScopeDispose(() => {
    alive = false
    if (timer !== null) clearTimeout(timer)
  })

  function choose(index: number, aspectRatio: number, event: Event): void {
    const panel = imgcrop.value
    if (!panel) return
    target = index
    panel.aspectRatio = aspectRatio
    panel.panel = true
    panel.change(event)
    // the same file may be chosen again for another try
    const input = event.target
    if (input instanceof HTMLInputElement) input.value = ''
  }

  function cropped(_dataUrl: string, bytes: ArrayBuffer): number | null {
    if (target === null) return null
    slots[target] = bytes
    return target
  }

  function clear(index: number): void {
    slots[index] = ''
  }

  function hasWaiting(): boolean {
    return slots.some((s) => s !== '' && s !== null && s !== undefined)
  }

  function upload(assign: (addresses: string[]) => void): Promise<boolean> {
    if (!hasWaiting()) return Promise.resolve(true)
    return new Promise((resolve) => {
      on_click_upload_file(
        [...slots],
        (addresses) => {
          if (!alive) return
          assign(addresses)
          timer = setTimeout(() => {
            timer = null
            if (alive) resolve(true)
          }, AFTER_UPLOAD_MS)
        },
        () => alive && resolve(false),
      )
    })
  }

  return { imgcrop, choose, cropped, clear, hasWaiting, upload }
}
