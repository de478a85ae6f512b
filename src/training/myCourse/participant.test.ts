/*
 * Checks the texts a participant sees of their own part in a course: results, attendance per
 * lesson and the application's lines. Each test hands plain records to one function and compares
 * the label and value pairs, or the rows, that come back. Dates for sign-ins and applications are
 * built from local parts, since they are shown in local time.
 */
import { describe, expect, it } from 'vitest'
import { applicationLines, attendanceRows, resultLines } from './participant'
import type { StudentInfo } from '../types'

const student = (fields: Partial<StudentInfo>): StudentInfo => ({ studentInfoId: 1, userId: 2, courseId: 3, checkFlag: 1, ...fields })

describe("the participant's results", () => {
  // Only a 2 reads as failed, so practice marks of null still show "合格" while the overall result
  // says "待录入". Attendance is a fraction shown in percent: 0.57 gives "57%" and 1 / 3 is cut to
  // two decimals, "33.33%".
  it.each([
    ['not entered yet', { score: 0, cpr: null, traumaNursing: null, speculativeKnowledge: 0, attendanceRate: 0.5 }, ['0', '合格', '合格', '50%', '待录入']],
    ['passed', { score: 1, cpr: 1, traumaNursing: 1, speculativeKnowledge: 88, attendanceRate: 1 }, ['88', '合格', '合格', '100%', '合格']],
    ['failed the practice', { score: 2, cpr: 2, traumaNursing: 2, speculativeKnowledge: 70, attendanceRate: 0.57 }, ['70', '不合格', '不合格', '57%', '不合格']],
    ['a third of the lessons', { score: 2, cpr: 1, traumaNursing: 1, speculativeKnowledge: 90, attendanceRate: 1 / 3 }, ['90', '合格', '合格', '33.33%', '不合格']],
  ])('%s', (_label, fields, values) => {
    const lines = resultLines(student(fields))
    expect(lines.map(([label]) => label)).toEqual(['理论知识: ', '创伤救护操作: ', '心肺复苏操作: ', '出勤率: ', '综合成绩: '])
    expect(lines.map(([, value]) => value)).toEqual(values)
  })

  it('one attendance row per lesson in order, with an empty sign-in for a lesson missed', () => {
    const day = (d: number) => new Date(2026, 4, d, 0, 0, 0).getTime()
    // The ids are out of order on purpose: lesson 9 falls on 10 May, 7 on the 11th and 8 on the
    // 12th. Rows must keep this order, and the one sign-in must find lesson 8 by its id, not by
    // position.
    const lessons = [9, 7, 8].map((id, i) => ({ courseInfoId: id, tutionTime: day(10 + i), schooltime: '09:00', quittingTime: '11:00' }))
    const rows = attendanceRows(lessons, [{ courseInfoId: 8, signUpTime: new Date(2026, 4, 12, 9, 5, 7).getTime() }])
    expect(rows).toEqual([
      { lesson: '2026-05-10 09：00：00', signedIn: '' },
      { lesson: '2026-05-11 09：00：00', signedIn: '' },
      { lesson: '2026-05-12 09：00：00', signedIn: '2026-05-12 09：05：07' },
    ])
  })

  it("an instructor's application shows the instructor's time and phone; none shows empty values", () => {
    const at = new Date(2026, 2, 4, 15, 6, 7).getTime()
    // The tel of "x" must not appear: an instructor's phone is taken from mobileNumber, a
    // student's from tel.
    const instructor = { ambulancemanInfoId: 1, userId: 2, courseId: 3, checkFlag: 0, person: '陈静', mobileNumber: '13800000003', tel: 'x', turnIntoTime: at }
    expect(applicationLines(1, instructor)).toEqual([
      ['报名时间: ', '2026年03月04日 15:06:07'],
      ['联系人: ', '陈静'],
      ['联系电话: ', '13800000003'],
    ])
    expect(applicationLines(2, null).map(([, v]) => v)).toEqual(['', '', ''])
  })
})
