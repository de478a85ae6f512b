/*
 * Drives the course list screen against a fake server and checks the tabs, cards and requests that
 * follow from the user's stored memberships. A test first registers its replies on the shared
 * `server`, then calls `open`, which stores the groups, mounts the screen and moves the clock on;
 * the results are read from the document and from the recorded calls. The fake clock stands still
 * between explicit advances, so a test decides when a delayed page request goes out. Two further
 * tests cover paging: a late reply for a tab already left, and redrawing when cards are appended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { renderCounter } from '@/testing/renderCounter'
import type { Plugin } from 'vue'
import MyCourse from './MyCourse.vue'

const course = (courseId: number, stateName = '报名中') => ({ courseId, courseSubject: `课程${courseId}`, stateName, headCount: 20, paramedicCount: 2 })

let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  server = startScreenTest()
  signIn(1003, '13800000003')
})
afterEach(() => vi.useRealTimers())

async function open(at: string, groups: unknown[], plugins: Plugin[] = []) {
  // The groups must be in storage before the mount, because they decide which tabs and which list
  // request the screen starts with.
  localStorage.setItem('result_group', JSON.stringify(groups))
  const mounted = await mountScreen(MyCourse, at, ['/open_class', '/home/person_center'], { plugins })
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return mounted
}

const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const subjects = () => [...document.querySelectorAll('.my-course-box .subject')].map((t) => t.textContent)

describe('my courses', () => {
  it('an instructor sees six tabs, 我要开班 and the card buttons; 全部 sends status ""', async () => {
    server.on('/course/pageAmbulance', () => okReply({ content: [course(1)] }))
    await open('/my_course', [{ groupId: 1, status: 1 }])
    expect(tabs()).toEqual(['全部', '待审核', '报名中', '培训中', '已结束', '未通过'])
    expect(document.body.textContent).toContain('我要开班')
    expect(server.callsTo('/course/pageAmbulance')[0]?.body).toEqual({ pageNo: 0, pageSize: 10, status: '', userId: 1003 })
    expect([...document.querySelectorAll('.buttons button')].map((b) => b.textContent)).toEqual(['课程详情', '数据监控'])
  })

  // Membership of group 1 counts only with status 1: the same group with status 0 gives the
  // student's view, just like an empty list.
  it.each([
    ['no memberships', []],
    ['an instructor membership not in force', [{ groupId: 1, status: 0 }]],
  ])('with %s the user is a student: five tabs, no 我要开班, no buttons', async (_label, groups) => {
    server.on('/course/pageStudent', () => okReply({ content: [course(1)] }))
    await open('/my_course', groups)
    expect(tabs()).toEqual(['全部', '报名中', '培训中', '已结束', '未通过'])
    expect(document.body.textContent).not.toContain('我要开班')
    expect(document.querySelectorAll('.buttons button')).toHaveLength(0)
    expect(server.callsTo('/course/pageAmbulance')).toHaveLength(0)
  })

  // The tab 报名中 sits at index 2 among the instructor's six tabs but at index 1 among the student's
  // five, which lack 待审核. The same num1=2 therefore has to light different positions.
  it.each([
    ['instructor', [{ groupId: 1, status: 1 }], '/course/pageAmbulance', 2],
    ['student', [], '/course/pageStudent', 1],
  ])('the 报名中 shortcut opens that tab for a %s and sends status 3', async (_label, groups, path, lit) => {
    server.on(path, () => okReply({ content: [] }))
    await open('/my_course?num1=2&num2=3', groups)
    // Comparing the whole list of statuses also proves that no request for 全部 went out first.
    expect(server.callsTo(path).map((c) => (c.body as { status: unknown }).status)).toEqual([3])
    expect(document.querySelectorAll('[role="tab"]')[lit]?.getAttribute('aria-selected')).toBe('true')
  })

  it('a further page of a tab left meanwhile is dropped', async () => {
    server.on('/course/pageAmbulance', (call) => {
      const { status, pageNo } = call.body as { status: number | ''; pageNo: number }
      // Page 0 of 全部 gives course 1 and page 1 would give course 11, while another tab gives
      // course 90, so a card's number tells which request it came from.
      return okReply({ content: status === '' ? [course(pageNo * 10 + 1)] : [course(90, '培训中')] })
    })
    const { wrapper } = await open('/my_course', [{ groupId: 1, status: 1 }])
    const release = server.hold('/course/pageAmbulance')
    // the list asks for its next page; it is on its way when another tab is touched
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // Index 3 is 培训中. The event does not bubble, so the tab element itself has to be listening.
    document.querySelectorAll('[role="tab"]')[3]!.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    release(okReply({ content: [course(11)] }))
    await flushPromises()
    expect(subjects()).toEqual(['课程90'])
  })

  it('a page appended leaves the cards already shown as they were drawn', async () => {
    const counter = renderCounter()
    server.on('/course/pageAmbulance', (call) => {
      const { pageNo } = call.body as { pageNo: number }
      // Pages 0 to 2 hold ids 1-10, 11-20 and 21-30, and later pages are empty. Odd ids get a
      // cover and even ones none, so both kinds of card are watched for redraws.
      const ids = pageNo < 3 ? Array.from({ length: 10 }, (_, i) => pageNo * 10 + i + 1) : []
      return okReply({ content: ids.map((id) => ({ ...course(id), ...(id % 2 ? { coverPic: `/c${id}.png` } : {}) })) })
    })
    const { wrapper } = await open('/my_course', [{ groupId: 1, status: 1 }], [counter.plugin])
    for (let page = 1; page <= 2; page++) {
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await vi.advanceTimersByTimeAsync(1500)
      await flushPromises()
    }
    expect(subjects()).toHaveLength(30)
    // Thirty cards were added over three pages, yet no card may be updated after its first draw.
    expect(counter.updates('my_course_box')).toBe(0)
  })
})
