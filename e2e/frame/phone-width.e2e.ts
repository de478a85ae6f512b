// What a 375 px phone shows: server texts, rich bodies and the web copies' WeChat hint stay within
// the screen.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fixtureUser, openApp, phone, signInAs, useJourney } from '../harness'
import { tallPhone } from '../fitsScreen'

/**
 * Several tests below reseed the same records, such as information 401, with different values, so
 * none may lean on what an earlier test left behind.
 */
const journey = useJourney({ resetEach: true })
/**
 * With E2E_SHOTS unset the pictures are still taken but stay in memory; only the writing to disk
 * is skipped.
 */
const SHOTS = process.env.E2E_SHOTS
// The recursive option creates missing parent folders and also lets a second run go on when the
// folder is already there.
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

/**
 * Returns the PNG in both cases: the hint test reads pixels out of it, while the other callers
 * want only the file. The name becomes part of a path, so callers replace slashes and question
 * marks before passing a route.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot(SHOTS ? { path: `${SHOTS}/${name}.png` } : {})
}

/**
 * Elements that reach past the screen's edges, and elements wider than the window of the box that
 * clips or scrolls them (a row of a sideways strip may not be wider than the strip). A rich body's
 * table is the one box whose content may be wider: it scrolls. Fixed layers are left out.
 */
async function outsideTheScreen(page: Page): Promise<string[]> {
  // This callback runs inside the page, so it can't use variables of this module, and it hands
  // back strings because DOM elements can't cross to the test process.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    // Finds the nearest ancestor that cuts off or scrolls its content sideways. The search starts
    // at the parent, so a scrolling box is itself measured against what surrounds it. Null means
    // that nothing below the body clips the element, and the screen is the limit.
    const clipper = (el: Element): Element | null => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        // A box set to scroll only downwards counts too: CSS turns its overflow-x from visible
        // into auto.
        if (getComputedStyle(p).overflowX !== 'visible') return p
      }
      return null
    }
    // One line for each fault, such as `div.title 0..412 "..."`: tag, class, left and right edge
    // in CSS pixels and the first 20 characters of text, enough to find the element from a failed
    // assertion.
    const describe = (el: Element, box: DOMRect) =>
      `${el.tagName.toLowerCase()}.${String(el.className)} ${Math.round(box.left)}..${Math.round(box.right)} "${(el.textContent ?? '').slice(0, 20)}"`
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const style = getComputedStyle(el)
      // These styles are read from the element itself. Children of a display:none box report their
      // own display value and pass here, but they have no size and drop out below. Position isn't
      // inherited either, so what lies inside a fixed layer is still measured.
      if (style.visibility === 'hidden' || style.display === 'none' || style.position === 'fixed') continue
      // Rows and cells of a rich body's table may run past its box. The table itself matches the
      // second selector and goes on to be measured, since it has to fit.
      if (el.closest('.rich-text table') && !el.matches('.rich-text table')) continue
      // Shapes within a drawing may have geometry beyond its frame, so only the svg element is
      // measured.
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const clip = clipper(el)
      // Unclipped elements must keep both edges on the screen; at 375 px a right edge of 375.4
      // passes and 376 is reported. Inside a clipping box only the width counts: in a 375 px strip
      // a card at 400..700 is merely scrolled away and passes, while one 380 px wide is reported.
      // The half pixel absorbs fractional layout sizes, as clientWidth is a whole number.
      if (clip === null ? box.right > width + 0.5 || box.left < -0.5 : box.width > clip.clientWidth + 0.5) found.push(describe(el, box))
    }
    // An unbroken word can stick out of a block without widening the block's own rectangle, so the
    // loop may miss it. The scroll width of the page still grows with it.
    const scroll = document.scrollingElement!.scrollWidth
    if (scroll > width) found.push(`page scrolls sideways: ${scroll}`)
    return found
  })
}

/** The colour of a point of a screenshot, read back through a canvas of the page. */
async function pixel(page: Page, png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  // The picture travels as base64 because arguments of evaluate are serialised. The coordinates
  // are pixels of the screenshot, not CSS pixels.
  return page.evaluate(
    async ([data, px, py]) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      // Drawing before the image is decoded would leave the canvas empty, and each point would
      // read as black, which the darkness check below would accept.
      await img.decode()
      const canvas = document.createElement('canvas')
      // The canvas takes the natural size so that the picture is drawn one to one and x and y need
      // no scaling.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const [r, g, b] = ctx.getImageData(px as number, py as number, 1, 1).data
      return [r!, g!, b!] as [number, number, number]
    },
    [png.toString('base64'), x, y] as const,
  )
}

/**
 * Both strings carry the MicroMessenger token of WeChat's browser and differ in the system they
 * name; the test below expects a different drawing for each.
 */
const WECHAT = {
  android: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40',
}

describe('the WeChat hint of the web copies', () => {
  // The sizes run from a small 320x568 screen to 430x932, as the hint has to fill each exactly.
  // The second column serves only the test's title.
  it.each([
    ['android', 'information', '/xiangqingShare?informationId=401', { width: 375, height: 812 }],
    ['ios', 'course', '/train_detailsShare?courseId=5003', { width: 375, height: 812 }],
    ['android', 'advert', '/xiangqing1Share?findById=201', { width: 320, height: 568 }],
    ['ios', 'information', '/xiangqingShare?informationId=401', { width: 430, height: 932 }],
  ] as const)('on %s, the %s web copy: the hint covers the whole screen and says what to do', async (os, _kind, route, size) => {
    const context = await phone(journey.browser, { viewport: size, userAgent: WECHAT[os] })
    const page = await context.newPage()
    await page.goto(`${journey.server.url}/web/#${route}`)
    await page.getByRole('button', { name: '打开CorvelaAPP' }).click()
    const hint = page.getByRole('img', { name: '点击右上角的···，选择“在浏览器打开”' })
    await hint.waitFor()
    // A visible img element may still be loading, and the screenshot and the canvas below need the
    // finished drawing.
    await page.waitForFunction(() => (document.querySelector('img.hint') as HTMLImageElement | null)?.complete === true)
    // The drawing is read as text, so its wording and colours can be searched in the source; which
    // of the two colours it holds tells the Android drawing from the iOS one.
    const drawing = await hint.evaluate(async (img: HTMLImageElement) => (await fetch(img.src)).text())
    expect(drawing).toContain('在浏览器打开')
    expect(drawing).toContain(os === 'android' ? '#09bb07' : '#1677ff')
    expect(await hint.boundingBox()).toEqual({ x: 0, y: 0, ...size })

    // every corner and the foot, where the red button lies, is under the shade
    const png = await shot(page, `hint-${os}-${size.width}x${size.height}`)
    // Points are in screenshot pixels, two to a CSS pixel. For a 375x812 screen the picture is
    // 750x1624, so the right corners lie at x = 746, and the foot is probed at 375,1594, the
    // middle of the width and 15 CSS pixels above the bottom.
    for (const [x, y] of [[4, 4], [2 * size.width - 4, 4], [4, 2 * size.height - 4], [size.width, 2 * size.height - 30], [2 * size.width - 4, 2 * size.height - 4]]) {
      const [r, g, b] = await pixel(page, png, x!, y!)
      // The brightest channel is compared, so a strong red showing through fails just as white
      // would.
      expect(Math.max(r, g, b), `point ${x},${y}`).toBeLessThan(70)
    }
    // the words are drawn (light text beside the arrow), at the top right
    const lit = await page.evaluate(async () => {
      const img = document.querySelector('img.hint') as HTMLImageElement
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      let count = 0
      // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 in steps of 4
      // visits the alpha values alone. Pixels above 200 of 255 are nearly opaque. The image is
      // drawn on an empty canvas, so the page behind it adds nothing to the count.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 200) count++
      return count
    })
    expect(lit).toBeGreaterThan(5000)
    await context.close()
  })
})

/**
 * Each piece is too wide for a phone in its own way: width attributes on table, picture and rule,
 * inline font and letter sizes, an inline picture 900 px wide, and 300 letters without a break.
 * The first and last words mark the ends of the body.
 */
const WIDE_BODY =
  '<p>开头</p>' +
  '<table width="2000"><tr><td width="1000">宽表格</td>' + '<td>13800000001</td>'.repeat(8) + '</tr></table>' +
  '<p style="font-size:400px;line-height:900px;letter-spacing:300px">大字</p>' +
  '<p><img src="/newsPictures/news-1.svg" width="1600" alt="相对地址的图片"></p>' +
  '<p><img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%22900%22 height=%2290%22%3E%3Crect width=%22900%22 height=%2290%22 fill=%22%23c33%22/%3E%3C/svg%3E" alt="内嵌图片"></p>' +
  '<hr width="1500"><pre>' + 'x'.repeat(300) + '</pre><p>结尾</p>'

/**
 * Expects a page that is showing WIDE_BODY or about to; the same checks serve the app and both web
 * copies.
 */
async function expectBodyWithinScreen(page: Page, name: string): Promise<void> {
  await page.getByText('结尾').waitFor()
  // A picture still loading has not taken its full width yet and could pass the measuring too
  // early. A failed picture also counts as complete, which is why the natural widths are checked
  // further down.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await shot(page, name)
  expect(await outsideTheScreen(page)).toEqual([])
  // the table scrolls inside its own box
  const table = await page.locator('.rich-text table').evaluate((t) => ({ box: t.clientWidth, inner: t.scrollWidth }))
  expect(table.box).toBeLessThanOrEqual(375)
  // Squeezing the table into the screen isn't enough: with a box of 343 px, say, the content must
  // be wider than 443 px, so the columns keep their width and are reached by scrolling.
  expect(table.inner).toBeGreaterThan(table.box + 100)
  // the big paragraph keeps a size a phone can show
  const big = await page.getByText('大字').boundingBox()
  // The source asks for a line height of 900 px, so a height under 200 shows that the inline sizes
  // were overruled.
  expect(big!.height).toBeLessThan(200)
  expect(big!.width).toBeLessThanOrEqual(375)
  // the relative and the inline picture both show, shrunk to the width
  for (const alt of ['相对地址的图片', '内嵌图片']) {
    const img = page.getByRole('img', { name: alt })
    // A picture that could not be loaded has a natural width of 0, yet its alt text would still
    // let the locator find it.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect((await img.boundingBox())!.width).toBeLessThanOrEqual(375)
  }
  // The attribute is read, not the src property: the browser resolves the property against the
  // page, so in a web copy it could match without the address having been rewritten.
  expect(await page.getByRole('img', { name: '相对地址的图片' }).getAttribute('src')).toBe(`${journey.server.url}/newsPictures/news-1.svg`)
}

describe('rich bodies at 375 px', () => {
  it('a wide body stays within the screen in the details, its web copy and the course web copy', async () => {
    // Only the content is replaced. The rest of the record is copied, so id 401 still leads to it
    // in the routes below, and the seeding comes before the page first asks for it.
    journey.server.state.seed({ information: [{ ...journey.server.state.information.find((r) => r.informationId === 401)!, content: WIDE_BODY }] })
    journey.server.state.seed({ courses: [{ ...journey.server.state.courses.find((c) => c.courseId === 5003)!, courseContent: WIDE_BODY }] })
    const context = await tallPhone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/xiangqing?informationId=401' })
    await expectBodyWithinScreen(page, 'body-details')
    await page.goto(`${journey.server.url}/web/#/xiangqingShare?informationId=401`)
    await expectBodyWithinScreen(page, 'body-web-copy')
    await page.goto(`${journey.server.url}/web/#/train_detailsShare?courseId=5003`)
    await expectBodyWithinScreen(page, 'body-course-web-copy')
    await context.close()
  })

  it('a relative picture address in a list entry shows as it does in a body', async () => {
    const item = journey.server.state.information.find((r) => r.informationId === 401)!
    journey.server.state.seed({ information: [{ ...item, informationpics: '/newsPictures/news-3.svg' }] })
    const context = await tallPhone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    const entry = page.locator('a.entry', { hasText: item.title }).first()
    await entry.waitFor()
    const img = entry.locator('img').first()
    // A picture that loads only near the screen would otherwise keep a natural width of 0 until
    // the poll below gives up.
    await img.scrollIntoViewIfNeeded()
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect(await img.getAttribute('src')).toBe(`${journey.server.url}/newsPictures/news-3.svg`)
    await context.close()
  })
})

/**
 * A line can't break within the 70 W's. Even at 8 px a letter they need 560 px, well over the 375
 * of the screen, so a box that neither cuts nor force-breaks the text is pushed out.
 */
const LONG = 'Ａ' + 'W'.repeat(70)

describe('long unbroken server texts at 375 px', () => {
  it('type names, titles, city names and contact names stay inside their boxes', async () => {
    const state = journey.server.state
    // Each text starts with its own Chinese word, so the tour can tell which field a screen is
    // showing. Contact 601 belongs to user 1002, who signs in below.
    state.seed({
      informationTypes: [{ ...state.informationTypes.find((t) => t.informationTypeId === 301)!, typeName: `类型${LONG}` }],
      information: [401, 403, 404].map((id) => ({ ...state.information.find((r) => r.informationId === id)!, title: `标题${LONG}`, administrative_ranks_name: `单位${LONG}` })),
      contacts: [{ contactId: 601, contactName: `联系人${LONG}`, contactTel: '13900000021', userId: 1002 }],
      courseTypes: [{ ...state.courseTypes.find((t) => t.courseTypeId === 1)!, typeName: `课程类型${LONG}` }],
      courses: [5002, 5003].map((id) => ({ ...state.courses.find((c) => c.courseId === id)!, courseSubject: `课程${LONG}`, courseAddress: `地址${LONG}` })),
      users: [{ ...state.users.find((u) => u.userId === 1002)!, nickName: `昵称${LONG}` }],
      cities: [{ ...state.cities.find((c) => c.municipalityName === '台州市')!, municipalityName: `台州${LONG}` }],
    })
    const user = fixtureUser(journey, 1002)
    const context = await tallPhone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await page.waitForSelector('.tabbar .tab')
    await signInAs(page, user)
    // The seeded name no longer ends in 市, so the city is looked up by the part that was kept.
    const city = state.cities.find((c) => c.municipalityName.startsWith('台州'))!
    await page.evaluate((c) => localStorage.setItem('currentCity', JSON.stringify(c)), city)
    // Starting the app again makes it read the city just written to storage.
    await page.reload()

    const tour: [string, string][] = [
      ['/home', `标题${LONG}`],
      ['/home/curriculum', `课程${LONG}`],
      ['/consult/consultT?informationTypeId=301', `标题${LONG}`],
      ['/index_search?condition=标题', `标题${LONG}`],
      ['/xiangqing?informationId=401', `标题${LONG}`],
      ['/select_city', `台州${LONG}`],
      ['/urgency', `联系人${LONG}`],
      ['/train_details?courseId=5003', `课程${LONG}`],
      ['/home/person_center', `昵称${LONG}`],
      ['/consult/consultG?informationTypeId=301', `类型${LONG}`],
      ['/my_course', `课程${LONG}`],
      ['/apply?courseId=5003', `课程${LONG}`],
    ]
    // Faults are gathered by route and compared once at the end, so one run names every screen of
    // the tour that fails instead of stopping at the first.
    const faults: Record<string, string[]> = {}
    for (const [route, text] of tour) {
      // Changing the hash moves the app to the next screen without loading the page again.
      await page.evaluate((r) => (location.hash = '#' + r), route)
      // "Attached" is enough, because a long text may be cut off or lie outside the view. A
      // timeout becomes false instead of an exception, and the tour goes on.
      const shown = await page.getByText(text).first().waitFor({ state: 'attached', timeout: 5000 }).then(() => true, () => false)
      if (!shown) faults[route] = ['not shown']
      // Runs of other characters become one underscore, so `/xiangqing?informationId=401` is saved
      // as `long-_xiangqing_informationId_401.png`.
      await shot(page, `long-${route.replace(/[^\w]+/g, '_')}`)
      const found = await outsideTheScreen(page)
      if (found.length) faults[route] = [...(faults[route] ?? []), ...found]
    }
    // with no county chosen the headers show the city's name
    await page.evaluate(() => localStorage.removeItem('currentRegion'))
    for (const route of ['/home', '/home/curriculum']) {
      await page.evaluate((r) => (location.hash = '#' + r), route)
      // A new hash alone doesn't restart the app; the reload does, and it starts on the route just
      // set, without a stored county.
      await page.reload()
      const shown = await page.getByText(`台州${LONG}`).first().waitFor({ state: 'attached', timeout: 5000 }).then(() => true, () => false)
      await shot(page, `long-city-${route.replace(/[^\w]+/g, '_')}`)
      const found = [...(shown ? [] : ['not shown']), ...(await outsideTheScreen(page))]
      // The prefix keeps these results apart from those the tour stored for the same routes.
      if (found.length) faults[`city ${route}`] = found
    }
    // an emergency contact's edit panel
    await page.evaluate(() => (location.hash = '#/urgency'))
    await page.locator('.icon.edit').first().click()
    await page.getByText('编辑紧急联系人').waitFor()
    // it slides in from the right: measured once it has come to rest
    await expect.poll(() => outsideTheScreen(page)).toEqual([])
    await shot(page, 'long-urgency-edit')

    // the web copies, as a reader of a shared link sees them
    for (const [route, text] of [
      ['/xiangqingShare?informationId=401', `标题${LONG}`],
      ['/train_detailsShare?courseId=5003', `课程${LONG}`],
    ] as const) {
      await page.goto(`${journey.server.url}/web/#${route}`)
      await page.getByText(text).first().waitFor()
      await shot(page, `long-web-${route.replace(/[^\w]+/g, '_')}`)
      const found = await outsideTheScreen(page)
      if (found.length) faults[`web ${route}`] = found
    }
    expect(faults).toEqual({})
    await context.close()
  })

  it('an instructor\'s screens: course subjects and type names stay inside their boxes', async () => {
    const state = journey.server.state
    // The long nickname goes to user 1002, while 1003 is the one who signs in; course 5002 is the
    // one both routes below open.
    state.seed({
      users: [{ ...state.users.find((u) => u.userId === 1002)!, nickName: `昵称${LONG}` }],
      courseTypes: [{ ...state.courseTypes.find((t) => t.courseTypeId === 1)!, typeName: `课程类型${LONG}` }],
      courses: [{ ...state.courses.find((c) => c.courseId === 5002)!, courseSubject: `课程${LONG}`, courseAddress: `地址${LONG}` }],
    })
    const user = fixtureUser(journey, 1003)
    const context = await tallPhone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await page.waitForSelector('.tabbar .tab')
    await signInAs(page, user)
    const faults: Record<string, string[]> = {}
    for (const [route, text] of [
      ['/sign_in_code?courseId=5002', `课程${LONG}`],
      ['/course_Player_inform?courseId=5002', `课程${LONG}`],
    ] as const) {
      await page.evaluate((r) => (location.hash = '#' + r), route)
      const shown = await page.getByText(text).first().waitFor({ state: 'attached', timeout: 5000 }).then(() => true, () => false)
      await shot(page, `long-1003-${route.replace(/[^\w]+/g, '_')}`)
      const found = [...(shown ? [] : ['not shown']), ...(await outsideTheScreen(page))]
      if (found.length) faults[route] = found
    }
    await page.evaluate(() => (location.hash = '#/open_class'))
    await page.getByPlaceholder('请选择课程类别').click()
    await page.getByText(`课程类型${LONG}`).waitFor()
    // Polled like the edit panel above, so that a list still moving into place is not reported.
    await expect.poll(() => outsideTheScreen(page)).toEqual([])
    await shot(page, 'long-1003-open-class-types')
    expect(faults).toEqual({})
    await context.close()
  })
})
