/*
 * Registers a new number through the form and then signs in with it, following a single page from
 * the home tab to the sign-in page and back. The SMS code is read from the test server, so it can
 * be filled in only after the form has asked for one.
 */
import { describe, expect, it } from 'vitest'
import { lastSmsCode, openApp, phone, signInByPassword, storedJson, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

describe('registration', () => {
  it('registers a number, lands on the home tab signed out, and then signs in with it', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await waitForBridge(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await page.getByRole('link', { name: '注册账号' }).click()
    await page.waitForURL(/#\/register$/)

    const number = '13700001111'
    const form = page.locator('.register-form')
    // A number that already has an account is tried first: the refusal comes when the code is
    // requested, before a password is typed.
    await form.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-toast', { hasText: '该号码已注册,请更换手机号码' }).waitFor()

    await form.locator('input[placeholder="请输入手机号"]').fill(number)
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The label appears once a code has been requested, so the server has one to read by the time
    // it is filled in.
    await form.locator('.code-label').waitFor()
    await form.locator('input[placeholder="请输入6-16位非纯数字密码"]').fill('mine1234')
    await form.locator('.repeat input').fill('mine1234')
    await form.locator('input[placeholder="请输入验证码"]').fill(await lastSmsCode(journey.server, number))
    await form.getByRole('button', { name: '立即注册' }).click()
    await page.locator('.van-toast', { hasText: '注册成功' }).waitFor()
    await page.waitForURL(/#\/home$/)
    // Registering stores no user, which is why the tab below leads to the sign-in page again.
    expect(await page.evaluate(() => localStorage.getItem('result_user'))).toBeNull()

    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await signInByPassword(page, number, 'mine1234')
    await page.waitForURL(/#\/home$/)
    expect(await storedJson(page, 'result_user')).toMatchObject({ loginName: number })
    await context.close()
  })
})
