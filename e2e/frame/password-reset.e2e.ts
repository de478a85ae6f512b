/*
 * Walks the reset from the sign-in page: a wrong code first, then the one the server last issued
 * for that number, then a sign-in with the new password. The order matters, since the reset form
 * stays filled between the two attempts and the sign-in's return depends on the pages visited
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { lastSmsCode, openApp, phone, signInByPassword, storedJson, useJourney } from '../harness'

/**
 * The test changes an account's password, so the server's state must not carry over to other
 * tests.
 */
const journey = useJourney({ resetEach: true })

describe('password reset by SMS code', () => {
  it('resets the password with the code, opens the sign-in page, and the new password signs in', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/login' })
    await page.getByRole('link', { name: '忘记密码' }).click()
    await page.waitForURL(/#\/find_pass$/)
    const form = page.locator('.reset-form')
    await form.locator('input[placeholder="请输入手机号码"]').fill('13800000001')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.locator('.code-label').waitFor()
    await form.locator('input[placeholder="请输入验证码"]').fill('000000')
    await form.locator('input[placeholder="重置密码"]').fill('fresh123')
    await form.locator('input[placeholder="确认密码"]').fill('fresh123')
    await form.getByRole('button', { name: '修改密码' }).click()
    await page.locator('.van-toast', { hasText: '验证码错误' }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/find_pass')

    // Only the code is typed again; both password fields must have kept their text through the
    // refusal.
    await form.locator('input[placeholder="请输入验证码"]').fill(await lastSmsCode(journey.server, '13800000001'))
    await form.getByRole('button', { name: '修改密码' }).click()
    await page.locator('.van-toast', { hasText: '密码重置成功' }).waitFor()
    await page.waitForURL(/#\/login$/)

    await signInByPassword(page, '13800000001', 'fresh123')
    // the sign-in goes back one page: to the reset screen it was opened from
    await page.waitForURL(/#\/find_pass$/)
    expect(await storedJson(page, 'result_user')).toMatchObject({ userId: 1001 })
    await context.close()
  })
})
