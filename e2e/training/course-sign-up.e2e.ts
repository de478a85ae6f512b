// A student opens a course, signs up with two cropped ID-card pictures, and on the next visit the
// details say the application is in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cropPicture, openApp, phone, signInAs, testPicture, useJourney } from '../harness'

/**
 * The test moves between the page and the server's state: the form is refused, completed and sent,
 * the stored application is read over HTTP, and a reload shows that the details page learns of it
 * from outside its own memory.
 */
const journey = useJourney({ resetEach: true })

const STUDENT = { userId: 1006, loginName: '13800000006', nickName: '志愿者小周', administrativeCode: '086033010004000' }

/**
 * Both pictures go through the same file input, one call after the other.
 */
async function addPicture(page: Page, width: number, height: number): Promise<void> {
  await cropPicture(page.locator('.id-pictures input[type=file]'), 'id.png', await testPicture(page, width, height))
}

describe('signing up for a course', () => {
  it('a student signs up with two cropped ID pictures and then sees "立即报名(已报名)"', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await signInAs(page, STUDENT, [{ groupId: 5, status: 1 }])
    await page.evaluate(() => (location.hash = '#/train_details?courseId=5001'))
    // The exact name matters: by default a name matches as a substring, and "立即报名(已报名)" would
    // match too.
    await page.getByRole('button', { name: '立即报名', exact: true }).click()
    await page.waitForURL(/#\/apply\?courseId=5001$/)
    await page.getByText('我要报名').waitFor()

    const name = page.getByPlaceholder('请输入姓名')
    await name.fill('周晓燕')
    await page.getByPlaceholder('请输入手机号').fill('13800000006')
    await page.getByPlaceholder('请输入身份证号码').fill('331004199512080046')
    // At this point both the pictures and the identity are missing, and the message expected is
    // the one about the pictures. The fields filled so far must survive the refusal, as they are
    // not filled again before the second submit.
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '请上传身份证正反两面，共两张图片' }).waitFor()
    await page.locator('.van-dialog__confirm').click()

    await addPicture(page, 320, 200)
    await addPicture(page, 320, 200)
    expect(await page.locator('.id-pictures .picture').count()).toBe(2)
    await page.getByText('我的身份', { exact: true }).click()
    await page.getByRole('button', { name: '企业职工' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '恭喜您已报名成功' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/train_details\?courseId=5001$/)

    const applications = (await (await fetch(`${journey.server.url}/__test/state/studentInfos`)).json()) as { data: Array<Record<string, string | number>> }
    const mine = applications.data.find((a) => a.userId === 1006)!
    expect(mine).toMatchObject({ courseId: 5001, name: '周晓燕', studentIdentity: '企业职工', checkFlag: 0 })
    // The two addresses are stored as one comma-joined string.
    const pictures = String(mine.idCardPic).split(',')
    expect(pictures).toHaveLength(2)
    for (const address of pictures) expect((await fetch(address.replace(/^https?:\/\/[^/]+/, journey.server.url))).status).toBe(200)

    // The reload drops what the page held in memory but keeps the hash, so the same course opens
    // again.
    await page.reload()
    await page.getByRole('button', { name: '立即报名(已报名)' }).waitFor()
    expect(await page.getByRole('button', { name: '立即报名(已报名)' }).isDisabled()).toBe(true)
    await context.close()
  })
})
