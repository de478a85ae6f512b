// The one sanitiser for rich HTML from the server: formatting, links and pictures survive;
// scripts, styles that load things, event handlers and other active content do not.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'section', 'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'style']

const SAFE_LINK = /^(https?:|mailto:|tel:|#)/i
const SAFE_PICTURE = /^https?:/i

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !SAFE_LINK.test(href.trim())) el.removeAttribute('href')
      if (el.hasAttribute('href') && !el.getAttribute('href')!.startsWith('#')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src === null || !SAFE_PICTURE.test(src.trim())) el.removeAttribute('src')
    }
    const style = el.getAttribute('style')
    if (style && /url\s*\(|expression\s*\(|@import/i.test(style)) el.removeAttribute('style')
  })
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ADD_ATTR: ['target', 'rel'] })
}

/** A picture address from outside, used only when it is http(s); else the fallback picture. */
export function safePictureUrl(url: unknown, fallback: string): string {
  return typeof url === 'string' && SAFE_PICTURE.test(url.trim()) ? url.trim() : fallback
}
