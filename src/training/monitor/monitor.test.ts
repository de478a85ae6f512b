/*
 * Checks the data monitor's rules with tables of inputs and expected outputs: the theory field as
 * typed, the pass rule, the days of the enrolment window, the review buttons and a row's result
 * texts. The rules are called directly, with no screen mounted and no server faked. One test
 * changes the process's time zone, so a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone'
import { enrolmentDays, passRule, reviewButtons, subjectValues, theoryInput } from './monitor'

afterEach(restoreTimeZone)

describe('the data monitor', () => {
  // "1234" gives "100" because the first run is cut at three digits and 123 is over the limit.
  // "007" stays as typed, since the value is kept as text.
  it.each([
    ['150', '100'],
    ['1234', '100'],
    ['99', '99'],
    ['abc', ''],
    ['', ''],
    ['a7b8', '7'],
    ['007', '007'],
    ['100', '100'],
  ])('theory typed %j keeps %j', (typed, kept) => {
    expect(theoryInput(typed)).toBe(kept)
  })

  const marks = { theoreticalKnowledgeScore: 60, attendanceRate: 80 }
  // A value equal to its mark passes and one step below fails. In the last row 0.57 is compared
  // with 57 / 100; 0.57 * 100 comes to 56.99999999999999 in floating point and would fail.
  it.each([
    ['all at the marks', { theory: '60', attendance: 0.8, cpr: 1, traumaNursing: 1 }, marks, 1],
    ['theory below', { theory: '59', attendance: 0.8, cpr: 1, traumaNursing: 1 }, marks, 2],
    ['attendance below', { theory: '60', attendance: 0.79, cpr: 1, traumaNursing: 1 }, marks, 2],
    ['CPR failed', { theory: '100', attendance: 1, cpr: 2, traumaNursing: 1 }, marks, 2],
    ['trauma care failed', { theory: '100', attendance: 1, cpr: 1, traumaNursing: 2 }, marks, 2],
    ['no theory counts as 0', { theory: '', attendance: 1, cpr: 1, traumaNursing: 1 }, marks, 2],
    ['a mark not known fails nobody', { theory: '', attendance: 0, cpr: 1, traumaNursing: 1 }, { theoreticalKnowledgeScore: null, attendanceRate: null }, 1],
    ['57 percent against 57', { theory: '60', attendance: 0.57, cpr: 1, traumaNursing: 1 }, { theoreticalKnowledgeScore: 60, attendanceRate: 57 }, 1],
  ])('%s', (_label, form, m, result) => {
    expect(passRule(form, m)).toBe(result)
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])('offers each day of the enrolment window, ends included, in %s', (zone) => {
    setTimeZone(zone)
    // the window's days as the app stores them, 00:00 UTC; the change to summer time in between
    const begin = Date.UTC(2026, 2, 6)
    const end = Date.UTC(2026, 2, 10)
    expect(enrolmentDays(begin, end, 0)).toEqual(['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'])
    // Without an end the window runs to now's local day. In Kiritimati, 14 hours ahead, 8:00 on 7
    // March is still 6 March in UTC, so reading now in UTC would lose the last day.
    expect(enrolmentDays(begin, null, new Date(2026, 2, 7, 8).getTime())).toEqual(['2026-03-06', '2026-03-07'])
    expect(enrolmentDays(null, end, 0)).toEqual([])
  })

  it.each([
    [0, ['通过', '不通过']],
    [1, ['不通过']],
    [2, ['通过']],
  ])('review state %i offers %j', (flag, texts) => {
    expect(reviewButtons(flag).map((b) => b.text)).toEqual(texts)
  })

  it('a result not entered shows four empty values', () => {
    // A score of 0 means nothing was entered, so the 1s beside it must not show as passes.
    expect(subjectValues({ score: 0, speculativeKnowledge: 0, cpr: 1, traumaNursing: 1, attendanceRate: 1 })).toEqual(['', '', '', ''])
    expect(subjectValues({ score: 2, speculativeKnowledge: 50, cpr: 1, traumaNursing: 2, attendanceRate: 0.5 })).toEqual(['50', '合格', '不合格', '50%'])
  })
})
