// One call for help, end to end, on two phones: the caller calls, a first-aider 1 km away
// confirms, both follow the rescue with distances and chat, and the caller ends it.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, phone, signInAs, useJourney, waitForBridge } from '../harness'

/**
 * Both tests expect exactly one stored call and the first also reads the records of user 1001, so
 * a call left over from the other test would upset the counts.
 */
const journey = useJourney({ resetEach: true })

/**
 * The first-aider's phone shows this login name as "求救者13800000001", and the records are asked for
 * by this user id: a change here has to be repeated in those checks.
 */
const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '' }
const AIDER = { userId: 1102, loginName: '13800001102', nickName: '救护员小孙', headPic: '' }
// the fixture positions of the two: about 1000 m apart, north to south
const CALLER_AT = { lat: '28.5803', lng: '121.3766' }
/**
 * The longitudes are equal, so only the latitude counts: 0.0090 degrees at roughly 111 km a degree
 * is about 1000 m, which leaves the checks for more than 950 m some 50 m of room.
 */
const AIDER_AT = { lat: '28.5713', lng: '121.3766' }

/**
 * Only `data` is handed on by `api`. `T` is the test's own claim about its shape; nothing checks
 * it at run time.
 */
interface Reply<T> {
  resultCode: number
  data: T
}

/**
 * Asks the server straight from the test process, past both phones and their routes. Paths under
 * "/__test" are read with GET, the others are posted with their parameters in the query string and
 * no body, as in "/rescue/pageByUserId?userId=1001".
 */
async function api<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const reply = (await (await fetch(`${journey.server.url}${path}?${qs}`, { method: path.startsWith('/__test') ? 'GET' : 'POST' })).json()) as Reply<T>
  return reply.data
}

/** A phone signed in as the user, at its position, once its first position report is stored. */
async function signedInPhone(
  user: Record<string, unknown>,
  at: Record<string, string>,
  group: unknown[] = [],
  setUp: (context: BrowserContext) => Promise<unknown> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(journey.browser)
  // Runs before the context has a page, so routes set here already cover the first request of the
  // first load.
  await setUp(context)
  const page = await context.newPage()
  // An error in the page is printed but does not fail the test; the user id tells the two phones
  // apart in the output.
  page.on('pageerror', (error) => console.error(`page error (${String(user.userId)}):`, error.message))
  await page.goto(appUrl(journey.server, { route: '/home', device: at }))
  await signInAs(page, user, group)
  // The app first came up without this user, so it is started anew with the sign-in in place.
  await page.reload()
  await waitForBridge(page)
  // The stored latitude is a number and the compare is strict, hence `Number`. As long as nothing
  // is stored, "{}" gives undefined and the wait goes on; a position other than this phone's does
  // not end it either.
  await page.waitForFunction((lat) => JSON.parse(localStorage.getItem('point') ?? '{}').latitude === lat, Number(at.lat))
  return { context, page }
}

/**
 * Takes the first group of the pattern as the number: "距您1001米" gives 1001. Without a match it
 * throws with the text found, where a NaN would only fail the later comparison without saying why.
 */
function metres(text: string, pattern: RegExp): number {
  const found = pattern.exec(text)
  if (!found) throw new Error(`no distance in "${text}"`)
  return Number(found[1])
}

describe('one call for help, end to end', () => {
  it('a caller and a first-aider play the rescue through, and both find it in the records', async () => {
    const { context: callerPhone, page: caller } = await signedInPhone(CALLER, CALLER_AT)
    // Each phone has a context of its own, so the two sign-ins and stored positions stay apart.
    // The group entry is what sets this user up differently from the caller.
    const { context: aiderPhone, page: aider } = await signedInPhone(AIDER, AIDER_AT, [{ groupId: 2, status: 1 }])

    // the caller calls for help
    await caller.getByRole('tab', { name: '一键呼救' }).click()
    // The touch waits for this banner, so the first-aiders near by are known before the call is
    // started.
    await caller.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await caller.getByRole('button', { name: '一键呼救' }).click()
    await caller.getByText('将通知').waitFor()
    // Hands the call on at once instead of letting the countdown run out.
    await caller.getByRole('button', { name: '马上呼救' }).click()
    await caller.waitForURL(/#\/launch_aid\?/)
    await caller.locator('.van-nav-bar__title', { hasText: '等待救护' }).waitFor()
    // The caller's screen is up before the call is stored, so the count is polled. Once it is 1,
    // `call` below is sure to exist.
    await expect.poll(async () => (await api<Array<{ status: number }>>('/__test/state/rescues')).length).toBe(1)
    const [call] = await api<Array<{ rescueId: number; groupChatId: string; rescueUserIds: string; status: number }>>('/__test/state/rescues')
    // The ids come as one comma-separated string; splitting it makes "1102" match a whole id and
    // not a piece of a longer one.
    expect(call!.rescueUserIds.split(',')).toContain('1102')
    // a real chat group, not the placeholder
    expect(call!.groupChatId).toMatch(/^\d{15}$/)

    // the first-aider sees the call on "救护" and confirms
    await aider.getByRole('tab', { name: '一键呼救' }).click()
    await aider.locator('.cc-part', { hasText: '救护' }).click()
    await aider.waitForURL(/#\/home\/call_center\/call_center2$/)
    await aider.locator('.rescue-caller').click()
    const incoming = aider.locator('.cc2-popup')
    await incoming.getByText('求救者13800000001').waitFor()
    // Polled until the text ends in a distance, because `metres` throws on a text that has none
    // yet.
    await expect.poll(() => incoming.locator('.cd-place').innerText()).toMatch(/距您\d+米$/)
    // A lower bound is enough to catch a distance measured to the first-aider's own position,
    // which would be about 0.
    expect(metres(await incoming.locator('.cd-place').innerText(), /距您(\d+)米/)).toBeGreaterThan(950)
    await incoming.locator('.cc2-help', { hasText: '立即救助' }).click()
    await aider.waitForURL(/#\/respond_to_aid$/)

    // both see each other, with a distance
    await aider.locator('.rescue-banner', { hasText: '有1位救护员响应' }).waitFor()
    await aider.getByRole('button', { name: /^该救护员距离目的地\d+米$/ }).click()
    const aiderInfo = await aider.locator('.sim-map-info').innerText()
    expect(metres(aiderInfo, /该救护员距离目的地(\d+)米/)).toBeGreaterThan(950)
    await aider.locator('.sim-map-info button').click()
    await aider.locator('.rescue-caller').click()
    await aider.locator('.ra-popup').getByText('求救者13800000001').waitFor()
    await expect.poll(() => aider.locator('.ra-popup .cd-place').innerText()).toMatch(/距您\d+米$/)

    // Nothing has been touched on this phone since the call: the title goes from "等待救护" to "正在救护"
    // by itself after the first-aider confirmed.
    await caller.locator('.van-nav-bar__title', { hasText: '正在救护' }).waitFor()
    await caller.locator('.rescue-banner', { hasText: '有1位救护员响应' }).waitFor()
    // the call was made on this screen: its first-aiders show as round icons
    const responder = caller.getByRole('button', { name: /^(救护员|该救护员离您\d+米)$/ })
    // It has to be exactly one: reading the box of a locator with two matches throws.
    await expect.poll(() => responder.count()).toBe(1)
    // 1 km away, yet in view: between the banner and the chat laid over the map
    const seen = (await responder.boundingBox())!
    const chatTop = (await caller.locator('.rescue-chat').boundingBox())!.y
    const bannerBottom = await caller.locator('.rescue-banner').evaluate((el) => el.getBoundingClientRect().bottom)
    // Compares the middle of the icon, not its edge: a top of 300 and a height of 40 give 320. All
    // these values are measured from the top of the viewport.
    expect(seen.y + seen.height / 2).toBeGreaterThan(bannerBottom)
    expect(seen.y + seen.height / 2).toBeLessThan(chatTop)
    await expect
      .poll(async () => {
        // The event goes straight to the icon, whatever may lie over it, and is sent again on each
        // try until the text starts with a distance.
        await responder.dispatchEvent('click')
        return caller.locator('.sim-map-info').innerText()
      })
      .toMatch(/^该救护员离您\d+米/)
    expect(metres(await caller.locator('.sim-map-info').innerText(), /该救护员离您(\d+)米/)).toBeGreaterThan(950)

    // a chat text each way; the caller has added the first-aider to the call's group
    await expect.poll(async () => (await api<Array<{ groupid: string; members: string[] }>>('/__test/state/imGroups')).find((g) => g.groupid === call!.groupChatId)?.members).toContain('1102')
    // Written only after the membership check above, so the text goes to a group the first-aider
    // already belongs to.
    await caller.locator('.rescue-chat .field').fill('我在银座街路口')
    // The button is driven by the pointerdown event alone; no click follows.
    await caller.getByRole('button', { name: '发送' }).dispatchEvent('pointerdown')
    await aider.locator('.entry.other.text', { hasText: '我在银座街路口' }).waitFor()
    await aider.locator('.rescue-chat .field').fill('两分钟到')
    await aider.getByRole('button', { name: '发送' }).dispatchEvent('pointerdown')
    await caller.locator('.entry.other.text', { hasText: '两分钟到' }).waitFor()
    // The same text is an "other" entry on the receiving phone and an "own" entry on the sending
    // one.
    expect(await caller.locator('.entry.own.text').innerText()).toContain('我在银座街路口')

    // the caller ends the rescue; the first-aider is told within two seconds
    await caller.getByRole('button', { name: '完成救助' }).click()
    await caller.waitForURL(/#\/home\/call_center$/)
    // The two seconds start when the caller's page is back on the call tab, not at the touch on
    // "完成救助".
    await aider.getByText('感谢您的积极参与，呼救发起人已确认完成').waitFor({ state: 'visible', timeout: 2000 })
    await aider.locator('.van-nav-bar__title', { hasText: '救护结束' }).waitFor()

    // both find it in the records: the caller's call and the first-aider's part in it, finished
    const calls = await api<{ content: Array<{ rescueId: number; status: number; rescueCount: number }> }>('/rescue/pageByUserId', { userId: 1001 })
    // Comparing the whole list also shows that there is no second call. The last 1 matches the
    // single first-aider who confirmed.
    expect(calls.content.map((c) => [c.rescueId, c.status, c.rescueCount])).toEqual([[call!.rescueId, 1, 1]])
    const helped = await api<{ content: Array<{ rescue: { rescueId: number; status: number }; rescueInfo: { rescueStatus: number } }> }>('/rescueInfo/pageByUserId', { userId: 1102 })
    // Each entry holds the call and this user's part in it separately, and both have to be at
    // status 1.
    expect(helped.content.map((e) => [e.rescue.rescueId, e.rescue.status, e.rescueInfo.rescueStatus])).toEqual([[call!.rescueId, 1, 1]])

    // "完成救护" leaves the responder's screen
    await aider.locator('.pop-confirm', { hasText: '完成救护' }).click()
    // Any screen will do, as long as the hash no longer starts with that of the responder's
    // screen.
    await aider.waitForURL((url) => !url.hash.startsWith('#/respond_to_aid'))

    await callerPhone.close()
    await aiderPhone.close()
  })

  it('with the IM service out of reach the call still goes out, and the first-aider still comes', async () => {
    // Only the caller's phone loses its requests under "/im/", and from its very first load on;
    // the first-aider's phone keeps its own.
    const { context: callerPhone, page: caller } = await signedInPhone(CALLER, CALLER_AT, [], (context) =>
      context.route('**/im/**', (route) => route.abort()),
    )
    const { context: aiderPhone, page: aider } = await signedInPhone(AIDER, AIDER_AT, [{ groupId: 2, status: 1 }])

    await caller.getByRole('tab', { name: '一键呼救' }).click()
    await caller.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
    await caller.getByRole('button', { name: '一键呼救' }).click()
    await caller.getByRole('button', { name: '马上呼救' }).click()
    await caller.waitForURL(/#\/launch_aid\?/)
    await expect.poll(async () => (await api<unknown[]>('/__test/state/rescues')).length).toBe(1)
    const [call] = await api<Array<{ groupChatId: string; rescueUserIds: string }>>('/__test/state/rescues')
    // No chat group could be made, so the call carries this fixed id instead of a fifteen-digit
    // one and is not held back.
    expect(call!.groupChatId).toBe('100000')
    expect(call!.rescueUserIds.split(',')).toContain('1102')

    await aider.getByRole('tab', { name: '一键呼救' }).click()
    await aider.locator('.cc-part', { hasText: '救护' }).click()
    await aider.locator('.rescue-caller').click()
    await aider.locator('.cc2-help', { hasText: '立即救助' }).click()
    await aider.waitForURL(/#\/respond_to_aid$/)
    // The confirmation still arrives while the caller's requests under "/im/" are aborted, so
    // following the rescue does not hang on the chat.
    await caller.locator('.van-nav-bar__title', { hasText: '正在救护' }).waitFor()
    await caller.locator('.rescue-banner', { hasText: '有1位救护员响应' }).waitFor()

    await caller.getByRole('button', { name: '完成救助' }).click()
    await caller.waitForURL(/#\/home\/call_center$/)
    await aider.getByText('感谢您的积极参与，呼救发起人已确认完成').waitFor({ state: 'visible', timeout: 2000 })

    await callerPhone.close()
    await aiderPhone.close()
  })
})
