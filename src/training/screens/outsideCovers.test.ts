// A course cover from outside is shown only when it is an http(s) address, on every screen that
// shows one; anything else gives the default picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { useScannerService } from '@/platform/scanner'
import { fakeScanners } from '@/platform/scanner/fake'
import { defaultPicture } from '../course/pictures'
import CoursePlayerInform from './CoursePlayerInform.vue'
import Curriculum from './Curriculum.vue'
import MyCourse from './MyCourse.vue'
import TrainDetails from './TrainDetails.vue'
import TrainDetailsShare from './TrainDetailsShare.vue'

vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

/**
 * One record serves all the screens in the table, so it carries the fields of a list card as well
 * as those of the details.
 */
const course = (coverPic: string) => ({ courseId: 5, courseSubject: '心肺复苏', stateName: '已结束', courseAddress: '路桥区', headCount: 20, paramedicCount: 2, coverPic, courseInfos: [] })

let server: FakeServer
/**
 * The handlers read this when a request arrives, so a test has to set it before mounting the
 * screen.
 */
let cover = ''
beforeEach(() => {
  // Here the fake clock also moves along with real time, so a short wait inside a screen can end
  // without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  server = startScreenTest()
  signIn(1003, '13800000003', { administrativeCode: '086033010004000' })
  localStorage.setItem('result_group', JSON.stringify([{ groupId: 1, status: 1 }]))
  // The course list and the details are the screens that can open a scanner, so a fake one stands
  // in for the camera.
  useScannerService(fakeScanners().service)
  server.on('/addr/findAllMunicipality', () => okReply({}))
  server.on('/course/findDetailsById', () => okReply(course(cover)))
  // The page number arrives as text in this query but as a number in the body of
  // /course/pageAmbulance. Later pages are empty, so a list that goes on loading comes to an end.
  server.on('/course/findCourseList', (call) => okReply({ content: call.query.currentPage === '0' ? [course(cover)] : [] }))
  server.on('/course/pageAmbulance', (call) => okReply({ content: (call.body as { pageNo: number }).pageNo === 0 ? [course(cover)] : [] }))
  server.on('/ambulancemanInfo/findByUserIdAndCourseId', () => okReply([]))
  server.on('/studentInfo/checkStudent', () => okReply([]))
})
afterEach(endScreenTest)

/**
 * Crossed with the three bad addresses and the https one, the five screens give 20 tests. A new
 * screen that shows a cover needs just a row here, plus its replies above.
 */
const screens: Array<[string, Component, string]> = [
  ['the course list', Curriculum, '/home/curriculum'],
  ['the course details', TrainDetails, '/train_details?courseId=5'],
  ['the web copy of the details', TrainDetailsShare, '/train_detailsShare?courseId=5'],
  ['my courses', MyCourse, '/my_course'],
  ["the participant's view", CoursePlayerInform, '/course_Player_inform?courseId=5'],
]

const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')

describe('a course cover from outside', () => {
  describe.each(screens)('on %s', (_label, screen, at) => {
    it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'file:///sdcard/cover.jpg'])('%s gives the default picture', async (address) => {
      cover = address
      await mountScreen(screen, at)
      await vi.advanceTimersByTimeAsync(300)
      await flushPromises()
      // Both checks are needed: the default could come from another picture, and the bad address
      // could be missing because no cover was drawn.
      expect(pictures()).toContain(defaultPicture)
      expect(pictures()).not.toContain(address)
    })

    // The counterpart to the cases above, which a screen that always drew the default picture
    // would pass.
    it('an https cover is shown as it is', async () => {
      cover = 'https://oss.example/cover.jpg'
      await mountScreen(screen, at)
      await vi.advanceTimersByTimeAsync(300)
      await flushPromises()
      expect(pictures()).toContain(cover)
    })
  })
})
