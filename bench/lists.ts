// The long lists of the bench: what one further page of the course list costs with 10, 100 and
// 500 courses already shown, and what a whole list of 500 entries in one reply (the home feed's hot
// list, the call history) costs from its reply to the first paint, with the page's element count
// once it has settled. Run by bench/run.ts; `tsx bench/lists.ts <dist>` measures a build on its own.
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { createDevServer, type DevServer } from '../devserver/server.ts'
import type { RescueRecord } from '../devserver/routes/rescue.ts'
import { launchBrowser, phone } from '../e2e/browser.ts'
import { CALLER, median, row, signedInPhone, taskMs } from './common.ts'

const APPEND_AT = [10, 100, 500]
/** appends measured at each size; the median is shown */
const APPENDS = 3
const WHOLE = 500
/** the histories' first part: ten calls, the rest after a scroll to the end */
const FIRST_PART = 10
/** runs of a whole list; the median is shown */
const RUNS = 3
const PAGE = 10

export interface ListFigures {
  /** main-thread ms of one further page, by courses already shown */
  append: Array<{ shown: number; ms: number }>
  /** the whole list, and the same screen with a list of a few entries for comparison */
  feed: { whole: WholeList; few: WholeList }
  history: { whole: WholeList; few: WholeList }
}

export interface WholeList {
  /** ms from the reply's last byte to the list's texts on the screen */
  toPaint: number
  /** ms from the reply's last byte to the first task after the frame that draws the list */
  toFrame: number
  /** elements in the page once it has settled */
  elements: number
}

/** Resolves once no request of the page has been open for a short while. */
function networkWatch(page: Page): () => Promise<void> {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return async () => {
    for (let calm = 0; calm < 3; ) {
      await new Promise((r) => setTimeout(r, 20))
      calm = open <= 0 ? calm + 1 : 0
    }
  }
}

/** Two frames in the page: whatever the last reply changed has been drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

function seedCourses(server: DevServer, total: number): void {
  const model = server.state.courses.find((c) => c.stateName === '报名中' && c.administrativeCode === '086033010004000')
  if (!model) throw new Error('no enrolling course of the default region among the fixtures')
  const maxId = Math.max(...server.state.courses.map((c) => c.courseId))
  const extra = Array.from({ length: total }, (_, i) => ({ ...model, courseId: maxId + 1 + i, courseSubject: `${model.courseSubject} ${i + 1}` }))
  server.state.courses.push(...extra)
}

async function appendFigures(browser: Browser, server: DevServer): Promise<ListFigures['append']> {
  seedCourses(server, Math.max(...APPEND_AT) + (APPENDS + 1) * PAGE)
  const context = await phone(browser)
  const page = await context.newPage()
  const quiet = networkWatch(page)
  await page.goto(`${server.url}/?panel=0#/home/curriculum`)
  const cards = () => page.evaluate(() => document.getElementsByClassName('course-box').length)
  await page.locator('.course-box').nth(PAGE - 1).waitFor()
  await quiet()
  const toEnd = async () => {
    const reply = page.waitForResponse((r) => r.url().includes('/course/findCourseList'))
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await reply
    await quiet()
    await drawn(page)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const figures: ListFigures['append'] = []
  for (const shown of APPEND_AT) {
    for (let now = await cards(); now < shown; now = await cards()) await toEnd()
    const times: number[] = []
    for (let i = 0; i < APPENDS; i++) {
      const rows = await cards()
      const before = await taskMs(cdp)
      await toEnd()
      times.push((await taskMs(cdp)) - before)
      if ((await cards()) <= rows) throw new Error('the course list did not grow')
    }
    figures.push({ shown, ms: median(times) })
  }
  await context.close()
  return figures
}

/**
 * In the page from its start: `__paintedAfter(selector, count)` resolves, once more than `count` of
 * them are in the page, with two times for the frame that shows them: `frame`, the first task after
 * that frame (a timer set in its animation callbacks), and `painted`, when the browser says the new
 * entries' texts reached the screen (element timing, as the largest paint is timed; NaN without it).
 * The first task after a frame can come late: picture loads queued meanwhile run before it. A text,
 * so that the bench's own transform stays out of it.
 */
const paintWatch = `
window.__paintedAfter = (selector, count) => new Promise((resolve) => {
  const check = () => {
    const found = document.querySelectorAll(selector)
    if (found.length <= count) return false
    observer.disconnect()
    // marked before their first frame: the browser then tells when that frame was shown
    for (const entry of [...found].slice(count)) for (const el of [entry, ...entry.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench')
    let painted = NaN
    let paints
    if (PerformanceObserver.supportedEntryTypes.includes('element')) {
      paints = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'bench' && e.renderTime) painted = Math.min(e.renderTime, painted || Infinity)
      })
      paints.observe({ type: 'element' })
    }
    // the frame that draws the change runs its animation callbacks first, then paints
    requestAnimationFrame(() => setTimeout(() => {
      const frame = performance.now()
      // element timings are handed over after the frame that they time; the watch lasts as long
      // as the wait for them, however late that frame came
      setTimeout(() => {
        paints?.disconnect()
        resolve({ frame, painted })
      }, 500)
    }))
    return true
  }
  const observer = new MutationObserver(check)
  if (!check()) observer.observe(document, { childList: true, subtree: true })
})`

async function wholeList(page: Page, selector: string, count: number, path: string, trigger: () => Promise<unknown>): Promise<WholeList> {
  const painted = page.evaluate(
    ([s, c]) => (window as unknown as { __paintedAfter(s: string, c: number): Promise<{ frame: number; painted: number }> }).__paintedAfter(s, c),
    [selector, count] as const,
  )
  await trigger()
  const at = await painted
  const replied = await page.evaluate((p) => {
    const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(p))
    return replies.at(-1)?.responseEnd ?? NaN
  }, path)
  await page.waitForTimeout(500)
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const toFrame = at.frame - replied
  // without element timing the frame's first task is the best there is
  return { toPaint: Number.isNaN(at.painted) ? toFrame : at.painted - replied, toFrame, elements }
}

/** Runs `measure` a few times: the median time, the elements of the last run. */
async function medianOf(measure: () => Promise<WholeList>): Promise<WholeList> {
  const runs: WholeList[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure())
  return { toPaint: median(runs.map((r) => r.toPaint)), toFrame: median(runs.map((r) => r.toFrame)), elements: runs.at(-1)!.elements }
}

/** The home feed with `extra` hot entries beside the fixtures' few, opened from another screen. */
async function feedFigure(browser: Browser, server: DevServer, extra: number): Promise<WholeList> {
  const model = server.state.information.find((i) => i.hot && i.state === 5 && i.cover === 3)
  if (!model) throw new Error('no published hot item with a side picture among the fixtures')
  const kept = [...server.state.information]
  server.state.information.push(
    ...Array.from({ length: extra }, (_, i) => ({ ...model, informationId: 90000 + i, title: `${model.title} ${i + 1}`, publicationTime: model.publicationTime - i * 60_000 })),
  )
  try {
    return await medianOf(async () => {
      const context = await phone(browser)
      await context.addInitScript({ content: paintWatch })
      const page = await context.newPage()
      await page.goto(`${server.url}/?panel=0#/about_us`)
      await page.waitForLoadState('networkidle')
      const figure = await wholeList(page, '.hot .entry', 0, '/information/findHotPage', () => page.evaluate(() => (location.hash = '#/home')))
      await context.close()
      return figure
    })
  } finally {
    server.state.information.splice(0, Infinity, ...kept)
  }
}

/** The caller's history of `total` calls: the rest after the first ten, as one scroll to the end brings it. */
async function historyFigure(browser: Browser, server: DevServer, total: number): Promise<WholeList> {
  const now = Date.now()
  const calls: RescueRecord[] = Array.from({ length: total }, (_, i) => ({
    rescueId: 80000 + i,
    sponsorUserId: CALLER.userId,
    sponsorHeadPic: '',
    loginName: CALLER.loginName,
    nickName: CALLER.nickName,
    longitude: 121.3766,
    latitude: 28.5803,
    address: `路桥区银座街${i + 1}号`,
    addrCode: '086033010004000',
    administrativeCode: '086033010004000',
    rescueUserIds: '1002',
    smsFlag: false,
    groupChatId: '',
    sponsorTime: now - (i + 1) * 3_600_000,
    status: 1,
    rescueFlag: 0,
    finishTime: now - (i + 1) * 3_600_000 + 600_000,
  }))
  const kept = [...server.state.rescues]
  server.state.rescues.push(...calls)
  try {
    return await medianOf(async () => {
      const context = await signedInPhone(browser, CALLER, [])
      await context.addInitScript({ content: paintWatch })
      const page = await context.newPage()
      await page.goto(`${server.url}/?panel=0#/cry`)
      await page.locator('.history-entry').nth(9).waitFor()
      await page.waitForLoadState('networkidle')
      const figure = await wholeList(page, '.history-entry', 10, '/rescue/pageByUserId', () =>
        page.locator('.v-scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        }),
      )
      await context.close()
      return figure
    })
  } finally {
    server.state.rescues.splice(0, Infinity, ...kept)
  }
}

export async function listFigures(browser: Browser, distDir: string): Promise<ListFigures> {
  // a server of its own: the seeded rows stay out of the other figures
  const server = await createDevServer({ port: 0, distDir, quiet: true })
  try {
    const append = await appendFigures(browser, server)
    const feed = { whole: await feedFigure(browser, server, WHOLE), few: await feedFigure(browser, server, 0) }
    const history = { whole: await historyFigure(browser, server, WHOLE), few: await historyFigure(browser, server, FIRST_PART + 1) }
    return { append, feed, history }
  } finally {
    await server.close()
  }
}

export function listRows(f: ListFigures): string[] {
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const whole = (w: WholeList) => `${ms(w.toPaint)} / ${w.elements}`
  const frame = (w: WholeList) => `first task after its frame ${ms(w.toFrame)}`
  return [
    ...f.append.map((a) => row(`course list: a page appended at ${a.shown} rows`, ms(a.ms), 'main thread, median of 3')),
    row(`home feed, ${WHOLE} hot entries: paint / elements`, whole(f.feed.whole), `${whole(f.feed.few)} with the fixtures' 6 (reply to painted; ${frame(f.feed.whole)})`),
    row(`call history, ${WHOLE} calls: paint / elements`, whole(f.history.whole), `${whole(f.history.few)} with ${FIRST_PART + 1} calls (rest's reply to painted; ${frame(f.history.whole)})`),
  ]
}

async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser()
  try {
    return await run(browser)
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
  const figures = await withBrowser((browser) => listFigures(browser, dist))
  for (const line of listRows(figures)) console.log(line)
}
