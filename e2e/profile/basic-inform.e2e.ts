// A user fills in the basic information with a cropped photo, saves, and finds it again after a
// reload; a photo cropped on page 1 also goes out with page 2's save.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, cropPicture, phone, signInAs, testPicture, useJourney } from '../harness'
import { openAs } from '../profileSteps'

const journey = useJourney({ resetEach: true })

/**
 * The label pattern is anchored at both ends, so a field whose label merely contains the text is
 * not matched. The label goes into the expression unescaped and must therefore hold no characters
 * special to regular expressions.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input')

describe('the basic information form', () => {
  it('saves what was filled in, with the cropped photo stored, and shows it again after a reload', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    // The clock has to be installed before the first navigation, or the app's scripts would start
    // on the real date. 10:00 at +08:00 is 02:00 UTC, so the day is 1 May in both zones; resuming
    // lets timers run on from there.
    await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') })
    await page.clock.resume()
    await page.goto(appUrl(journey.server, { route: '/basic_inform' }))
    await signInAs(page, { userId: 1001, loginName: '13800000001' })
    await page.reload()

    await field(page, '姓名').fill('赵一')
    await field(page, '身份证号').fill('33100419900501001X')
    await field(page, '性别').click()
    await page.getByRole('button', { name: '男' }).click()
    await field(page, '籍贯').click()
    // Nothing is picked in the list before it is confirmed, so the entry it opens on is the one
    // saved: 北京市 in the check below. The visible filter leaves out bottom popups that stay in the
    // page while hidden.
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确定' }).click()
    await field(page, '民族').fill('汉族')
    await field(page, '出生年月').click()
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click()
    await field(page, '文化程度').click()
    await page.getByRole('button', { name: '本科' }).click()
    await field(page, '移动电话').fill('13800000001')
    await field(page, '机构名称').click()
    await page.getByRole('searchbox').fill('路桥')
    await page.getByText('路桥区Velmora会').click()

    await cropPicture(page.locator('input[type=file][aria-label="一寸免冠照"]'), 'me.png', await testPicture(page, 300, 400))
    await page.locator('img[alt="一寸免冠照"]').waitFor()
    // Before the save the preview is a data URL held by the page itself. It is a JPEG although the
    // chosen file was a PNG, so what is shown is the cropper's output and not the original file.
    await expect.poll(() => page.locator('img[alt="一寸免冠照"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)

    await page.getByRole('button', { name: '直接保存' }).click()
    await page.waitForFunction(() => location.hash === '#/home/person_center')

    // The record is read only after the app has moved to the person centre; reading it straight
    // after the click would race with the save request.
    const saved = journey.server.state.users.find((u) => u.userId === 1001)!
    // The level 7 was never typed: it comes along with the organisation picked from the search.
    // The choice 男 is stored as the number 1.
    expect(saved).toMatchObject({ name: '赵一', idCard: '33100419900501001X', sex: 1, nativePlace: '北京市', nation: '汉族', education: '本科', administrativeName: '路桥区Velmora会', administrativeLevel: 7 })
    // the date picker starts at the phone's today
    expect(saved.birthday).toBe(Date.UTC(2024, 4, 1))
    expect(saved.photo).toMatch(new RegExp(`^${journey.server.url}/oss/corvela-pictures/cvl13800000001\\d{13}\\.jpg$`))
    // A well-formed address alone would not prove an upload, so the picture is fetched from it as
    // well.
    const stored = await fetch(saved.photo)
    expect(stored.status).toBe(200)

    // The reload drops what the page held in memory, so the values checked next cannot be left
    // over from typing.
    await page.goto(appUrl(journey.server, { route: '/basic_inform' }))
    await page.reload()
    await expect.poll(() => field(page, '姓名').inputValue(), { timeout: 10_000 }).toBe('赵一')
    expect(await field(page, '机构名称').inputValue()).toBe('路桥区Velmora会')
    // The picture's source is now the stored address and no longer the data URL of the crop.
    expect(await page.locator('img[alt="一寸免冠照"]').getAttribute('src')).toBe(saved.photo)
    await context.close()
  })

  it('a photo cropped on page 1 and saved from page 2 is stored with the record', async () => {
    const page = await openAs(journey, 1002, '/basic_inform')
    // Waiting for the name makes sure the record has filled the form before the photo is added to
    // it.
    await expect.poll(() => field(page, '姓名').inputValue()).toBe('王立新')
    await cropPicture(page.locator('input[type=file][aria-label="一寸免冠照"]'), 'me.png', await testPicture(page, 300, 400))
    await expect.poll(() => page.locator('img[alt="一寸免冠照"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)

    // Page 1 is left without pressing its own save button, so the cropped photo has to be carried
    // over to page 2.
    await page.getByRole('button', { name: '完善更多' }).click()
    await field(page, '工作单位').fill('台州医院')
    // Role names match on substrings by default; without the exact option 保存 would also match a
    // button such as 直接保存.
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await page.waitForFunction(() => location.hash === '#/home/person_center')

    const saved = journey.server.state.users.find((u) => u.userId === 1002)!
    expect(saved).toMatchObject({ name: '王立新', workUnit: '台州医院' })
    expect(saved.photo).toMatch(new RegExp(`^${journey.server.url}/oss/corvela-pictures/cvl13800000002\\d{13}\\.jpg$`))
    expect((await fetch(saved.photo)).status).toBe(200)
    await page.context().close()
  })
})
