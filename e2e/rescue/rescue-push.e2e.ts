// The called first-aider's phone shows that it was called: the simulated device lists the push
// message that the stand-in sends to the push client id of its sign-in.
import { describe, expect, it } from 'vitest'
import { appUrl, device, phone, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

describe('the push message of a call', () => {
  it('reaches the first-aider’s device, and no other', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.clock.install()
    await page.goto(appUrl(journey.server, { route: '/login', device: { clientId: 'aider-phone-0001' } }))
    await page.clock.runFor(100)
    await waitForBridge(page)
    // the push client id is taken 1000 ms after the sign-in screen has come up with the bridge ready
    await page.getByPlaceholder('请输入您的账号').waitFor()
    await page.clock.runFor(1000)
    await page.getByPlaceholder('请输入您的账号').fill('13800001102')
    await page.locator('.account-login').getByPlaceholder('请输入您的密码').fill('abc12345')
    const login = page.waitForRequest('**/start/login')
    await page.getByRole('button', { name: '登录' }).click()
    expect(new URLSearchParams((await login).postData() ?? '').get('clientId')).toBe('aider-phone-0001')
    await page.waitForFunction(() => localStorage.getItem('result_user') !== null)

    const body = { rescueUserIds: '1102', longitude: 121.3766, latitude: 28.5803, address: '路桥区银座街路桥街道128号', sponsorUserId: 1001, loginName: '13800000001', groupChatId: '100000' }
    const created = await fetch(`${journey.server.url}/rescue/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const { data } = (await created.json()) as { data: { rescueId: number } }

    const received = await device<Array<{ title: string; content: string; payload: { rescueId: number } }>>(page, 'fetchPushMessages')
    expect(received.map((m) => [m.title, m.content, m.payload.rescueId])).toEqual([['call for help', '路桥区银座街路桥街道128号', data.rescueId]])
    // looked at again: nothing new
    expect(await device(page, 'fetchPushMessages')).toEqual([])
    expect(journey.server.state.pushMessages.every((m) => m.clientId === 'aider-phone-0001')).toBe(true)
    await context.close()
  })
})
