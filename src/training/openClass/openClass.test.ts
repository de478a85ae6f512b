/*
 * Checks the open-class form from the first refusal to the body of the new course. The first group
 * starts from a form that passes and changes a few fields, so the message that comes back shows
 * which check answers first. The second group builds the body from a form, the user, the unit and
 * the picture addresses, and compares it as JSON. The last tables cover two values worked out
 * before that: the stored end of enrolment and the number of lessons.
 */
import { describe, expect, it } from 'vitest'
import { createBody, dayValue, emptyForm, enrolmentEndValue, firstProblem, lessonCount, type OpenClassForm } from './openClass'

const DAY = 86_400_000

/** A form that passes every check. */
function filled(change: Partial<OpenClassForm> = {}): OpenClassForm {
  // The change is spread last, so it wins over the defaults. The spread is shallow: a row that
  // gives time or schooltimeArr replaces the whole value instead of merging into it.
  return {
    ...emptyForm(),
    courseSubject: '心肺复苏',
    contactName: '陈静',
    telephone: '13800000003',
    dispatches_address: '浙江省台州市路桥区',
    classPlace: '银座街1号',
    aidPersonNum: '2',
    minPeople: '5',
    maxPeople: '20',
    ...change,
  }
}

describe('open a class: the checks in their order', () => {
  // Months count from 1 here, so this is 10 May; Date.UTC further down counts from 0 and writes
  // the same day with a 4. In the rows below, time[0] is the first day of the course and time[6]
  // the end of enrolment.
  const start = dayValue(2026, 5, 10)
  // Several rows break two rules at once to pin the order: the enrolment date is refused before
  // the empty subject, and the missing instructors before the lesson times. Equal values are
  // treated differently: enrolment may end on the start day and least may equal largest, but a
  // lesson from 11:00 to 11:00 is refused. An undefined entry in the lessons must give a message
  // naming its place, not an exception.
  it.each<[string, Partial<OpenClassForm>, string | null]>([
    ['every field filled', {}, null],
    ['enrolment ends after the start, before the empty subject', { time: { 0: start, 6: start + DAY }, courseSubject: '' }, '开课日期起始时间必须大于报名结束时间'],
    ['enrolment ends on the start day', { time: { 0: start, 6: start } }, null],
    ['no subject before no contact', { courseSubject: '', contactName: '' }, '请填写课程主题'],
    ['white space counts as filled', { courseSubject: '  ' }, null],
    ['no phone', { telephone: '' }, '请填写手机号'],
    ['no region', { dispatches_address: '' }, '请选择地区'],
    ['no street address', { classPlace: '' }, '请填写详细地址'],
    ['no instructors before the lessons', { aidPersonNum: '', schooltimeArr: [{ startTime: '10:00', endTime: '09:00' }] }, '请输入救护师人数'],
    ['a lesson ending before it starts', { schooltimeArr: [{ startTime: '10:00', endTime: '09:00' }] }, '开课结束时间必须大于开课开始时间'],
    ['a lesson with a day but no times', { schooltimeArr: [{ schooltimeBegin: start }] }, '开课结束时间必须大于开课开始时间'],
    ['a lesson with only a start', { schooltimeArr: [{ startTime: '10:00' }] }, null],
    ['a lesson beyond the count is still checked', { signFrequencyCount: 1, schooltimeArr: [{ startTime: '09:00', endTime: '10:00' }, { startTime: '11:00', endTime: '11:00' }] }, '开课结束时间必须大于开课开始时间'],
    ['least above largest', { minPeople: '21', maxPeople: '20' }, '最多人数必须超过最少人数'],
    ['least equal to largest', { minPeople: '20', maxPeople: '20' }, null],
    ['least without a leading number', { minPeople: '二十', maxPeople: '1' }, null],
    ['a lesson left out before a filled one', { signFrequencyCount: 2, schooltimeArr: [undefined, { startTime: '09:00', endTime: '10:00' }] }, '请填写第1次开课信息'],
  ])('%s', (_label, change, message) => {
    expect(firstProblem(filled(change))?.message ?? null).toBe(message)
  })

  // The message is compared in the table above, so these lines look at the time alone: one refusal
  // for the enrolment date, one for lesson times and one for an empty field.
  it('shows the date and time refusals for 2000 ms and the others for 1000 ms', () => {
    expect(firstProblem(filled({ time: { 0: start, 6: start + DAY } }))?.ms).toBe(2000)
    expect(firstProblem(filled({ schooltimeArr: [{ startTime: '10:00', endTime: '10:00' }] }))?.ms).toBe(2000)
    expect(firstProblem(filled({ courseSubject: '' }))?.ms).toBe(1000)
  })
})

describe('open a class: the new course', () => {
  const user = { userId: 1003, administrativeCode: '086033010004000' }
  const unit = { administrativeId: 4, administrativeName: '路桥区Velmora会' }

  // The first address is the cover, empty here, and the other two become img tags after the text.
  // Those tags must stay unescaped while the typed markup is escaped. Two lessons are filled in
  // but the count is 1, so just the first goes into the body. The numbers typed with spaces come
  // out trimmed, still as text.
  it('escapes the typed content, appends the content pictures and leaves out what was never picked', () => {
    const form = filled({
      evaluationCont: '<b onclick="x()">急救</b> & "AED"',
      aidPersonNum: ' 2 ',
      minPeople: ' 5',
      maxPeople: '20 ',
      signFrequency: '1次',
      signFrequencyCount: 1,
      schooltimeArr: [
        { schooltimeBegin: dayValue(2026, 5, 10), startTime: '09:00', endTime: '11:00' },
        { schooltimeBegin: dayValue(2026, 5, 11), startTime: '09:00', endTime: '11:00' },
      ],
      time: { 0: dayValue(2026, 5, 10) },
    })
    // The trip through JSON drops fields that are undefined, so the body is compared in the form a
    // JSON request would carry.
    const body = JSON.parse(JSON.stringify(createBody({ form, user, unit, region: {}, addresses: ['', 'https://b/c1.jpg', 'https://b/c2.jpg'] })))
    expect(body).toMatchObject({
      courseContent: '&lt;b onclick=&quot;x()&quot;&gt;急救&lt;/b&gt; &amp; &quot;AED&quot;<img src=https://b/c1.jpg><img src=https://b/c2.jpg>',
      courseNature: null,
      courseTypeId: 1,
      coverPic: '',
      paramedicCount: '2',
      leastPerson: '5',
      headCount: '20',
      tutionCount: 1,
      courseAddress: '浙江省台州市路桥区银座街1号',
      contactPerson: '陈静',
      createPerson: '陈静',
      userId: 1003,
      administrativeCode: '086033010004000',
      administrativeId: 4,
      schooltimeBegin: Date.UTC(2026, 4, 10),
      courseInfoCreateDtos: [{ courseName: '心肺复苏', tutionTime: Date.UTC(2026, 4, 10), schooltime: '09:00', quittingTime: '11:00' }],
    })
    // toMatchObject ignores extra keys, so the fields that were never picked need their own checks
    // for absence.
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['schooltimeEnd']))
    expect('enrollTimeEnd' in body).toBe(false)
  })

  // Picking today stores the following day, and the step must carry over: 30 April gives 1 May and
  // 31 December gives 1 January 2027. A day other than today, 12 May when today is the 10th, is
  // stored unchanged.
  it.each([
    ['the current day becomes the next', { year: 2026, month: 5, day: 10 }, { year: 2026, month: 5, day: 10 }, Date.UTC(2026, 4, 11)],
    ['at the end of a month', { year: 2026, month: 4, day: 30 }, { year: 2026, month: 4, day: 30 }, Date.UTC(2026, 4, 1)],
    ['at the end of a year', { year: 2026, month: 12, day: 31 }, { year: 2026, month: 12, day: 31 }, Date.UTC(2027, 0, 1)],
    ['another day stays', { year: 2026, month: 5, day: 12 }, { year: 2026, month: 5, day: 10 }, Date.UTC(2026, 4, 12)],
  ])('enrolment end: %s', (_label, picked, today, stored) => {
    expect(enrolmentEndValue(picked, today)).toBe(stored)
  })

  // Text without a number keeps the count from before, so "次" after 4 stays 4. A typed "0" is a
  // number and must give 0, not fall back to the earlier 2.
  it.each([
    ['3次', 1, 3],
    ['2', 1, 2],
    ['次', 4, 4],
    ['', 2, 2],
    ['0', 2, 0],
  ])('lessons typed %j (before %i) gives %i', (typed, before, count) => {
    expect(lessonCount(typed, before)).toBe(count)
  })
})
