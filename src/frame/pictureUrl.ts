// Picture addresses from outside: only http(s) ones are shown. Apart from the rich-text
// sanitiser, so that screens showing a picture do not load it.

export const SAFE_PICTURE = /^https?:/i

/** A picture address from outside, used only when it is http(s); else the fallback picture. */
export function safePictureUrl(url: unknown, fallback: string): string {
  return typeof url === 'string' && SAFE_PICTURE.test(url.trim()) ? url.trim() : fallback
}
