// At 375 × 812 the training and certificate screens a user fills in or reads hold their texts:
// score entry keeps its columns under their titles, the certificate cards keep their rows inside
// the frame, a lesson shows its own start, typed class sizes do not look like placeholders.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn, useJourney } from '../harness'
import { layoutFaults, tallPhone } from '../fitsScreen'

const journey = useJourney({ resetEach: true })
const SHOTS = process.env.E2E_SHOTS
const INSTRUCTOR = [{ groupId: 1, status: 1 }]

/**
 * Each call makes a new tall phone, signs the user in and opens the route. An undefined zone falls
 * back to the default of tallPhone, Asia/Shanghai.
 */
async function openAs(userId: number, route: string, group: unknown[] = [], zone?: string): Promise<Page> {
  return openSignedIn(await tallPhone(journey.browser, zone), journey, userId, route, group)
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Horizontal centres of the elements, to a pixel. */
function centres(page: Page, selector: string): Promise<number[]> {
  // Edges at 20 and 81 give 50.5, which rounds to 51. Centres are compared because a title and its
  // value may differ in width and still line up.
  return page.locator(selector).evaluateAll((els) => els.map((e) => Math.round((e.getBoundingClientRect().left + e.getBoundingClientRect().right) / 2)))
}

describe('phone layout at 375 px', () => {
  it('score entry keeps every nickname whole and every column under its title', async () => {
    // The copied record comes first in the spread, so the scores after it win; with every score
    // set, the row has a value to show in its columns.
    journey.server.state.seed({ studentInfos: [{ ...journey.server.state.studentInfos.find((s) => s.studentInfoId === 7001)!, score: 1, speculativeKnowledge: 85, cpr: 1, traumaNursing: 1, attendanceRate: 1 }] })
    const page = await openAs(1003, '/data_monitor?courseId=5002', INSTRUCTOR)
    await page.getByText('培训成绩').click()
    await page.locator('.result').first().waitFor()
    await page.getByRole('button', { name: '录入成绩', exact: true }).click()
    // This button marks that score entry has opened, so the animations waited for next are the
    // ones it started.
    await page.getByRole('button', { name: '完成' }).waitFor()

    // the rows make room for their edit icons as they move: measured once they are still
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
    // Taken after the rows are still, in document order; each row must then match in the number of
    // columns as well as in position.
    const titles = await centres(page, '.titles > *')
    for (const row of await page.locator('.result').all()) {
      const columns = await row.locator('.slide > *').evaluateAll((els) => els.map((e) => Math.round((e.getBoundingClientRect().left + e.getBoundingClientRect().right) / 2)))
      expect(columns).toEqual(titles)
    }
    expect(await page.locator('.result .slide > span:first-child').allInnerTexts()).toEqual(['救护员小王', '会员老李'])
    await shot(page, 'score-entry')
    expect(await layoutFaults(page)).toEqual([])
    // The right edge, x plus width, must not pass the 375 px of the screen.
    const edit = (await page.getByRole('button', { name: '录入成绩', exact: true }).first().boundingBox())!
    expect(edit.x + edit.width).toBeLessThanOrEqual(375)
  })

  it('the certificate cards keep an 18-digit ID number on one line and every row inside the frame', async () => {
    const page = await openAs(1001, '/search_card')
    await page.getByPlaceholder('请输入姓名').fill('陈静')
    await page.getByPlaceholder('请输入身份证号').fill('331004198507220027')
    await page.getByRole('button', { name: '查询' }).click()
    for (const name of ['救护员', '救护师']) {
      const card = page.getByRole('button', { name, exact: true })
      // The card's text is polled because its details come some time after the search; measuring
      // earlier would find no rows to compare.
      await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('发证时间')
      const fit = await card.evaluate((c) => {
        const frame = c.getBoundingClientRect()
        const id = c.querySelector('.id-card')!
        // An inline element has one client rectangle per line it is drawn on, so a number wrapped
        // onto a second line would give 2.
        const idLines = id.getClientRects().length
        const rows = c.querySelector('.rows')!.getBoundingClientRect()
        // the card picture is a 600 × 860 certificate: its inner frame line runs 30 from each edge,
        // and the footer's words start at 806 from the top
        const scale = frame.width / 600
        // On a card drawn 300 px wide the scale is 0.5, so the rows must keep 15 px from either
        // side and end within 403 px of the top.
        return { idText: id.textContent, idLines, left: rows.left - frame.left >= 30 * scale, right: frame.right - rows.right >= 30 * scale, bottom: rows.bottom - frame.top <= 806 * scale }
      })
      expect(fit).toEqual({ idText: '331004198507220027', idLines: 1, left: true, right: true, bottom: true })
    }
    await shot(page, 'certificate-cards')
    expect(await layoutFaults(page)).toEqual([])
  })

  // One zone lies ahead of UTC and one behind it, so a day worked out in the phone's local time
  // shows up as a wrong date in at least one run when a lesson starts near midnight.
  it.each(['Asia/Shanghai', 'America/New_York'])("the participant's view shows each lesson's day with its own start, in %s", async (zone) => {
    const page = await openAs(1002, '/course_Player_inform?courseId=5002', [], zone)
    const course = journey.server.state.courses.find((c) => c.courseId === 5002)!
    // Takes the day in UTC, whatever zone the test machine is in. Midnight UTC on the 1st is still
    // the evening before in New York, yet the 1st is expected there too.
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
    // A start of 09:30 is expected as 09：30：00: the colon of the time turns full-width and the
    // seconds are added, while the label keeps its plain colon.
    const expected = course.courseInfos.map((l) => `上课时间: ${day(l.tutionTime)} ${l.schooltime.replace(':', '：')}：00`)
    const lessons = page.locator('.lesson p:first-child')
    await expect.poll(() => lessons.allInnerTexts()).toEqual(expected)
    // the card's calendar leaf shows the same first day as the first lesson
    const [year, month, date] = day(course.schooltimeBegin!).split('-')
    // Month and date keep their leading zeros from the ISO form, and the pattern allows any space
    // or line break between the parts.
    expect(await page.locator('.calendar').innerText()).toMatch(new RegExp(`${month}月\\s*${year}\\s*${date}`))
    // The part after the slash names the picture, so the two zones do not overwrite each other's.
    await shot(page, `participant-${zone.split('/')[1]}`)
    expect(await layoutFaults(page)).toEqual([])
  })

  it('typed class sizes are in the text colour, unlike the placeholders', async () => {
    const page = await openAs(1003, '/open_class', INSTRUCTOR)
    const least = page.getByPlaceholder('请输入最小人数')
    const most = page.getByPlaceholder('请输入最大人数')
    await least.fill('5')
    await most.fill('30')
    // Brings the field into view so that the screenshot below shows it.
    await most.scrollIntoViewIfNeeded()
    for (const field of [least, most]) {
      // Both colours are read from the same field after typing; the placeholder's style can be
      // computed even while typed text hides it.
      const colours = await field.evaluate((input) => ({ typed: getComputedStyle(input).color, placeholder: getComputedStyle(input, '::placeholder').color }))
      expect(colours.typed).toBe('rgb(51, 51, 51)')
      // Guards against the placeholder taking the text's colour, which the fixed value above would
      // not notice.
      expect(colours.placeholder).not.toBe(colours.typed)
    }
    await shot(page, 'open-class')
    expect(await layoutFaults(page)).toEqual([])
  })
})
