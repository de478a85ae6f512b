/*
 * Mounts the participant's course screen against a fake server and checks what it shows and which
 * requests it makes. The shared setup signs a user in and answers the student, instructor and
 * attendance lookups; each test adds its own course reply before mounting, because mounting sets
 * off the requests. The course's state and the stored group decide which sections appear, so
 * assertions cover both the page text and the calls that must not happen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import CoursePlayerInform from './CoursePlayerInform.vue'

/**
 * Months count from 0 in the Date constructor, so 4 is May. Local midnight matches the dates
 * expected on screen in whatever time zone the tests run.
 */
const lessons = [
  { courseInfoId: 1, tutionTime: new Date(2026, 4, 10).getTime(), schooltime: '09:00', quittingTime: '11:00' },
  { courseInfoId: 2, tutionTime: new Date(2026, 4, 11).getTime(), schooltime: '09:00', quittingTime: '11:00' },
]
const course = (stateName: string) => ({ courseId: 5, courseSubject: '心肺复苏', stateName, vetoReason: '地址不详', courseInfos: lessons })

let server: FakeServer
beforeEach(() => {
  server = startScreenTest()
  signIn(1002, '13800000002')
  server.on('/studentInfo/findByUserIdAndCourseId', () =>
    okReply([{ studentInfoId: 7, checkFlag: 1, enrollTime: 0, person: '王立新', tel: '138', score: 1, cpr: 1, traumaNursing: 1, speculativeKnowledge: 80, attendanceRate: 0.5 }]),
  )
  server.on('/ambulancemanInfo/findByUserIdAndCourseId', () => okReply([{ ambulancemanInfoId: 8, checkFlag: 0, turnIntoTime: 0, person: '陈静', mobileNumber: '139' }]))
  // Just lesson 2 has a sign-in record, which leaves lesson 1 as the missed one.
  server.on('/tutionInfo/findByUserIdAndCourseId', () => okReply([{ courseInfoId: 2, signUpTime: new Date(2026, 4, 11, 9, 1, 2).getTime() }]))
})

const text = () => document.body.textContent ?? ''

describe("the participant's view", () => {
  it('a student of a finished course sees every lesson at its start, a missed one without a time, and the results', async () => {
    server.on('/course/findDetailsById', () => okReply(course('已结束')))
    await mountScreen(CoursePlayerInform, '/course_Player_inform?courseId=5', ['/my_course'])
    expect(server.callsTo('/course/findDetailsById')[0]?.query).toEqual({ courseId: '5', userId: '1002' })
    expect(text()).toContain('报名已通过')
    // Whitespace is stripped, so layout changes don't matter. Lesson 1 ends at the bare label,
    // while lesson 2 carries 09：01：02 from its record.
    expect([...document.querySelectorAll('.lesson')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '上课时间:2026-05-1009：00：00签到时间:',
      '上课时间:2026-05-1109：00：00签到时间:2026-05-1109：01：02',
    ])
    // The stored rate is a fraction: 0.5 is shown as 50%.
    expect(text()).toContain('出勤率: 50%')
    expect(document.querySelector('.overall')?.textContent).toBe('合格')
  })

  it('an instructor sees the card and the application only', async () => {
    // This stored group turns the same signed-in user into an instructor, so it has to be written
    // before mounting. The application then comes from the ambulancemanInfo reply, whose checkFlag
    // 0 reads as 待审核.
    localStorage.setItem('result_group', JSON.stringify([{ groupId: 1, status: 1 }]))
    server.on('/course/findDetailsById', () => okReply(course('培训中')))
    await mountScreen(CoursePlayerInform, '/course_Player_inform?courseId=5', ['/my_course'])
    expect(text()).toContain('报名待审核')
    expect(text()).toContain('联系电话: 139')
    expect(text()).not.toContain('上课情况')
    expect(text()).not.toContain('培训成绩')
    expect(server.callsTo('/tutionInfo/findByUserIdAndCourseId')).toHaveLength(0)
  })

  it('a refused course: no card, the application still asked for, no attendance', async () => {
    server.on('/course/findDetailsById', () => refusal('课程不存在'))
    await mountScreen(CoursePlayerInform, '/course_Player_inform?courseId=5', ['/my_course'])
    expect(document.querySelector('.my-course-box')).toBeNull()
    // The application lookup doesn't depend on the course reply succeeding, but the attendance
    // lookup does.
    expect(server.callsTo('/studentInfo/findByUserIdAndCourseId')).toHaveLength(1)
    expect(server.callsTo('/tutionInfo/findByUserIdAndCourseId')).toHaveLength(0)
  })

  it('a course refused in review shows its reason; 返回 opens my courses', async () => {
    server.on('/course/findDetailsById', () => okReply(course('审核不通过')))
    const { router } = await mountScreen(CoursePlayerInform, '/course_Player_inform?courseId=5', ['/my_course'])
    expect(text()).toContain('未通过原因')
    expect(text()).toContain('地址不详')
    ;(document.querySelector('.nav-back') as HTMLElement).click()
    // Router navigation is asynchronous, so the path is read after pending promises have run.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/my_course')
  })
})
