/*
 * Pins what the details show of a course: the action bar, the counters, the reason box and the
 * numbered facts. A shared fixture builds an enrolling course and the cases override only the
 * fields they need. Actions are compared by text and counters as strings ending in "!" when red,
 * so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest'
import { courseFacts, detailsAction, detailsCounters, NO_APPLICATION, vetoBox, type ViewerApplication } from './details'
import type { Course } from '../types'

/**
 * The one audited instructor is also the one not passed, so the audited count is 1 while the count
 * less the refused is 0.
 */
const course = (more: Partial<Course> = {}): Course => ({
  courseId: 1,
  courseSubject: '心肺复苏',
  stateName: '报名中',
  headCount: 20,
  paramedicCount: 2,
  studentAuditedCount: 5,
  ambulancemanAuditedCount: 1,
  ambulancemanNotPassCount: 1,
  studentQualifiedCount: 3,
  ...more,
})

const none = NO_APPLICATION
const passed: ViewerApplication = { exist: true, instructorPending: false, studentPending: false }
const pendingInstructor: ViewerApplication = { exist: true, instructorPending: true, studentPending: false }
const pendingStudent: ViewerApplication = { exist: true, instructorPending: false, studentPending: true }
/**
 * 20 of 20 students and 2 of 2 instructors: neither side has a place left.
 */
const full = course({ studentAuditedCount: 20, ambulancemanAuditedCount: 2 })

describe('the action bar of the details', () => {
  // An existing application decides before places are counted, so an accepted student still gets
  // the scan action on a full course. Without a course, places can't be counted and no action is
  // offered.
  it.each<[string, boolean, ViewerApplication, Course | null, string | null]>([
    ['instructor, application pending', true, pendingInstructor, course(), '救护师应聘(已报名)'],
    ['student, application pending or refused', false, pendingStudent, course(), '立即报名(已报名)'],
    ['instructor accepted, even on a course that ended', true, passed, course({ stateName: '已结束' }), '生成签到二维码'],
    ['student accepted', false, passed, full, '扫码签到'],
    ['instructor without application, places left', true, none, course(), '救护师应聘'],
    ['instructor without application, no place left', true, none, full, null],
    ['student without application, places left', false, none, course(), '立即报名'],
    ['student without application, course full', false, none, full, null],
    ['student without application, course not there yet', false, none, null, null],
  ])('%s', (_label, instructor, application, c, text) => {
    expect(detailsAction(instructor, application, c)?.text ?? null).toBe(text)
  })
})

describe('what the details show', () => {
  const counters = (c: Course) => detailsCounters(c).map((x) => `${x.label}${x.first}${x.rest})${x.red ? '!' : ''}`)
  // Enrolling prints 1/2 but is red because 1 - 1 = 0; running and refused courses print that 0
  // without red; an ended course prints the plain 1.
  it.each([
    ['报名中', {}, ['学员(5/20)', '救护师(1/2)!']],
    ['报名中', { studentAuditedCount: 0, headCount: null }, ['学员(0/0)!', '救护师(1/2)!']],
    ['已结束', {}, ['学员(5)', '救护师(1)', '合格人数(3)']],
    ['培训中', {}, ['学员(5)', '救护师(0)']],
    ['审核不通过', {}, ['学员(5)', '救护师(0)']],
    ['审核通过', {}, []],
  ])('the counters of %s %o', (stateName, more, expected) => {
    expect(counters(course({ stateName, ...more }))).toEqual(expected)
  })

  it.each([
    ['审核不通过', '地址不详', '地址不详'],
    ['审核不通过', '', '未填写否决原因'],
    ['报名中', '地址不详', null],
  ])('the reason box of %s with "%s"', (stateName, vetoReason, shown) => {
    expect(vetoBox(course({ stateName, vetoReason }))).toBe(shown)
  })

  it('lists the ten facts without empty values printed as words', () => {
    const facts = courseFacts(course({ courseNature: '0', leastPerson: 5, courseType: null, tel: undefined }))
    expect(facts).toHaveLength(10)
    expect(facts[0]).toBe('1.课程性质：普及性培训')
    expect(facts[1]).toBe('2.课程类别：')
    expect(facts[2]).toBe('3.开班人数：5-20人')
    expect(facts.join()).not.toMatch(/undefined|null|NaN/)
  })
})
