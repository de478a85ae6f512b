// The one sanitiser for rich HTML from the server: formatting, links and pictures survive;
// scripts, layout, styles that load things, event handlers and other active content do not.
import DOMPurify from 'dompurify'
import { settings } from '@/settings'
import { SAFE_PICTURE } from './pictureUrl'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'section', 'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'style']

/** Formatting only: colour, font, text alignment and decoration, spacing. Nothing that lays out. */
const ALLOWED_STYLE = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'text-indent',
  'letter-spacing', 'word-spacing', 'line-height',
])
/** Plain values: words, numbers, units, colours; the only functions are colour functions. No escapes. */
const PLAIN_VALUE = /^[\w\s#.,%'"+!-]*$/
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d\s.,%]*\)/gi

const SAFE_LINK = /^(https?:|mailto:|tel:|#)/i

/** The allowed part of a style attribute; '' when nothing is left. */
export function formattingStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_STYLE.has(property) || value === '') continue
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, ''))) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** A relative or protocol-relative address resolved against the server's; other ones as they are. */
function resolved(address: string): string {
  const trimmed = address.trim()
  if (trimmed.startsWith('#')) return trimmed
  try {
    return new URL(trimmed, settings.apiBase + '/').href
  } catch {
    return ''
  }
}

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.hasAttribute('href') ? resolved(el.getAttribute('href')!) : null
      if (href === null || !SAFE_LINK.test(href)) el.removeAttribute('href')
      else el.setAttribute('href', href)
      if (el.hasAttribute('href') && !el.getAttribute('href')!.startsWith('#')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (el.tagName === 'IMG') {
      const src = el.hasAttribute('src') ? resolved(el.getAttribute('src')!) : ''
      if (!SAFE_PICTURE.test(src)) el.removeAttribute('src')
      else el.setAttribute('src', src)
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = formattingStyle(style)
      if (kept === '') el.removeAttribute('style')
      else el.setAttribute('style', kept)
    }
  })
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ADD_ATTR: ['target', 'rel'] })
}
