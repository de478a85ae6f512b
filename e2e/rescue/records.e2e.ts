/*
 * Checks what is kept around a rescue: the health archive, the emergency contacts, and the
 * histories of calls made and of rescues joined. The tests either work the pages and compare the
 * server's state afterwards, or put the data on the server first and read what the pages show.
 * api() plays a rescue through by requests, and seedFinishedCalls() writes a long history straight
 * into the state. The expected lists are complete, so each test needs a server without records
 * from another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn, phone, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

/**
 * The envelope around the server's answers. api() takes a resultCode of 1 as success and hands on
 * only the data, which may be absent.
 */
interface Reply<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

/**
 * Every request is a POST, also when its values travel in the query: { rescueId: 7 } becomes
 * '?rescueId=7', and without a query no '?' is added. Body and content type are sent only when
 * json is given.
 */
async function api<T>(path: string, opts: { query?: Record<string, string | number>; json?: unknown } = {}): Promise<T | undefined> {
  const qs = new URLSearchParams(Object.entries(opts.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${journey.server.url}${path}${qs ? `?${qs}` : ''}`, {
    method: 'POST',
    headers: opts.json === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: opts.json === undefined ? undefined : JSON.stringify(opts.json),
  })
  const reply = (await res.json()) as Reply<T>
  // The path and the server's message go into the assertion, so a failure tells which step of a
  // longer sequence was refused.
  expect(reply.resultCode, `${path}: ${reply.resultMsg}`).toBe(1)
  return reply.data
}

/** Opens the app signed in as this user, at the route. */
async function openAs(userId: number, route: string, group: unknown[] = []): Promise<Page> {
  // Each call opens a phone of its own, so a caller and a responder in one test do not share a
  // session.
  return openSignedIn(await phone(journey.browser), journey, userId, route, group)
}

/** `count` finished calls of 1004, the newest now and each `apartMs` before the one after it. */
function seedFinishedCalls(count: number, apartMs: number): void {
  // Taken once for all entries, so the gaps between them are exactly apartMs.
  const now = Date.now()
  // The index runs from newest to oldest and shows in both id and address: with 12 calls a day
  // apart, the last has id 911, began eleven days ago and reads 银座街11号. The tests know the end of
  // the list by that number.
  journey.server.state.seed({
    rescues: Array.from({ length: count }, (_, i) => ({
      rescueId: 900 + i,
      sponsorUserId: 1004,
      loginName: '13800000004',
      sponsorTime: now - i * apartMs,
      finishTime: now - i * apartMs + 300_000,
      status: 1,
      address: `银座街${i}号`,
      longitude: 121.3766,
      latitude: 28.5803,
    })),
  })
}

describe('emergency records', () => {
  it('a user keeps a health archive and emergency contacts', async () => {
    const page = await openAs(1001, '/health')
    const blocks = page.locator('.health .block .value')
    // The blocks come as blood type, illnesses, allergy and one that the test never fills, which
    // therefore stays 未知 to the end.
    await expect.poll(() => blocks.allInnerTexts()).toEqual(['未知', '未知', '未知', '未知'])

    await page.getByText('新增', { exact: true }).click()
    const editor = page.locator('.health-editor')
    await editor.getByRole('button', { name: 'B型', exact: true }).click()
    // 哮喘 is picked before 高血压 on purpose of the check below: the order of picking is kept, on the
    // page and on the server, and not sorted by number.
    await editor.getByRole('button', { name: '哮喘', exact: true }).click()
    await editor.getByRole('button', { name: '高血压', exact: true }).click()
    await editor.locator('textarea[name="allergySubstance"]').fill('青霉素')
    await editor.locator('.van-nav-bar__right').click()
    await expect.poll(() => blocks.allInnerTexts()).toEqual(['B型', '哮喘,高血压', '青霉素', '未知'])
    await page.getByText('编辑', { exact: true }).waitFor()
    // The server keeps each illness as number and name, '4/哮喘', while the page shows the name
    // alone.
    expect(journey.server.state.healthArchives.find((a) => a.userId === 1001)).toMatchObject({ bloodName: 'B型', illnessName: '4/哮喘,1/高血压' })

    // the archive survives a new visit
    await page.reload()
    await expect.poll(() => blocks.allInnerTexts()).toEqual(['B型', '哮喘,高血压', '青霉素', '未知'])

    await page.evaluate(() => (location.hash = '#/urgency'))
    for (const [name, tel] of [
      ['张三', '13900000011'],
      ['李四', '13900000022'],
    ]) {
      // Each round waits for the new row before the next begins, so the order of the two contacts
      // is settled when the list is compared.
      await page.locator('.urgency .add').click()
      await page.waitForURL(/#\/add_urgency$/)
      await page.locator('input[name="contactName"]').fill(name!)
      await page.locator('input[name="contactTel"]').fill(tel!)
      await page.locator('.add-urgency .save').click()
      await page.waitForURL(/#\/urgency$/)
      await page.locator('.contact', { hasText: name! }).waitFor()
    }
    const rows = page.locator('.contact .name')
    expect(await rows.allInnerTexts()).toEqual(['姓名：张三', '姓名：李四'])

    // edit the second: the overlay fills with that contact, and the save changes it alone
    await page.locator('.contact').nth(1).locator('.edit').click()
    const overlay = page.locator('.contact-edit')
    // The field must hold the old name before it is typed over, or a late fill could replace the
    // new one.
    await expect.poll(() => overlay.locator('input[name="contactName"]').inputValue()).toBe('李四')
    await overlay.locator('input[name="contactName"]').fill('李四妈妈')
    await overlay.locator('.save').click()
    await overlay.waitFor({ state: 'detached' })
    await expect.poll(() => rows.allInnerTexts()).toEqual(['姓名：张三', '姓名：李四妈妈'])

    // delete the first, after the confirmation
    await page.locator('.contact').first().locator('.delete').click()
    await page.getByText('确定删除此联系人?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => rows.allInnerTexts()).toEqual(['姓名：李四妈妈'])
    // Compared on the server too, so a row removed from the page alone would not pass. The number
    // is still the one first entered, since the edit touched only the name.
    expect(journey.server.state.contacts.filter((c) => c.userId === 1001).map((c) => [c.contactName, c.contactTel])).toEqual([['李四妈妈', '13900000022']])
    await page.context().close()
  })

  it('after a rescue has been played through, both histories list it as finished and reopen it', async () => {
    // a first-aider near the caller, a call, the confirmation and the end
    const at = { longitude: 121.3766, latitude: 28.5803 }
    // The first-aider's position is reported at the caller's own point and with the present time,
    // before the call that names him.
    await api('/rescue/createLocation', { json: { userId: 1002, ...at, createdate: Date.now(), identity: 1, distance: 1, nickName: '救护员小王' } })
    const created = await api<{ rescueId: number }>('/rescue/create', {
      json: { sponsorUserId: 1001, loginName: '13800000001', rescueUserIds: '1002', ...at, address: '路桥区银座街1号', groupChatId: '100000', smsFlag: false },
    })
    // The call has two ids: rescueId for the call itself and rescueInfoId for this first-aider's
    // part in it. Confirming takes the second, finishing the first.
    const waiting = await api<{ rescueInfo: { rescueInfoId: number } }>('/rescueInfo/findOnRescueAndInfo', { query: { rescueUserId: 1002 } })
    const rescueInfoId = waiting!.rescueInfo.rescueInfoId
    await api('/rescueInfo/confirm', { query: { rescueInfoId, ...at } })
    await api('/rescue/finish', { query: { rescueId: created!.rescueId } })

    const caller = await openAs(1001, '/cry')
    const callEntry = caller.locator('.history-entry').first()
    await callEntry.waitFor()
    expect(await callEntry.locator('.state').innerText()).toBe('已完成')
    expect(await callEntry.innerText()).toContain('发起地址：路桥区银座街1号')
    expect(await callEntry.innerText()).toContain('参与救护人员：1人')
    await callEntry.click()
    await caller.waitForURL(new RegExp(`#/launch_aid\\?rescueId=${created!.rescueId}$`))
    await caller.locator('.van-nav-bar__title', { hasText: '救护已结束' }).waitFor()
    await caller.context().close()

    const responder = await openAs(1002, '/rescue', [{ groupId: 2, status: 1 }])
    const rescueEntry = responder.locator('.history-entry').first()
    await rescueEntry.waitFor()
    expect(await rescueEntry.locator('.state').innerText()).toBe('已完成')
    expect(await rescueEntry.innerText()).toMatch(/响应时间：\d\d:\d\d:\d\d/)
    await rescueEntry.click()
    // The parameter is called rescueId here as well, but on the responder's side it carries the
    // rescueInfoId.
    await responder.waitForURL(new RegExp(`#/respond_to_aid\\?rescueId=${rescueInfoId}$`))
    await responder.getByText('感谢您的积极参与，呼救发起人已确认完成').waitFor()
    await responder.context().close()
  })

  it('a long history shows ten calls first and the rest after a scroll to the end', async () => {
    seedFinishedCalls(12, 86_400_000)
    const page = await openAs(1004, '/cry')
    const entries = page.locator('.history-entry')
    await expect.poll(() => entries.count()).toBe(10)
    expect(await page.locator('.load-more').isVisible()).toBe(true)

    // The list scrolls inside its own element, so scrolling the window would not bring its end
    // into view.
    await page.locator('.v-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => entries.count()).toBe(12)
    expect(await entries.last().innerText()).toContain('发起地址：银座街11号')
    // All 12 are shown, so nothing is left to load and the hint must be gone.
    expect(await page.locator('.load-more').isVisible()).toBe(false)
    await page.context().close()
  })

  it('a history of 200 calls draws a screenful at a time as the list is scrolled, down to the last call', async () => {
    seedFinishedCalls(200, 3_600_000)
    const page = await openAs(1004, '/cry')
    const entries = page.locator('.history-entry')
    const list = page.locator('.v-scroll')
    await expect.poll(() => entries.count()).toBe(10)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => entries.count()).toBeGreaterThan(10)
    // The count is taken only once the requests have settled; measured earlier, it could be low
    // just because more was on its way.
    await page.waitForLoadState('networkidle')
    // The bound is far below 200, so a list that draws everything after one scroll fails here.
    expect(await entries.count()).toBeLessThan(60)

    // Each pass scrolls to the present end and waits until more entries are drawn than before. The
    // count therefore rises with every pass, and a list that stops growing ends in a timeout, not
    // an endless loop.
    for (let shown = await entries.count(); shown < 200; shown = await entries.count()) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForFunction((n) => document.querySelectorAll('.history-entry').length > n, shown)
    }
    expect(await entries.last().innerText()).toContain('发起地址：银座街199号')
    await page.context().close()
  })
})
