// The one sanitiser for rich HTML from the server: formatting, links and pictures survive;
// scripts, layout, styles that load things, event handlers and other active content do not.
import DOMPurify from 'dompurify'
import { settings } from '@/settings'
import { pictureAddress } from './pictureUrl'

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
/** Plain values: words, numbers, units, colours, a font's size / line height; the only functions are
 * colour functions. No escapes, no comments. */
const PLAIN_VALUE = /^(?:[\w\s#.,%'"+!-]|\/(?!\*))*$/
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d\s.,%]*\)/gi

const SAFE_LINK = /^(https?:|mailto:|tel:|#)/i

// Sizes a phone can show. 1 rem follows the screen's width (100 px on a 375 px phone); clamp()
// also holds when relative sizes nest.
const FONT_SIZE = ['0.1rem', '0.4rem'] as const
const SPACING = ['-0.1em', '0.5em'] as const
const INDENT = ['0em', '4em'] as const
const LINE_HEIGHT = ['1em', '3em'] as const
const LINE_HEIGHT_NUMBER = [1, 3] as const

const GLOBAL_KEYWORD = /^(inherit|initial|unset|revert)$/i
const LENGTH = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:px|pt|pc|em|rem|ex|ch|vw|vh|vmin|vmax|cm|mm|in|q|%)$/i
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/
const SIZE_KEYWORD = /^(?:xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large)$/i
const RELATIVE_SIZE: Record<string, string> = { larger: '1.2em', smaller: '0.83em' }

function clamp([low, high]: readonly [string, string], value: string): string {
  return `clamp(${low}, ${value}, ${high})`
}

function fontSize(value: string): string | null {
  const v = value.toLowerCase()
  if (SIZE_KEYWORD.test(v)) return v
  const relative = RELATIVE_SIZE[v]
  if (relative) return clamp(FONT_SIZE, relative)
  if (LENGTH.test(v) && !v.startsWith('-')) return clamp(FONT_SIZE, v)
  return null
}

function lineHeight(value: string): string | null {
  const v = value.toLowerCase()
  if (v === 'normal') return v
  if (NUMBER.test(v)) return String(Math.min(LINE_HEIGHT_NUMBER[1], Math.max(LINE_HEIGHT_NUMBER[0], Number(v))))
  if (LENGTH.test(v)) return clamp(LINE_HEIGHT, v)
  return null
}

function length(bounds: readonly [string, string], keyword: string | null) {
  return (value: string): string | null => {
    const v = value.toLowerCase()
    if (keyword !== null && v === keyword) return v
    if (LENGTH.test(v) || v === '0') return clamp(bounds, v)
    return null
  }
}

/** `font`: its size and line height bounded like their own properties; null without a size. */
function fontShorthand(value: string): string | null {
  for (const m of value.matchAll(/(^|\s)([^\s/]+)(?:\s*\/\s*([^\s/]+))?(?=\s)/g)) {
    const size = fontSize(m[2]!)
    const height = m[3] === undefined ? '' : lineHeight(m[3])
    if (size === null || height === null) continue
    const at = m.index + m[1]!.length
    return `${value.slice(0, at)}${size}${height ? ` / ${height}` : ''}${value.slice(m.index + m[0].length)}`
  }
  return null
}

/** Properties whose size has bounds: the value within them, or null when it is not one to keep. */
const BOUNDED: Record<string, (value: string) => string | null> = {
  'font-size': fontSize,
  'line-height': lineHeight,
  'letter-spacing': length(SPACING, 'normal'),
  'word-spacing': length(SPACING, 'normal'),
  'text-indent': length(INDENT, null),
  font: fontShorthand,
}

function boundedValue(property: string, value: string): string | null {
  const bound = BOUNDED[property]
  if (!bound) return value
  const important = /\s*!important$/i.exec(value)
  const plain = important ? value.slice(0, important.index) : value
  if (GLOBAL_KEYWORD.test(plain)) return value
  const kept = bound(plain.trim())
  return kept === null ? null : kept + (important ? ' !important' : '')
}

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
    const bounded = boundedValue(property, value)
    if (bounded !== null) kept.push(`${property}: ${bounded}`)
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
      const src = pictureAddress(el.getAttribute('src'), { inline: true })
      if (src === null) el.removeAttribute('src')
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
