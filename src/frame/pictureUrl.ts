// Picture addresses from outside, one rule for lists and rich bodies: a relative or
// protocol-relative address is resolved against the server's, only http(s) is shown, and a rich
// body may also keep an inline data: picture (it loads nothing). Apart from the rich-text
// sanitiser, so that screens showing a picture do not load it.
import { settings } from '@/settings'

const WEB = /^https?:$/i
const INLINE_PICTURE = /^data:image\/[\w.+-]+[;,]/i
// characters no address holds: markup or prose, not a relative address
const NOT_AN_ADDRESS = /[\s"'<>\\^`{|}]/

/** The address to show for a picture from outside, or null when it is not one to show. */
export function pictureAddress(url: unknown, opts: { inline?: boolean } = {}): string | null {
  if (typeof url !== 'string') return null
  const trimmed = url.trim()
  if (trimmed === '') return null
  if (INLINE_PICTURE.test(trimmed)) return opts.inline ? trimmed : null
  if (NOT_AN_ADDRESS.test(trimmed)) return null
  try {
    const address = new URL(trimmed, settings.apiBase + '/')
    return WEB.test(address.protocol) ? address.href : null
  } catch {
    return null
  }
}

/** A picture address from outside when it is one to show (resolved); else the fallback picture. */
export function safePictureUrl(url: unknown, fallback: string): string {
  return pictureAddress(url) ?? fallback
}
