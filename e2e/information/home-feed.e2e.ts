import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

const LUQIAO_ADVERTS = ['2027年应急救护培训报名开始', '无偿献血 爱心传递', '博爱周活动']
const LUQIAO_TYPES = ['救护动态', '志愿服务', '应急知识', '会员风采', '培训通知', '公益活动', '捐赠公示', '通知公告', '媒体报道', '党建工作', '人道法']
const LUQIAO_HOT = ['路桥区举办应急救护技能大赛', '夏季防溺水安全提示', '志愿者走进社区开展急救培训', '关于开展博爱周活动的通知', '心肺复苏进校园', '会员大会顺利召开']

const advertNames = (page: Page) => page.locator('.banner').getByRole('link').evaluateAll((links) => links.map((a) => a.querySelector('img')?.alt ?? ''))
const hotTitles = (page: Page) => page.locator('.hot').getByRole('link').evaluateAll((links) => links.map((a) => a.querySelector('.title')?.textContent?.trim() ?? ''))
const slidePictures = (page: Page) => page.locator('.banner img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))

describe('the home feed', () => {
  it('a cold start lands on the feed of the default region; its adverts turn every 5000 ms, each picture as its slide comes', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    // time stands still from the start: the banner's timer moves only as the test moves it
    const start = Date.now()
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start + 1000)
    await page.goto(`${journey.server.url}/?panel=0`)
    await page.waitForURL(/#\/home$/)

    await page.getByRole('link', { name: '路桥区', exact: true }).waitFor()
    await page.getByRole('link', { name: /路桥区举办应急救护技能大赛/ }).waitFor()
    await expect.poll(() => advertNames(page)).toEqual(LUQIAO_ADVERTS)
    // published items of the region only: the draft, the one off the hot list and the other county's stay out
    expect(await hotTitles(page)).toEqual(LUQIAO_HOT)
    expect(await page.locator('.type-grid').getByRole('link').allInnerTexts()).toEqual(LUQIAO_TYPES)

    // no picture before the first screen's texts are drawn; then the first, the next one ahead of
    // its turn, the last not yet
    expect(await slidePictures(page)).toEqual([null, null, null])
    await page.clock.runFor(100)
    await expect.poll(async () => (await slidePictures(page))[1]).toMatch(/^http/)
    const [first, , third] = await slidePictures(page)
    expect(first).toMatch(/^http/)
    expect(third).toBeNull()

    const banner = page.locator('.banner')
    expect(await banner.evaluate((el) => el.scrollLeft)).toBe(0)
    await page.clock.runFor(4800)
    expect(await banner.evaluate((el) => el.scrollLeft)).toBe(0)
    await page.clock.runFor(200)
    const slide = () => banner.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))
    await expect.poll(slide).toBe(1)
    await expect.poll(async () => (await slidePictures(page))[2]).toMatch(/^http/)
    // on to the last, then round to the first
    await page.clock.runFor(5000)
    await expect.poll(slide).toBe(2)
    await page.clock.runFor(5000)
    await expect.poll(slide).toBe(0)
    await context.close()
  })

  it('another region chosen from the city header changes the feed', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server)
    await page.getByRole('link', { name: /路桥区举办应急救护技能大赛/ }).waitFor()

    await page.getByRole('link', { name: '路桥区', exact: true }).click()
    await page.waitForURL(/#\/select_city$/)
    await page.getByRole('button', { name: '椒江区', exact: true }).click()
    await page.waitForURL(/#\/home$/)

    await page.getByRole('link', { name: '椒江区', exact: true }).waitFor()
    await expect.poll(() => hotTitles(page)).toEqual(['椒江区Velmora救护站揭牌', '椒江区防溺水宣传进村'])
    await expect.poll(() => advertNames(page)).toEqual(['椒江区救护站开放日'])
    // the county's two types in force; the retired one and the other county's are not offered
    expect(await page.locator('.type-grid').getByRole('link').allInnerTexts()).toEqual(['救护动态', '应急知识'])
    await context.close()
  })

  it('a hot list of 300 draws a screenful at a time as the page is scrolled, down to the last item', async () => {
    const now = Date.now()
    journey.server.state.seed({
      information: Array.from({ length: 300 }, (_, i) => ({
        informationId: 5000 + i,
        title: `热门资讯${i + 1}`,
        cover: 1,
        informationpics: '',
        state: 5,
        // older than the fixtures' items: they come after them
        publicationTime: now - 30 * 86_400_000 - i * 60_000,
        createTime: now - 30 * 86_400_000 - i * 60_000,
        administrative_ranks_name: '路桥区Velmora会',
        content: '<p>资讯</p>',
        code: '086033010004000',
        informationTypeId: 301,
        hot: true,
      })),
    })
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    const entries = page.locator('.hot .entry')
    await page.getByRole('link', { name: /热门资讯1\b/ }).waitFor()
    await page.waitForLoadState('networkidle')
    // the fixtures' six and the 300 in one reply
    expect(await entries.count()).toBeLessThan(60)

    for (let shown = await entries.count(); shown < 306; shown = await entries.count()) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForFunction((n) => document.querySelectorAll('.hot .entry').length > n, shown)
    }
    expect(await entries.last().innerText()).toContain('热门资讯300')
    await context.close()
  })
})
