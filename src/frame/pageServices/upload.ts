// Picture upload for the screens: stores the crop panel's JPEG bytes in object storage and calls
// back once with their addresses, in the order given.
import { storage } from '@/platform'
import { createObjectStorageClient, type ObjectStorageClient } from '@/platform/objectStorage'
import { settings } from '@/settings'
import { nowMs } from '../clock'
import { showMiddleToast } from '../notify'
import { LOGIN_NAME } from '../storageKeys'

/** The bytes of a JPEG picture, or nothing for a picture the user left out. */
export type UploadEntry = ArrayBuffer | Uint8Array<ArrayBuffer> | Blob | '' | null | undefined

export const UPLOAD_FAILED = '图片上传失败，请重试'

/**
 * "cvl", the stored login name ("null" when there is none), a number, ".jpg". The number is the
 * time in milliseconds plus the index, so two uploads within one second keep apart.
 */
export function uploadObjectName(loginName: string | null, now: number, index: number): string {
  return `cvl${loginName}${now + index}.jpg`
}

export function objectStorageClient(): ObjectStorageClient {
  return createObjectStorageClient(settings.objectStorage)
}

function isEmpty(entry: UploadEntry): entry is '' | null | undefined {
  if (entry === '' || entry === null || entry === undefined) return true
  return entry instanceof Blob ? entry.size === 0 : entry.byteLength === 0
}

/**
 * `failed` runs just before the failure toast, for a caller that has to know (the callback never
 * comes then): a loading indicator it closes there does not take the toast with it.
 */
export function on_click_upload_file(files: readonly UploadEntry[], callback: (addresses: string[]) => void, failed?: () => void): void {
  const client = objectStorageClient()
  const base = settings.objectStorage.bucketBaseUrl
  const loginName = storage.getText(LOGIN_NAME)
  const now = nowMs()
  const addresses: string[] = []
  const stores: Promise<unknown>[] = []
  files.forEach((entry, index) => {
    if (isEmpty(entry)) {
      addresses.push('')
      return
    }
    const name = uploadObjectName(loginName, now, index)
    // the address goes in before the store starts, so the list keeps the input order
    addresses.push(base + name)
    stores.push(client.put(name, entry instanceof Blob && entry.type ? entry : new Blob([entry], { type: 'image/jpeg' })))
  })
  if (stores.length === 0) {
    callback(addresses)
    return
  }
  Promise.all(stores).then(
    () => callback(addresses),
    () => {
      failed?.()
      showMiddleToast(UPLOAD_FAILED, 2000)
    },
  )
}
