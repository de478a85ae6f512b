/*
 * Checks how the my-courses rules turn a route's shortcut into a tab and a course into its card.
 * The card tests follow the path the data takes: a course goes through cardData, and the counters
 * are read from the card that comes out. Buttons depend on capacity and state alone and are tested
 * without a course. In the tables capacity 1 is an instructor and 2 a student.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardData, myCardCounters, tabFromQuery } from './myCourse'
import type { Course } from '../types'

/**
 * The counts all go with their totals in the same way in each row, so only the state and the cover
 * decide which counters appear.
 */
const course = (stateName: string, coverPic = ''): Course => ({
  courseId: 1,
  courseSubject: '心肺复苏',
  stateName,
  coverPic,
  studentAuditedCount: 3,
  headCount: 20,
  ambulancemanAuditedCount: 1,
  paramedicCount: 2,
  studentQualifiedCount: 2,
})

/**
 * The total brings its own slash, so 3 and "/20" join as "3/20", and an empty total leaves just
 * "3".
 */
const shown = (c: Course) => myCardCounters(cardData(c)).map((k) => `${k.label}(${k.value}${k.total})`)

describe('my courses: the tab of a shortcut', () => {
  // A student's table lacks the second tab, so the index moves down by one while the status stays:
  // num1 "2" gives index 1, num1 "5" gives 4. A missing or non-numeric half makes the whole pair
  // null.
  it.each([
    ['instructor, 报名中 shortcut', { num1: '2', num2: '3' }, 1, { index: 2, status: 3 }],
    ['student, 报名中 shortcut', { num1: '2', num2: '3' }, 2, { index: 1, status: 3 }],
    ['student, 未通过 shortcut', { num1: '5', num2: '2' }, 2, { index: 4, status: 2 }],
    ['repeated keys take the first', { num1: ['3', '9'], num2: ['4'] }, 1, { index: 3, status: 4 }],
    ['no query', {}, 1, null],
    ['only one key', { num1: '2' }, 1, null],
    ['not a number', { num1: 'x', num2: '3' }, 1, null],
  ] as const)('%s', (_label, query, capacity, tab) => {
    expect(tabFromQuery(query as Record<string, string | string[]>, capacity)).toEqual(tab)
  })
})

describe('my courses: the card', () => {
  // Totals go with the state, whatever the cover. The qualified count needs both the ended state
  // and a cover picture, hence the two last rows.
  it.each([
    ['报名中', '', ['学员(3/20)', '救护师(1/2)']],
    ['待审核', 'c.png', ['学员(3/20)', '救护师(1/2)']],
    ['开班失败', '', ['学员(3/20)', '救护师(1/2)']],
    ['培训中', 'c.png', ['学员(3)', '救护师(1)']],
    ['已结束', 'c.png', ['学员(3)', '救护师(1)', '合格人数(2)']],
    ['已结束', '', ['学员(3)', '救护师(1)']],
  ])('%s with cover %j shows %j', (state, cover, counters) => {
    expect(shown(course(state, cover))).toEqual(counters)
  })

  it.each([
    [1, '报名中', ['课程详情', '数据监控']],
    [1, '培训中', ['课程详情', '数据监控']],
    [1, '审核通过', ['课程详情', '数据监控']],
    [1, '审核不通过', ['课程详情']],
    [1, '待审核', ['课程详情']],
    [1, '开班失败', []],
    [2, '报名中', []],
  ] as const)('capacity %i, %s: buttons %j', (capacity, state, buttons) => {
    expect(cardButtons(capacity, state)).toEqual(buttons)
  })

  it('takes the stored first day as its calendar day and missing counts as 0', () => {
    const data = cardData({ courseId: 9, courseSubject: 'x', stateName: '报名中', schooltimeBegin: Date.UTC(2026, 0, 5) })
    expect(data).toMatchObject({ course_begin: '2026-01-05', students: 0, totalStudents: 0, pic: '', address: '' })
  })
})
