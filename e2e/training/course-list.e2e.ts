// The tab "救护培训": the default county's public courses page by page, and the header's search.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { appUrl, holdFrameworkFor, openApp, phone, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

/**
 * Reads the cards present at this moment without waiting for any, so callers first wait for a card
 * or poll.
 */
const subjects = (page: Page) => page.locator('.course-box .subject').allInnerTexts()

async function openCourses(page: Page): Promise<void> {
  // the first start stores the default county before the tab is opened
  await page.waitForFunction(() => localStorage.getItem('currentRegion') !== null)
  await page.getByText('救护培训', { exact: true }).click()
  await page.waitForURL(/#\/home\/curriculum$/)
}

describe('the course list', () => {
  it('shows the public courses of the default county, the next page on scrolling down', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await openCourses(page)
    await page.locator('.course-box').first().waitFor()
    expect(await page.locator('.header-top:visible .region').innerText()).toBe('路桥区')
    const first = await subjects(page)
    // A page holds ten courses. With fourteen in all, the second one brings the remaining four.
    expect(first).toHaveLength(10)
    // One title of a course still awaiting approval and, below, one from another district: neither
    // belongs in this list.
    expect(first).not.toContain('待审核的新班')
    expect(first).not.toContain('西湖区心肺复苏培训')

    await page.locator('.course-box').last().scrollIntoViewIfNeeded()
    // The wheel goes on past the last card to the very end of the list, which calls for the next
    // page.
    await page.mouse.wheel(0, 4000)
    // `nth` counts from 0, so this is the fourteenth card, the last of the second page.
    await page.locator('.course-box').nth(13).waitFor()
    // a page's cards are drawn as they come into view: their texts show a frame later
    await expect.poll(() => subjects(page)).toContain('家庭急救箱配置')
    const all = await subjects(page)
    expect(all).toHaveLength(14)
    expect(all).not.toContain('开班失败的培训班')
    // a running course counts its people, a finished one its passed students too
    const running = page.locator('.course-box', { hasText: '海姆立克急救法' })
    // The whole list is compared, so a third counter on a running course would fail here.
    expect(await running.locator('.counter').allInnerTexts()).toEqual(['学员(0)', '救护师(0)'])
    await context.close()
  })

  it('opened on the tab, asks for the first page once, before the framework has arrived', async () => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    const pages: string[] = []
    const isPage = (r: Request) => new URL(r.url()).pathname === '/course/findCourseList'
    // Listening starts before the page is opened, otherwise the earliest request would be missed.
    page.on('request', (r) => {
      if (isPage(r)) pages.push(new URL(r.url()).searchParams.get('currentPage') ?? '')
    })
    // the framework is held back until the first page has been asked for
    const seenWhileHeld = await holdFrameworkFor(page, isPage)
    await page.goto(appUrl(journey.server, { route: '/home/curriculum' }))
    await page.locator('.course-box').first().waitFor()
    // Gives a second request for the list time to show up before `pages` is compared.
    await page.waitForLoadState('networkidle')
    expect(seenWhileHeld()).toBe(true)
    expect(await subjects(page)).toHaveLength(10)
    // Pages are counted from 0. A repeated request would make this ["0", "0"], and one without a
    // page number would add an empty entry.
    expect(pages).toEqual(['0'])
    await context.close()
  })

  it('the header finds a course by its subject, and says so when it finds none', async () => {
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home' })
    await openCourses(page)
    await page.locator('.course-box').first().waitFor()
    const search = page.getByRole('searchbox', { name: '搜索课程' })
    await page.locator('.header-top:visible .placeholder').click()
    await search.fill('海姆立克')
    // Cards of the full list are still there right after typing, so the wait is for a count of
    // exactly one and not just for a card.
    await page.waitForFunction(() => document.querySelectorAll('.course-box').length === 1)
    expect(await subjects(page)).toEqual(['海姆立克急救法'])

    await search.fill('不存在的课程')
    await page.getByText('没有搜索到关于"不存在的课程"的课程').waitFor()
    // Counts visible cards only; hidden ones left in the page would not matter.
    expect(await page.locator('.course-box:visible').count()).toBe(0)

    // Searching again after an empty result has to bring the card back, and it still leads to its
    // course.
    await search.fill('海姆立克')
    await page.locator('.course-box', { hasText: '海姆立克急救法' }).click()
    await page.waitForURL(/#\/train_details\?courseId=5011$/)
    await context.close()
  })
})
