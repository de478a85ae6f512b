/*
 * Walks through the choice of a region and checks after each step what the page has left in
 * localStorage. The city lies under `currentCity` and the county under `currentRegion`, and the
 * two must agree: a refused city leaves the stored one alone, a county is kept across a reload,
 * and a city taken from the search clears the county. The steps build on one another, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, storedJson, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

const stored = (page: Page, key: string) => storedJson<Record<string, unknown>>(page, key)

/**
 * Needs a page with the app already running, as it only changes the hash. The counties are drawn
 * after the route has changed, hence the last wait.
 */
async function openChoice(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/select_city'))
  await page.waitForURL(/#\/select_city$/)
  await page.locator('.county').first().waitFor()
}

describe('the region choice', () => {
  it('a county chosen stays in storage after a reload; a city without a unit is refused', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await page.waitForSelector('.tabbar .tab')
    await openChoice(page)
    expect(await page.locator('.current').innerText()).toBe('当前选择：台州市路桥区')

    await page.getByRole('button', { name: '温州市', exact: true }).click()
    await page.locator('.van-toast', { hasText: '该地区未注册Velmora会机构，请选择其它地区' }).waitFor()
    expect(await stored(page, 'currentCity')).toMatchObject({ municipalityName: '台州市' })

    await page.getByRole('button', { name: '椒江区', exact: true }).click()
    await page.waitForURL(/#\/home$/)
    await page.reload()
    await page.waitForSelector('.tabbar .tab')
    expect(await stored(page, 'currentRegion')).toMatchObject({ countyName: '椒江区', countyCode: '086033010001000' })
    expect(await stored(page, 'currentCity')).toMatchObject({ municipalityName: '台州市' })
    await openChoice(page)
    expect(await page.locator('.current').innerText()).toBe('当前选择：台州市椒江区')
    expect(await page.locator('.county.lit').innerText()).toBe('椒江区')

    // a city found by the search replaces the county
    await page.locator('.select-city input[placeholder="请输入城市名称"]').click()
    await page.locator('input[placeholder="请输入城市名称"]').fill('杭州')
    await page.locator('.result', { hasText: '杭州市' }).click()
    await page.waitForURL(/#\/home$/)
    expect(await stored(page, 'currentCity')).toMatchObject({ municipalityName: '杭州市' })
    // Had the county stayed, 椒江区 would now be paired with 杭州市, a city it doesn't belong to.
    expect(await stored(page, 'currentRegion')).toBeNull()
    await context.close()
  })
})
