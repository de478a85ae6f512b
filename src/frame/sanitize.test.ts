// @vitest-environment jsdom
// jsdom: the rich body goes through DOMPurify, which needs a real HTML parser (under happy-dom it drops tags and lets scripts through)
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { sanitizeHtml } from './sanitize'
import { safePictureUrl } from './pictureUrl'

// Results are compared as exact strings, so attribute order and style spacing count.
// formattingStyle rebuilds the attribute from the declarations it keeps, joined by "; " with no
// semicolon at the end. A refused address or style costs the element that attribute, while the
// element and its text stay.
describe('sanitizeHtml', () => {
  it.each([
    ['keeps formatting', '<p><strong>急救</strong> <em>知识</em></p>', '<p><strong>急救</strong> <em>知识</em></p>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['drops javascript links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps inline pictures: a picture loads nothing and runs nothing', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['drops inline documents in a picture', '<img src="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">', '<img>'],
    ['drops script pictures', '<img src="javascript:alert(1)">', '<img>'],
    ['drops iframes', '<iframe src="https://x"></iframe><p>b</p>', '<p>b</p>'],
    ['drops styles that load things', '<p style="background:url(https://x)">c</p>', '<p>c</p>'],
    ['colour, font, alignment, decoration and spacing stay', '<p style="color: #c00; font-size: 16px; text-align: center; text-decoration: underline; letter-spacing: 1px; line-height: 1.5">a</p>', '<p style="color: #c00; font-size: clamp(0.1rem, 16px, 0.4rem); text-align: center; text-decoration: underline; letter-spacing: clamp(-0.1em, 1px, 0.5em); line-height: 1.5">a</p>'],
    ['colour functions stay', '<span style="color: rgb(200, 0, 0); background-color: rgba(0,0,0,.1)">a</span>', '<span style="color: rgb(200, 0, 0); background-color: rgba(0,0,0,.1)">a</span>'],
    ['a fixed full-screen link loses its layout, keeps its colour', '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:red">x</a>', '<a href="https://evil.example/" style="color: red" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a picture loaded through an escaped url( is dropped', '<p style="background:u\\72l(https://t.example/p)">a</p>', '<p>a</p>'],
    ['an escaped value of an allowed property is dropped', '<p style="color:\\72 ed;font-weight:bold">a</p>', '<p style="font-weight: bold">a</p>'],
    ['image-set( is dropped', '<p style="background-image:image-set(\'https://t.example/p\' 1x)">a</p>', '<p>a</p>'],
    ['a font that loads something is dropped', '<p style="font-family: x, url(https://t.example/f)">a</p>', '<p>a</p>'],
    ['transforms and margins that move text elsewhere are dropped', '<div style="transform:translateY(-300px);margin-top:-500px;float:left;display:none">a</div>', '<div>a</div>'],
    ['a style smuggled in a property name is dropped', '<p style="color/**/:red;x:y;position :absolute">a</p>', '<p>a</p>'],
  ])('%s', (_n, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('opens outside links safely', () => {
    // The hook adds target and rel after the attributes have been checked, so they come last. With
    // noopener the opened page gets no handle on this one.
    expect(sanitizeHtml('<a href="https://velmora.example/x">x</a>')).toBe(
      '<a href="https://velmora.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  // The second argument is the picture to fall back on. An inline data: picture is refused here,
  // although sanitizeHtml keeps one in a body, where the hook asks for pictureAddress with inline:
  // true.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [' https://cdn.example/a.jpg ', 'https://cdn.example/a.jpg'],
    ['javascript:alert(1)', '/d.png'],
    ['data:image/png;base64,iVBORw0KGgo=', '/d.png'],
    ['ftp://cdn.example/a.jpg', '/d.png'],
    ['', '/d.png'],
    ['"><img src=x onerror=alert(1)>', '/d.png'],
    [null, '/d.png'],
  ])('picture address %s', (url, expected) => {
    expect(safePictureUrl(url, '/d.png')).toBe(expected)
  })
})

// A length in px, em or vw cannot be compared with a rem bound while text is being cleaned, so the
// bound is written out as clamp() for the browser to work out. A line height without a unit is a
// plain number and is bounded at once: 60 becomes 3 and 0 becomes 1.
describe('sizes in rich text stay within what a phone can show', () => {
  // In the font shorthand, words are tried in turn until one is a size. "italic" and "bold" are
  // not, and 700 has no unit, so 400px/900px and 12px are the parts rewritten. "bold serif" has no
  // size and is dropped whole. !important is cut off before bounding and put back after clamp(),
  // as it may not stand inside.
  it.each([
    ['font-size: 400px', 'font-size: clamp(0.1rem, 400px, 0.4rem)'],
    ['font-size: 1px', 'font-size: clamp(0.1rem, 1px, 0.4rem)'],
    ['font-size: 5em', 'font-size: clamp(0.1rem, 5em, 0.4rem)'],
    ['font-size: larger', 'font-size: clamp(0.1rem, 1.2em, 0.4rem)'],
    ['font-size: x-large', 'font-size: x-large'],
    ['font-size: -3px', ''],
    ['font-size: 400px !important', 'font-size: clamp(0.1rem, 400px, 0.4rem) !important'],
    ['line-height: 900px', 'line-height: clamp(1em, 900px, 3em)'],
    ['line-height: 60', 'line-height: 3'],
    ['line-height: 0', 'line-height: 1'],
    ['line-height: normal', 'line-height: normal'],
    ['letter-spacing: 300px', 'letter-spacing: clamp(-0.1em, 300px, 0.5em)'],
    ['letter-spacing: -50px', 'letter-spacing: clamp(-0.1em, -50px, 0.5em)'],
    ['word-spacing: 30vw', 'word-spacing: clamp(-0.1em, 30vw, 0.5em)'],
    ['text-indent: 2em', 'text-indent: clamp(0em, 2em, 4em)'],
    ['text-indent: 100%', 'text-indent: clamp(0em, 100%, 4em)'],
    ['letter-spacing: wide', ''],
    ['font-size: inherit', 'font-size: inherit'],
    ['font: italic bold 400px/900px serif', 'font: italic bold clamp(0.1rem, 400px, 0.4rem) / clamp(1em, 900px, 3em) serif'],
    ['font: 700 12px "Microsoft YaHei", sans-serif', 'font: 700 clamp(0.1rem, 12px, 0.4rem) "Microsoft YaHei", sans-serif'],
    ['font: bold serif', ''],
    ['font-size: 12px/**/', ''],
  ])('%s', (declaration, kept) => {
    // The input attribute uses single quotes so that a quoted font name fits inside. The
    // serialiser writes double quotes and escapes inner ones as &quot;, so the expected text is
    // converted in that order. An empty kept value means the style attribute is gone.
    expect(sanitizeHtml(`<p style='${declaration}'>a</p>`)).toBe(kept ? `<p style='${kept}'>a</p>`.replace(/'/g, '"').replace(/"Microsoft YaHei"/, '&quot;Microsoft YaHei&quot;') : '<p>a</p>')
  })
})

describe('addresses in rich text', () => {
  const base = settings.apiBase
  // protocol includes its colon, as in "https:", so the expected addresses add just the two
  // slashes.
  const scheme = new URL(base).protocol

  // List pictures and body pictures reach their address through different functions, so each case
  // is put through both and must give one result.
  it.each([
    ['/upload/a.png', `${base}/upload/a.png`],
    ['upload/a.png', `${base}/upload/a.png`],
    ['//cdn.example/a.png', `${scheme}//cdn.example/a.png`],
  ])('a list picture %s is resolved as a body picture is', (url, expected) => {
    expect(safePictureUrl(url, '/d.png')).toBe(expected)
    expect(sanitizeHtml(`<img src="${url}">`)).toBe(`<img src="${expected}">`)
  })

  // "about/us.html" matches no allowed scheme by itself and passes because it is resolved before
  // the scheme is tested. "#top" is left alone and gets no target, so it stays in the page. The \n
  // is a real line break; URL parsing removes it, so the split address still counts as javascript:
  // and the attribute goes.
  it.each([
    ['a relative picture', '<img src="/upload/a.png">', `<img src="${base}/upload/a.png">`],
    ['a protocol-relative picture', '<img src="//cdn.example/a.png">', `<img src="${scheme}//cdn.example/a.png">`],
    ['a relative link', '<a href="about/us.html">x</a>', `<a href="${base}/about/us.html" target="_blank" rel="noopener noreferrer">x</a>`],
    ['a link within the page', '<a href="#top">x</a>', '<a href="#top">x</a>'],
    ['a script link split by a line break', '<a href="java\nscript:alert(1)">x</a>', '<a>x</a>'],
    ['a script picture split by a line break', '<img src="java\nscript:alert(1)">', '<img>'],
  ])('%s is resolved against the server’s address', (_n, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
