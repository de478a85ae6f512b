// The sign-up where it can go wrong: a failed picture upload leaves "提交" working, and an
// application that cannot be sent uploads no personal picture and says why.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cropPicture, openSignedIn, phone, testPicture, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

async function addPicture(page: Page): Promise<void> {
  // Each call adds one picture through the same file input, so calls have to be awaited one after
  // the other.
  await cropPicture(page.locator('.id-pictures input[type=file]'), 'id.png', await testPicture(page, 320, 200))
}

async function openSignUp(page: Page, action: string, courseId: number): Promise<void> {
  // Changing only the hash moves the running app to the course without loading the page again.
  await page.evaluate((id) => (location.hash = `#/train_details?courseId=${id}`), courseId)
  // `exact` keeps a button whose name merely contains the action from matching.
  await page.getByRole('button', { name: action, exact: true }).click()
  // The closing `$` keeps course 5001 from matching a longer id such as 50011.
  await page.waitForURL(new RegExp(`#/apply\\?courseId=${courseId}$`))
  await page.getByText('我要报名').waitFor()
}

async function fillIn(page: Page, name: string, mobile: string, idCard: string): Promise<void> {
  await page.getByPlaceholder('请输入姓名').fill(name)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入身份证号码').fill(idCard)
  // Two pictures are added, and both tests count on that number later.
  await addPicture(page)
  await addPicture(page)
}

describe('the sign-up where it can go wrong', () => {
  it('after a failed picture upload "提交" answers again and the application goes through', async () => {
    const context = await phone(journey.browser)
    const page = await openSignedIn(context, journey, 1006, '/home', [{ groupId: 5, status: 1 }])
    await openSignUp(page, '立即报名', 5001)
    await fillIn(page, '周晓燕', '13800000006', '331004199512080046')
    await page.getByText('我的身份', { exact: true }).click()
    await page.getByRole('button', { name: '企业职工' }).click()

    // object storage refuses every store for now
    const refuseStores = (route: import('playwright-core').Route) => (route.request().method() === 'GET' ? route.continue() : route.abort())
    // Only requests other than GET are aborted, so reading pictures still works. The handler has a
    // name because `unroute` below needs the same function to take it off again.
    await page.route('**/oss/corvela-pictures/**', refuseStores)
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '图片上传失败，请重试' }).waitFor()
    expect(journey.server.state.ossObjects).toEqual([])
    // The upload comes before the application: when it fails, neither a picture nor an application
    // is left on the server.
    expect(journey.server.state.studentInfos.filter((a) => a.userId === 1006)).toEqual([])

    await page.unroute('**/oss/corvela-pictures/**', refuseStores)
    // Nothing is filled in again: the second touch has to work with the form and pictures as they
    // stand.
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '恭喜您已报名成功' }).waitFor()
    const mine = journey.server.state.studentInfos.filter((a) => a.userId === 1006)
    expect(mine).toHaveLength(1)
    // The picture addresses are stored as one comma-separated string.
    const pictures = String(mine[0]!.idCardPic).split(',')
    expect(pictures).toHaveLength(2)
    const stored = journey.server.state.ossObjects.map((o) => o.key)
    // The application holds a full address and the storage only a key, so the two are compared by
    // their ending: an address ending in "a.png" fits the key "a.png".
    for (const address of pictures) expect(stored.some((key) => address.endsWith(key))).toBe(true)
    await context.close()
  })

  it('a user without an instructor qualification offered "救护师应聘" is told why, and no picture is uploaded', async () => {
    const context = await phone(journey.browser)
    // a plain account: its stored group list is empty, so it counts as instructor on the details
    const page = await openSignedIn(context, journey, 1001, '/home', [])
    await openSignUp(page, '救护师应聘', 5001)
    await fillIn(page, '赵一', '13800000001', '331004199005010011')
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog', { hasText: '暂无救护师身份' }).waitFor()
    // Read only once the dialog is up, when the refusal is settled. An empty store then shows that
    // the refusal came before any upload.
    expect(journey.server.state.ossObjects).toEqual([])
    expect(journey.server.state.ambulancemanInfos.filter((a) => a.userId === 1001)).toEqual([])
    // the form stays as it was typed
    await page.locator('.van-dialog__confirm').click()
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('赵一')
    expect(await page.locator('.id-pictures .picture').count()).toBe(2)
    await context.close()
  })
})
