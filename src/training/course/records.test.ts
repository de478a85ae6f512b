/*
 * Pins the rules the training screens share: who counts as an instructor, which course states the
 * public sees and under what name, and how identities, attendance, course nature and refusals are
 * worded. Most cases are plain tables over pure functions; only the stored-list test goes through
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  attendancePercent,
  countsAsInstructor,
  courseNatureText,
  identityOfUser,
  publicInList,
  publicInSearch,
  refusalHead,
  shownStateName,
  viewerIsInstructor,
  type InstructorTest,
} from './records'

// The stored-list test expects no list at first, so nothing may remain from an earlier test.
beforeEach(() => localStorage.clear())

describe('who counts as instructor', () => {
  const instructor = [{ groupId: 1, status: 1 }]
  const lapsed = [{ groupId: 1, status: 0 }]
  const firstAider = [{ groupId: 2, status: 1 }]
  // Null and an empty list must stay apart: null fails both tests, while an empty list passes
  // emptyCounts and fails strict.
  it.each<[string, { groupId: number; status: number }[] | null, InstructorTest, boolean]>([
    ['no stored list', null, 'emptyCounts', false],
    ['no stored list', null, 'strict', false],
    ['an empty list', [], 'emptyCounts', true],
    ['an empty list', [], 'strict', false],
    ['an instructor in force', instructor, 'strict', true],
    ['an instructor in force', instructor, 'emptyCounts', true],
    ['an instructor not in force', lapsed, 'emptyCounts', false],
    ['a first-aider', firstAider, 'emptyCounts', false],
  ])('%s, test %s: %s', (_label, groups, test, expected) => {
    expect(countsAsInstructor(groups, test)).toBe(expected)
  })

  it('reads the stored list so that an absent or broken one differs from an empty one', () => {
    expect(viewerIsInstructor('emptyCounts')).toBe(false)
    localStorage.setItem('result_group', '[]')
    expect(viewerIsInstructor('emptyCounts')).toBe(true)
    localStorage.setItem('result_group', '{broken')
    expect(viewerIsInstructor('emptyCounts')).toBe(false)
  })
})

describe('course states', () => {
  // The empty state is the one place where the two filters differ: search hides only the review
  // states, while the list also drops a course without a state text.
  it.each([
    ['待审核', false, false, '待审核'],
    ['审核通过', false, false, '审核通过'],
    ['审核不通过', false, false, '未通过'],
    ['开班失败', false, false, '开班失败'],
    ['报名中', true, true, '报名中'],
    ['培训中', true, true, '培训中'],
    ['已结束', true, true, '已结束'],
    ['', true, false, ''],
  ])('%s: in search %s, in the list %s, shown as "%s"', (stateName, inSearch, inList, shown) => {
    expect(publicInSearch({ stateName })).toBe(inSearch)
    expect(publicInList({ stateName })).toBe(inList)
    expect(shownStateName(stateName)).toBe(shown)
  })
})

describe('texts', () => {
  it('builds the identity of the user groups in order, an unknown group as an empty piece', () => {
    expect(identityOfUser({ userGroup: [{ groupId: 1 }, { groupId: 4 }] })).toBe('救护师,会员')
    // Group 9 is not in the table and leaves an empty piece between the commas; the text "5" is
    // converted to a number and found.
    expect(identityOfUser({ userGroup: [{ groupId: 2 }, { groupId: 9 }, { groupId: '5' }] })).toBe('救护员,,志愿者')
    expect(identityOfUser({ userGroup: 'broken' })).toBe('')
    expect(identityOfUser(null)).toBe('')
  })

  // Rounding keeps two decimals: 1/3 becomes 3333 after scaling by 10000, then 33.33.
  it.each([
    [0.75, '75%'],
    [1, '100%'],
    [0, '0%'],
    [1 / 3, '33.33%'],
    [null, '0%'],
  ])('attendance %s is shown as %s', (rate, text) => {
    expect(attendancePercent(rate)).toBe(text)
  })

  // Only 0 or "0" means public training, so a missing nature falls to the other text.
  it.each([
    [0, '普及性培训'],
    ['0', '普及性培训'],
    [1, '救护员培训'],
    [null, '救护员培训'],
  ])('course nature %s is %s', (nature, text) => {
    expect(courseNatureText(nature)).toBe(text)
  })

  // The cut is at the first comma, so later ones don't matter, and a number is turned into text
  // first.
  it.each<[unknown, string]>([
    ['名额已满', '名额已满'],
    ['名额已满,请选择其他课程,谢谢', '名额已满'],
    ['', ''],
    [500, '500'],
    [null, ''],
    [undefined, ''],
  ])('a refusal %j is shown as "%s"', (msg, head) => {
    expect(refusalHead(msg)).toBe(head)
  })
})
