// Profile editing whose start request fails: "完成" saves the new nickname and leaves the avatar,
// cover and signature the server holds.
import { describe, expect, it } from 'vitest'
import { useJourney } from '../harness'
import { openAs } from '../profileSteps'

const journey = useJourney({ resetEach: true })

describe('profile editing after a failed start', () => {
  it('keeps the stored avatar, cover and signature when only the nickname is changed', async () => {
    const pictures = {
      headPic: `${journey.server.url}/oss/corvela-pictures/head1001.jpg`,
      backPic: `${journey.server.url}/oss/corvela-pictures/back1001.jpg`,
      personalProfile: '学急救，救人命',
    }
    const page = await openAs(journey, 1001, '/home', pictures)
    // The requests are cut off only after the app has started normally, so it already holds the
    // user when the edit screen's own query fails.
    await page.route('**/user/query?*', (route) => route.abort())
    // Changing the hash moves to the screen without reloading, which keeps the user the app has in
    // memory. A reload would run into the aborted query during the start itself.
    await page.evaluate(() => (location.hash = '#/edit_person_inform'))
    const nick = page.getByPlaceholder('输入昵称')
    await expect.poll(() => nick.inputValue()).toBe('新用户')
    await nick.fill('小赵')
    await page.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await page.waitForFunction(() => location.hash === '#/home/person_center')

    // The three values seeded at the start must come back unchanged; a save that sent blanks for
    // them would fail here.
    expect(journey.server.state.users.find((u) => u.userId === 1001)).toMatchObject({ nickName: '小赵', ...pictures })
    await page.context().close()
  })
})
