// Two phones in one rescue chat: the caller makes the group and adds the responder; text, a
// picture and a voice message go across through the IM and object-storage stand-ins.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, phone, testPicture, useJourney } from '../harness'

/**
 * Nothing is reset automatically here; the test asks the server for it as its first step.
 */
const journey = useJourney()

/**
 * Takes both shapes of answer: a bare array is returned as it is, and from an object its data is
 * taken.
 */
async function state<T>(path: string): Promise<T> {
  const reply = (await (await fetch(journey.server.url + path)).json()) as { data?: T } | T
  return (Array.isArray(reply) ? reply : (reply as { data: T }).data) as T
}

/**
 * The query decides the part a phone plays: with members it makes a new group, with group it joins
 * an existing one.
 */
function chatPage(query: string): string {
  return `${journey.server.url}/devpages/chat.html?panel=0&${query}`
}

/**
 * Sign-in and group come one after the other, so both are awaited. The group attribute is empty
 * until there is a group, and its value is what the second phone needs to join.
 */
async function signedIn(page: Page): Promise<string> {
  await page.waitForSelector('#dev-chat[data-signed-in="true"]')
  await page.waitForFunction(() => document.querySelector('#dev-chat')?.getAttribute('data-group') !== '')
  return (await page.locator('#dev-chat').getAttribute('data-group')) ?? ''
}

const count = (page: Page, selector: string) => page.locator(selector).count()

/**
 * Only the top edge of the last entry counts, with one pixel of tolerance for rounding. In a list
 * from 100 to 300, a top of 99.5 is in view and one of 300 is not; a tall picture may run out
 * below. At least one entry must exist.
 */
async function newestInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const list = document.querySelector('.rescue-chat .list')!.getBoundingClientRect()
    const entries = document.querySelectorAll('.rescue-chat .entry')
    const last = entries[entries.length - 1]!.getBoundingClientRect()
    return last.top >= list.top - 1 && last.top < list.bottom
  })
}

describe('the rescue chat between two phones', () => {
  it('carries a text, a picture and a voice message; each shows once on both sides', async () => {
    await fetch(journey.server.url + '/__test/reset', { method: 'POST' })
    const callerPhone = await phone(journey.browser)
    // Only the caller records, so only this phone needs the microphone.
    await callerPhone.grantPermissions(['microphone'])
    const responderPhone = await phone(journey.browser)

    const caller = await callerPhone.newPage()
    caller.on('pageerror', (e) => console.error('caller page error:', e.message))
    // Must come before the page is opened, so that its timers are created on the clock the test
    // moves. The responder's page stays on real time.
    await caller.clock.install()
    await caller.goto(chatPage('user=1002&members=1003'))
    await caller.clock.runFor(100)
    const groupId = await signedIn(caller)
    expect(groupId).toMatch(/^\d{15}$/)
    await expect
      .poll(async () => (await state<{ groupid: string; members: string[] }[]>('/__test/state/imGroups')).find((g) => g.groupid === groupId)?.members)
      .toEqual(['1002', '1003'])

    const responder = await responderPhone.newPage()
    responder.on('pageerror', (e) => console.error('responder page error:', e.message))
    await responder.goto(chatPage(`user=1003&group=${groupId}`))
    await signedIn(responder)
    // Both must be connected before the first message goes out. The order of signing in is not
    // fixed, hence the sort.
    await expect.poll(async () => (await state<string[]>('/__test/im/online')).sort()).toEqual(['1002', '1003'])

    // text, with markup that must stay text
    await caller.locator('.field').fill('我在路口 <b>红色</b>')
    await caller.getByRole('button', { name: '发送' }).click()
    await responder.locator('.entry.other.text').waitFor()
    expect(await responder.locator('.entry.other.text .text').innerText()).toBe('我在路口 <b>红色</b>')
    // The text check shows that the tags are readable as typed; this one shows that no element was
    // made from them.
    expect(await count(responder, '.entry b')).toBe(0)
    expect(await caller.locator('.field').inputValue()).toBe('')

    // a picture from the chooser, sent as its bucket address
    await caller.getByLabel('图片').setInputFiles({ name: 'scene.png', mimeType: 'image/png', buffer: await testPicture(caller, 120, 80) })
    const received = responder.locator('.entry.other.picture img.photo')
    await received.waitFor()
    const bucket = `${journey.server.url}/oss/corvela-pictures/`
    // The received address is the file in the bucket, its name ending in eight hex digits and the
    // picture's type, followed by the request for a smaller, compressed version.
    expect(await received.getAttribute('src')).toMatch(new RegExp(`^${bucket}wareBazaar-test\\d{10}000-[0-9a-f]{8}\\.image/png\\?x-oss-process=image/resize,w_100/quality,q_80$`))
    // A picture that failed to load has a natural width of 0, so 120, the width of the picture
    // that was sent, shows that its bytes really arrived.
    await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)

    // a voice message: a tap too short to send, then a hold of 1.2 s; it goes 2 s after release
    const mic = await caller.getByRole('button', { name: '语音' }).boundingBox()
    // The button works by holding, so the mouse is pressed and released by hand at its centre. It
    // stays there, and the second press lands on the same spot.
    await caller.mouse.move(mic!.x + mic!.width / 2, mic!.y + mic!.height / 2)
    await caller.mouse.down()
    await caller.clock.runFor(300)
    await caller.mouse.up()
    expect(await caller.locator('.voice-indicator .tip').innerText()).toBe('录音时间太短')
    await caller.mouse.down()
    await caller.locator('.voice-indicator .ring').waitFor()
    expect(await caller.locator('.voice-indicator .tip').innerText()).toBe('手指上划，取消发送')
    await caller.clock.runFor(1200)
    await caller.mouse.up()
    // The recording has to be there before the clock moves on. Nothing has reached the responder
    // yet; the 2000 ms below let the delayed sending take place.
    await caller.waitForFunction(() => typeof window.__pageValues?.audioFile === 'object')
    expect(await count(responder, '.entry.voice')).toBe(0)
    await caller.clock.runFor(2000)
    await responder.locator('.entry.other.voice').waitFor()

    // the responder answers; once the caller has it, every echo before it has been handled
    await responder.locator('.field').fill('收到')
    await responder.getByRole('button', { name: '发送' }).click()
    await caller.locator('.entry.other.text').waitFor()

    // The same three messages are the caller's own on one phone and the other's on the second.
    // Exactly one of each means that an echo of a sent message did not add a second entry.
    for (const [page, side] of [
      [caller, 'own'],
      [responder, 'other'],
    ] as const) {
      expect(await count(page, `.entry.${side}.text`)).toBe(1)
      expect(await count(page, `.entry.${side}.picture`)).toBe(1)
      expect(await count(page, `.entry.${side}.voice`)).toBe(1)
    }
    // Three messages from the caller and one answer make four on each phone.
    expect(await count(caller, '.entry')).toBe(4)
    expect(await count(responder, '.entry')).toBe(4)
    // the collapsed list follows the conversation: its newest line is in view on both phones
    for (const page of [caller, responder]) expect(await newestInView(page)).toBe(true)

    // playing: the received one through the page's audio element, the own one on the device
    await responder.locator('.entry.other.voice .bubble').click()
    await expect.poll(() => responder.locator('.entry.other.voice .duration').count()).toBe(1)
    expect(await responder.locator('.duration').innerText()).toMatch(/^\d+''$/)
    await caller.locator('.entry.own.voice .bubble').click()
    await expect.poll(async () => (await device<string[]>(caller, 'logOf', 'audioPlay')).length).toBe(1)
    // The own message plays from the recording's local path on the device, not from an uploaded
    // address.
    expect((await device<string[]>(caller, 'logOf', 'audioPlay'))[0]).toMatch(/^_doc\/audio\/\d+\.wav$/)

    await callerPhone.close()
    await responderPhone.close()
  })
})
