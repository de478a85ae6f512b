/*
 * Registers a new phone number through the app's own screens and then signs in with it, against a
 * server and browser started once for the file. A number that is already taken is tried first and
 * refused. The verification code is read from the server's test route, which works only after the
 * app has asked for one. The stored user in localStorage tells signed out from signed in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, phone, startServer, waitForBridge, type DevServer } from './harness'

let server: DevServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
})
afterAll(async () => {
  // If starting the server or the browser failed, its variable is still undefined; the optional
  // calls keep the clean-up from throwing on top of that.
  await browser?.close()
  await server?.close()
})
// The server is shared by the whole file, so its state is reset before each test; a number
// registered earlier would otherwise count as taken.
beforeEach(() => server.state.resetState())

async function lastCode(phoneNumber: string): Promise<string> {
  const reply = (await (await fetch(`${server.url}/__test/sms/${phoneNumber}`)).json()) as { data: { code: string } }
  return reply.data.code
}

describe('registration', () => {
  it('registers a number, lands on the home tab signed out, and then signs in with it', async () => {
    const context = await phone(browser)
    const page = await openApp(context, server, { route: '/home' })
    await waitForBridge(page)
    await page.locator('.tab', { hasText: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await page.locator('a', { hasText: '注册账号' }).click()
    await page.waitForURL(/#\/register$/)

    const number = '13700001111'
    const form = page.locator('.register-form')
    // This number already belongs to a user, so asking for a code brings the toast and the form
    // stays open for another number.
    await form.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await form.locator('.code-link').click()
    await page.locator('.van-toast', { hasText: '该号码已注册,请更换手机号码' }).waitFor()

    await form.locator('input[placeholder="请输入手机号"]').fill(number)
    await form.locator('.code-link').click()
    // The label appears once the code request has gone through. Reading the code before that could
    // find none for this number.
    await form.locator('.code-label').waitFor()
    await form.locator('input[placeholder="请输入6-16位非纯数字密码"]').fill('mine1234')
    await form.locator('.repeat input').fill('mine1234')
    await form.locator('input[placeholder="请输入验证码"]').fill(await lastCode(number))
    await form.locator('.sign-in-button', { hasText: '立即注册' }).click()
    await page.locator('.van-toast', { hasText: '注册成功' }).waitFor()
    await page.waitForURL(/#\/home$/)
    // Registering does not sign the user in: no user is stored yet, which is why the next tap on
    // 我的 leads to the login screen.
    expect(await page.evaluate(() => localStorage.getItem('result_user'))).toBeNull()

    await page.locator('.tab', { hasText: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await page.fill('input[placeholder="请输入您的账号"]', number)
    await page.fill('.account-login input[placeholder="请输入您的密码"]', 'mine1234')
    await page.locator('.account-login .sign-in-button').click()
    await page.waitForURL(/#\/home$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('result_user') ?? 'null') as unknown)).toMatchObject({ loginName: number })
    await context.close()
  })
})
