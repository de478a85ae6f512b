/*
 * Covers the two ways a code from an SMS signs someone in. An unknown number must also choose a
 * password and gets an account, while a registered one needs the code alone. Both tests reach the
 * form through `openSmsForm` and read the code from the test server after requesting it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastSmsCode, openApp, phone, storedJson, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

/**
 * Works only while signed out, since the tab "我的" leads to the sign-in page just then.
 */
async function openSmsForm(page: Page): Promise<void> {
  await waitForBridge(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.waitForURL(/#\/login$/)
  await page.getByRole('tab', { name: '手机号快捷登录' }).click()
}

describe('sign-in by SMS code', () => {
  it('a new number chooses a password, gets an account with the code the stand-in keeps, and is signed in', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await openSmsForm(page)
    const number = '13912345678'
    await page.fill('input[placeholder="请输入手机号"]', number)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-toast', { hasText: '发送成功' }).waitFor()
    await page.locator('.code-label', { hasText: /重新获取\(\d+s\)/ }).waitFor()
    // A password of digits alone is entered together with a valid code, so the password is the one
    // thing left to refuse.
    await page.fill('input[placeholder="请输入6-16位非纯数字密码"]', '123456')
    await page.fill('.new-repeat input', '123456')
    await page.fill('input[placeholder="请输入验证码"]', await lastSmsCode(journey.server, number))
    await page.locator('.phone-login').getByRole('button', { name: '登录' }).click()
    await page.locator('.van-toast', { hasText: '密码不能为纯数字' }).waitFor()

    // The code field isn't filled again: the refused attempt has not used the code up, and it
    // still serves for the second one.
    await page.fill('input[placeholder="请输入6-16位非纯数字密码"]', 'new12345')
    await page.fill('.new-repeat input', 'new12345')
    await page.fill('input[placeholder="邀请码(选填)"]', 'CV1002')
    await page.locator('.phone-login').getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/home$/)
    const user = await storedJson<{ loginName: string }>(page, 'result_user')
    expect(user!.loginName).toBe(number)
    expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe(number)
    // The server holds the second password, not the refused one.
    expect(journey.server.state.users.find((u) => u.loginName === number)?.password).toBe('new12345')
    await context.close()
  })

  it('a registered number signs in by code; its initial password is kept in memory only', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await openSmsForm(page)
    const number = '13800000005'
    await page.fill('input[placeholder="请输入手机号"]', number)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.code-label').waitFor()
    // The label has appeared by now, so the missing password field means that the number was
    // recognised, not that the form is still waiting.
    expect(await page.locator('input[placeholder="请输入6-16位非纯数字密码"]').count()).toBe(0)
    await page.fill('input[placeholder="请输入验证码"]', await lastSmsCode(journey.server, number))
    await page.locator('.phone-login').getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/home$/)
    const storage = await page.evaluate(() => ({ ...localStorage }))
    expect(storage.loginName).toBe(number)
    expect(JSON.parse(storage.result_user ?? 'null')).toMatchObject({ userId: 1005 })
    // All stored values are joined and searched as one text, so the password would be found under
    // whatever key it was kept, even inside a JSON string.
    expect(Object.values(storage).join('\n')).not.toContain('qz482915')
    await context.close()
  })
})
