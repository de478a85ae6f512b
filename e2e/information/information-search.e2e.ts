/*
 * Walks one search from an empty result to a hit, into the item and back. The search term travels
 * in the route's condition parameter, which is how the search page can show the same term and
 * results on return. The item's body carries hostile markup, and the test checks that its text and
 * picture survive while its script and link address do not.
 */
import { describe, expect, it } from 'vitest'
import { openApp, phone, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

describe('the information search', () => {
  it('finds an item of the region and opens it; its hostile body runs nothing', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/index_search' })
    const field = page.getByRole('searchbox', { name: '搜索资讯' })
    await field.fill('地震')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByText('没有搜索到关于"地震"的资讯').waitFor()

    await field.fill('防溺水')
    await page.getByRole('button', { name: '搜索' }).click()
    // The condition is the term in percent-encoded UTF-8, three bytes a character: "防" becomes
    // %E9%98%B2.
    await page.waitForURL(/#\/index_search\?condition=%E9%98%B2%E6%BA%BA%E6%B0%B4$/)
    const result = page.getByRole('link', { name: /夏季防溺水安全提示/ })
    await result.waitFor()
    expect(await page.getByText('没有搜索到关于').count()).toBe(0)
    await result.click()
    await page.waitForURL(/#\/xiangqing\?informationId=402$/)
    await page.getByRole('heading', { name: '夏季防溺水安全提示' }).waitFor()
    await page.getByText('夏季防溺水，牢记“六不”。').waitFor()
    await page.getByRole('img', { name: '防溺水' }).waitFor()
    // A script tied to a picture or request would run only when that settles, so the mark is
    // looked for once the network is quiet.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined()
    // The link's words stay readable, but the href attribute is gone altogether.
    expect(await page.getByText('查看详情').getAttribute('href')).toBeNull()

    // back to the search, which shows the same search again
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/index_search\?condition=/)
    expect(await page.getByRole('searchbox', { name: '搜索资讯' }).inputValue()).toBe('防溺水')
    await page.getByRole('link', { name: /夏季防溺水安全提示/ }).waitFor()
    await context.close()
  })
})
