// What a picture field may send to the server: a stored picture's address. Between a crop and its
// upload the field holds the cropped JPEG's data URL, which must never reach the server.
const STORED = /^https?:\/\//i

/**
 * The field's value when it is a stored address or empty (a removed picture); otherwise the
 * address the record had before, so a save that skips the upload keeps the old picture.
 */
export function sendablePicture(value: string | null | undefined, stored: string | null | undefined): string {
  const now = value ?? ''
  if (now === '' || STORED.test(now)) return now
  const before = stored ?? ''
  return STORED.test(before) ? before : ''
}

const SHOWN = /^(https?:\/\/|data:image\/)/i

/** Whether a picture field's value may be shown: a stored address, or the cropped JPEG shown until its upload. Nothing else is loaded. */
export function isShownPicture(value: string): boolean {
  return SHOWN.test(value)
}
