/*
 * Takes one user through a volunteer application: first an attempt with nothing chosen, which is
 * refused with a toast, then one with a service item and three time slots. The stored application
 * is compared field by field, and a reload shows that the submitted state outlives the page.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from '../harness'
import { openAs } from '../profileSteps'

const journey = useJourney({ resetEach: true })

describe('volunteer application', () => {
  it('a user applies as a volunteer with a service item and times, and sees the application state on the next visit', async () => {
    const page = await openAs(journey, 1002, '/home/person_center')
    await page.getByRole('button', { name: '志愿者' }).click()
    await page.waitForURL(/#\/volunteer$/)

    await page.getByRole('button', { name: '下一步' }).click()
    await page.locator('.van-toast', { hasText: '请选择服务或时间' }).waitFor()

    await page.getByPlaceholder('选择服务项目').click()
    await page.locator('.service-popup').getByRole('button', { name: '社区服务' }).click()
    await page.locator('.times').click()
    const popup = page.locator('.time-popup')
    await popup.getByRole('button', { name: '六早' }).click()
    await popup.getByRole('button', { name: '六晚' }).click()
    await popup.getByRole('button', { name: '假中' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // The popup must be gone before the next click, as it could otherwise still cover the button.
    await popup.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('您的志愿者申请已提交').waitFor()
    // The slots of a day are joined into one string: 六早 gives 1 and 六晚 gives 3, so Saturday is
    // '13', while 假中 alone makes the holiday '2'. Monday was not touched and stays the number 0.
    expect(journey.server.state.volunteers.find((v) => v.userId === 1002)).toMatchObject({
      checkFlag: 0,
      volunteerItem: '社区服务',
      itemId: 11,
      satFlag: '13',
      holidayFlag: '2',
      monFlag: 0,
    })

    await page.reload()
    await page.getByText('您的志愿者申请已提交').waitFor()
  })
})
