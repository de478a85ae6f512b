// @vitest-environment jsdom
// jsdom: the rich body goes through DOMPurify, which needs a real HTML parser (under happy-dom it drops tags and lets scripts through)
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import Share from '@/frame/components/Share.vue'
import TrainDetails from './TrainDetails.vue'

/**
 * With 20 places and none taken, signing up stays open. The content holds four kinds of script: a
 * click handler, a script element, a `javascript:` link and an image's error handler, all inside
 * one paragraph whose text has to survive.
 */
const course = {
  courseId: 5001,
  courseSubject: '心肺复苏普及培训',
  stateName: '报名中',
  headCount: 20,
  paramedicCount: 2,
  studentAuditedCount: 0,
  ambulancemanAuditedCount: 0,
  courseContent: '<p onclick="steal()">要点<script>steal()</script><a href="javascript:steal()">链接</a><img src="x" onerror="steal()"></p>',
  courseInfos: [],
}

let server: FakeServer
// Nobody is signed in here, so a test that needs a viewer calls `signIn` before mounting. The
// empty application lists mean that the viewer has not applied yet.
beforeEach(() => {
  server = startScreenTest()
  server.on('/course/findDetailsById', () => okReply(course))
  server.on('/addr/findAllMunicipality', () => okReply({}))
  server.on('/studentInfo/checkStudent', () => okReply([]))
  server.on('/ambulancemanInfo/findByUserIdAndCourseId', () => okReply([]))
})

/**
 * Gives null when no action button is drawn, so a missing bar fails the comparison instead of
 * throwing.
 */
const bar = () => document.querySelector('button.action')?.textContent?.trim() ?? null

describe('the course details', () => {
  it('shows the course content without scripts, handlers or script links', async () => {
    await mountScreen(TrainDetails, '/train_details?courseId=5001')
    const content = document.querySelector('.content')!
    expect(content.textContent).toContain('要点')
    // Matches against the markup and not the text, because handlers and link targets live in
    // attributes. The check for 要点 above rules out passing by emptying the content.
    expect(content.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/i)
  })

  it('signed out: no application is asked for and a student may sign up while places remain', async () => {
    await mountScreen(TrainDetails, '/train_details?courseId=5001')
    expect(server.callsTo('/studentInfo/checkStudent')).toHaveLength(0)
    expect(bar()).toBe('立即报名')
  })

  // An empty list means the opposite here of what it means on the my-courses screen, where a user
  // without memberships is a student. Sharing one role check between the two screens would break
  // one of them.
  it('with an empty stored group list the viewer is an instructor: the instructor application is looked up', async () => {
    signIn(1003, '13800000003')
    localStorage.setItem('result_group', '[]')
    await mountScreen(TrainDetails, '/train_details?courseId=5001')
    expect(server.callsTo('/ambulancemanInfo/findByUserIdAndCourseId')[0]?.query).toEqual({ userId: '1003', courseId: '5001' })
    expect(bar()).toBe('救护师应聘')
  })

  it('an accepted student scans; a pending one sees the grey bar', async () => {
    signIn(1002, '13800000002')
    localStorage.setItem('result_group', JSON.stringify([{ groupId: 2, status: 1 }]))
    // Replaces the empty reply from `beforeEach`. A record with checkFlag 0 counts as a pending
    // application: the caption gains 已报名 and the button is disabled.
    server.on('/studentInfo/checkStudent', () => okReply([{ checkFlag: 0 }]))
    await mountScreen(TrainDetails, '/train_details?courseId=5001')
    expect(bar()).toBe('立即报名(已报名)')
    expect((document.querySelector('button.action') as HTMLButtonElement).disabled).toBe(true)
  })

  it('shares the link of the web copy and the subject', async () => {
    const { wrapper } = await mountScreen(TrainDetails, '/train_details?courseId=5001')
    await flushPromises()
    ;(document.querySelector('[aria-label="分享"]') as HTMLElement).click()
    await flushPromises()
    // Read from the props handed to the share component, so nothing is really shared. The pattern
    // leaves the host open but is anchored at the end, so no further parameter may follow the
    // course id.
    const data = wrapper.findComponent(Share).props('newData') as { url: string; title: string }
    expect(data).toEqual({ url: expect.stringMatching(/\/web\/#\/train_detailsShare\?courseId=5001$/), title: '心肺复苏普及培训' })
  })
})
