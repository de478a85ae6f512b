// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safePictureUrl, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['keeps formatting', '<p><strong>急救</strong> <em>知识</em></p>', '<p><strong>急救</strong> <em>知识</em></p>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['drops javascript links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops non-http pictures', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;">', '<img>'],
    ['drops iframes', '<iframe src="https://x"></iframe><p>b</p>', '<p>b</p>'],
    ['drops styles that load things', '<p style="background:url(https://x)">c</p>', '<p>c</p>'],
  ])('%s', (_n, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('opens outside links safely', () => {
    expect(sanitizeHtml('<a href="https://velmora.example/x">x</a>')).toBe(
      '<a href="https://velmora.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['javascript:alert(1)', '/d.png'],
    ['"><img src=x onerror=alert(1)>', '/d.png'],
    [null, '/d.png'],
  ])('picture address %s', (url, expected) => {
    expect(safePictureUrl(url, '/d.png')).toBe(expected)
  })
})
