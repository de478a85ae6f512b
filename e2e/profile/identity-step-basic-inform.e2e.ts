// A new user confirms name and ID number on the member screen, is sent to the basic information,
// finds them there, and a save from page 2 keeps them on the server.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from '../harness'
import { openAs } from '../profileSteps'

const journey = useJourney({ resetEach: true })

const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input')

describe('identity step, then the basic information', () => {
  it('the form starts from the record read again after the identity step, and page 2\'s save keeps the name and ID number', async () => {
    const page = await openAs(journey, 1001, '/member')
    await page.getByPlaceholder('请输入姓名').fill('赵一')
    await page.getByPlaceholder('请输入身份证号').fill('33100419900501001X')
    await page.getByRole('button', { name: '下一步' }).click()
    // The identity step's write must have reached the server before the form is looked at, because
    // the form is expected to show that record.
    await expect.poll(() => journey.server.state.users.find((u) => u.userId === 1001)?.name).toBe('赵一')

    await page.waitForURL(/#\/basic_inform$/)
    // Nobody has typed into this form yet, so the name can only have come from the identity step.
    await expect.poll(() => field(page, '姓名').inputValue()).toBe('赵一')
    expect(await field(page, '身份证号').inputValue()).toBe('33100419900501001X')

    await page.getByRole('button', { name: '完善更多' }).click()
    await field(page, '工作单位').fill('路桥区人民医院')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await page.waitForFunction(() => location.hash === '#/home/person_center')

    // Only the work unit was entered on page 2. Finding the name and ID number beside it shows
    // that the save did not blank them.
    expect(journey.server.state.users.find((u) => u.userId === 1001)).toMatchObject({ name: '赵一', idCard: '33100419900501001X', workUnit: '路桥区人民医院' })
    await page.context().close()
  })
})
