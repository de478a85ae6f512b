// A launch link to another record of the screen that is open: the screen follows the link's id
// instead of keeping the record it was opened with.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { device, openSignedIn, phone, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

/**
 * One screen with two links to it; each link is written without its scheme, which the test puts in
 * front.
 */
interface Case {
  first: string
  second: string
  /** the request the screen makes for the record of the first link, and of the second */
  asks: [(request: Request) => boolean, (request: Request) => boolean]
  /** what the screen shows for the first and for the second link, where it shows the record */
  shows?: [string, string]
}

/**
 * The path is looked for in the address alone, but the text in the address and the body joined, so
 * an id is found whether it travels in a query or in posted data. A request without a body adds
 * nothing.
 */
const asked = (path: string, text: string) => (request: Request) => request.url().includes(path) && (request.url() + (request.postData() ?? '')).includes(text)

/**
 * The two texts of a case must differ, or the first record's request could pass for the second's.
 * Search words are encoded because a request's address holds them percent-encoded. Cases without
 * shown texts are judged by their requests alone.
 */
const cases: Array<[string, Case]> = [
  ['the course details', { first: 'train_details?courseId=5001', second: 'train_details?courseId=5003', asks: [asked('/course/findDetailsById', '5001'), asked('/course/findDetailsById', '5003')], shows: ['心肺复苏普及培训', '急救知识进社区'] }],
  ['the sign-up', { first: 'apply?courseId=5001', second: 'apply?courseId=5009', asks: [asked('/course/findDetailsById', '5001'), asked('/course/findDetailsById', '5009')], shows: ['心肺复苏普及培训', '校园急救普及课'] }],
  ['the participant\'s view', { first: 'course_Player_inform?courseId=5002', second: 'course_Player_inform?courseId=5001', asks: [asked('/course/findDetailsById', '5002'), asked('/course/findDetailsById', '5001')], shows: ['创伤救护救护员培训', '心肺复苏普及培训'] }],
  ['the data monitor', { first: 'data_monitor?courseId=5002', second: 'data_monitor?courseId=5001', asks: [asked('/studentInfo/pageByCourseId', '5002'), asked('/studentInfo/pageByCourseId', '5001')] }],
  ['the lesson sign-in code', { first: 'sign_in_code?courseId=5002', second: 'sign_in_code?courseId=5011', asks: [asked('/course/findDetailsById', '5002'), asked('/course/findDetailsById', '5011')] }],
  ['my courses by tab', { first: 'my_course?num1=0&num2=6', second: 'my_course?num1=4&num2=5', asks: [asked('/course/pageAmbulance', '"status":""'), asked('/course/pageAmbulance', '"status":5')] }],
  ['the information search', { first: 'index_search?condition=技能大赛', second: 'index_search?condition=防溺水', asks: [asked('/information/search', encodeURIComponent('技能大赛')), asked('/information/search', encodeURIComponent('防溺水'))], shows: ['路桥区举办应急救护技能大赛', '夏季防溺水安全提示'] }],
]

describe('a second launch link with another id', () => {
  it.each(cases)('%s shows the record of the new link', async (_label, c) => {
    const context = await phone(journey.browser)
    const page = await openSignedIn(context, journey, 1003, '/home', [{ groupId: 1, status: 1 }])
    await waitForBridge(page)
    // The wait begins before the link is sent, because it sees only requests made after it starts;
    // a fast screen could otherwise ask unnoticed.
    const opened = page.waitForRequest(c.asks[0])
    await device(page, 'sendLaunch', `corvela://${c.first}`)
    await opened
    if (c.shows) await page.getByText(c.shows[0], { exact: true }).first().waitFor()

    // A screen that kept its first record would never make this request, and the wait would time
    // out.
    const followed = page.waitForRequest(c.asks[1])
    await device(page, 'sendLaunch', `corvela://${c.second}`)
    await followed
    // The new text is awaited before the old one is counted, so the count is not taken while the
    // screen is still changing. Zero shows that the record was replaced and not added to.
    if (c.shows) {
      await page.getByText(c.shows[1], { exact: true }).first().waitFor()
      expect(await page.getByText(c.shows[0], { exact: true }).count()).toBe(0)
    }
    await context.close()
  })
})
