// Layout measurements of a phone screen: what pans the page sideways, and texts cut off by a box.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phone } from './browser'

/** The phone the layout was toured on: 375 × 812 at device scale 2. */
export async function tallPhone(browser: Browser, timezoneId = 'Asia/Shanghai'): Promise<BrowserContext> {
  return phone(browser, { viewport: { width: 375, height: 812 }, timezoneId })
}

/**
 * Faults of the page as it is drawn now, one line each: an element reaching past the screen's left
 * or right edge, and a text whose box does not hold it or that a clipping ancestor cuts off (an
 * ellipsis the element draws itself counts as cut). Scroll boxes are left alone: what they hide
 * can be scrolled to.
 */
export async function layoutFaults(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth
    const faults: string[] = []
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 24)
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${text}"`
    }
    if (document.documentElement.scrollWidth > width) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    const root = document.querySelector(selector)
    if (!root) return [`nothing matches ${selector}`]
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name(el)} spans x ${Math.round(box.left)} to ${Math.round(box.right)}`)
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      if (!ownText || !(el instanceof HTMLElement)) continue
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue
      const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY)
      if (!scrolls(style) && style.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push(`${name(el)} is cut by its own box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`)
      }
      const range = document.createRange()
      range.selectNodeContents(el)
      const ink = range.getBoundingClientRect()
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up)
        if (scrolls(s)) break
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const frame = up.getBoundingClientRect()
        if (ink.left < frame.left - 0.5 || ink.right > frame.right + 0.5 || ink.top < frame.top - 0.5 || ink.bottom > frame.bottom + 0.5) {
          faults.push(`${name(el)} is cut by ${name(up)}`)
          break
        }
      }
    }
    return faults
  }, within)
}
