/*
 * Follows a member from the sign-in form to the fee payment screen in one pass, using the real
 * form instead of a prepared session. On the way it checks the paid mark, the saved certificate,
 * the validity line and the state of the three bills. The last step opens payment for the unpaid
 * bill and checks what is handed over in the route, without paying.
 */
import { describe, expect, it } from 'vitest'
import { openApp, phone, useJourney } from '../harness'
import { saveCertificate } from '../profileSteps'

const journey = useJourney({ resetEach: true })

describe('member', () => {
  it('a member signs in, sees the paid mark on "我的", and saves the member certificate above the fee bills', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/login' })
    await page.fill('input[placeholder="请输入您的账号"]', '13800000004')
    await page.fill('.account-login input[placeholder="请输入您的密码"]', 'abc12345')
    await page.locator('.account-login .sign-in-button').click()
    await page.waitForURL(/#\/home$/)
    await page.locator('.tab', { hasText: '我的' }).click()
    await page.waitForURL(/#\/home\/person_center$/)
    await page.locator('.roles .paid-mark').waitFor()

    await page.getByRole('button', { name: '会员' }).click()
    await page.waitForURL(/#\/member$/)
    expect(await saveCertificate(page)).toMatchObject({ width: 600, height: 860 })
    await expect.poll(() => page.locator('.validity').innerText()).toMatch(/^您的会员证有效期至\d{4}-\d{2}-\d{2}。截止失效还剩余(199|200)天!请尽快缴纳会费!$/)
    const bills = page.locator('.bill')
    // The spacing is part of the check: full-width and no-break spaces are compared exactly,
    // whereas the shared states helper strips them.
    const paid = '状　　 \u00a0态:\u00a0\u00a0已缴费'
    expect(await bills.locator('.state').evaluateAll((rows) => rows.map((r) => r.textContent))).toEqual([paid, paid, '状　　 \u00a0态:\u00a0\u00a0未缴费'])

    await bills.nth(2).getByRole('button', { name: '缴费' }).click()
    await page.waitForURL(/#\/member_pay\?/)
    // The bill's id travels as orderId. The whole set of parameters is compared, so an extra one
    // would fail the test too.
    expect(Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1]))).toEqual({ orderId: '9003', administrativeCode: '086033010004000', adultFlag: '1' })
  })
})
