// The certificate query finds an instructor by name and ID number and opens their certificate.
import { describe, expect, it } from 'vitest'
import { openApp, phone, signInAs, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

describe('the certificate query', () => {
  it('finds the instructor, shows their card beside the empty ones, and opens their certificate', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/search_card' })
    await signInAs(page, { userId: 1001, loginName: '13800000001' })
    await page.reload()

    await page.getByPlaceholder('请输入姓名').fill('陈静')
    await page.getByPlaceholder('请输入身份证号').fill('331004198507220027')
    await page.getByRole('button', { name: '查询' }).click()

    const instructor = page.getByRole('button', { name: '救护师' })
    await instructor.waitFor()
    // The card can be there before its certificate number is, so the text is polled instead of
    // being read once.
    await expect.poll(() => instructor.innerText(), { timeout: 10_000 }).toContain('JHS-2023-0031')
    await expect.poll(() => page.getByText('暂无证书').count()).toBe(2)
    await instructor.click()

    await page.waitForFunction(() => location.hash.startsWith('#/ambulance_division?'))
    // The route lives in the URL's hash, so its parameters are not in the URL's own search part.
    // They are cut out after the question mark inside the hash and compared as strings, hence
    // '1003'.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('userId'), query.get('name'), query.get('idCard')]).toEqual(['1003', '陈静', '331004198507220027'])
    await page.getByText('保存证照').waitFor()
    // These are the canvas's own pixel dimensions, not its size on screen. An untouched canvas
    // measures 300 × 150, so polling waits until the app has sized it for the drawing.
    await expect.poll(() => page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height]), { timeout: 10_000 }).toEqual([600, 860])
    await context.close()
  })
})
