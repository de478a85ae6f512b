/*
 * Checks the counters of a list card as strings made of label, first number, rest and closing
 * bracket, with "!" added when a counter is red.
 */
import { describe, expect, it } from 'vitest'
import { cardCounters } from './card'
import type { Course } from '../types'

const counts = {
  headCount: 20,
  paramedicCount: 2,
  confirmHeadCount: 3,
  confirmParamedicCount: 1,
  studentAuditedCount: 5,
  ambulancemanAuditedCount: 0,
  studentQualifiedCount: 4,
}

const texts = (course: Partial<Course>) =>
  cardCounters({ courseId: 1, courseSubject: '', stateName: '', ...counts, ...course } as Course).map(
    (c) => `${c.label}${c.first}${c.rest})${c.red ? '!' : ''}`,
  )

describe('the counters of a list card', () => {
  // While enrolling, the bracket prints the confirmed counts but red follows the audited ones:
  // instructors show 1/2 and are still red because ambulancemanAuditedCount is 0.
  it.each([
    ['报名中', {}, ['救护师(1/2)!', '学员(3/20)']],
    ['报名中', { headCount: null, studentAuditedCount: 0 }, ['救护师(1/2)!', '学员(3/0)!']],
    ['培训中', {}, ['学员(5)', '救护师(0)!']],
    ['已结束', {}, ['学员(5)', '救护师(0)!', '合格人数(4)']],
    ['已结束', { studentQualifiedCount: 0, ambulancemanAuditedCount: 2 }, ['学员(5)', '救护师(2)', '合格人数(0)!']],
    ['待审核', { paramedicCount: undefined }, ['救护师(1/0)!', '学员(3/20)']],
  ])('%s %o', (stateName, more, expected) => {
    expect(texts({ stateName, ...more })).toEqual(expected)
  })
})
