/*
 * Pins down the small rules that turn server records and stored values into texts, looks, routes
 * and decisions for the rescue screens. Most cases are tables that pass one input to one function
 * and compare the exact result, with broken or absent input next to good input. Only the last
 * group touches shared state: it writes localStorage, which is cleared before each of its tests,
 * and then calls readers that take no arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { assignmentAction, runningCallOf, storedIsRescue } from './records'
import { callHistoryRoute, callStatusLook, historyTimes, rescueHistoryRoute, rescueStatusLook } from '../history/historyRules'
import { callTimeText, illnessLine, illnessNames, orNone } from '../health/archiveTexts'
import { firstResponderIds } from './nearby'
import { storedPosition } from '../map/positions'
import type { NearbyFirstAider } from '../types'

describe('health archive texts', () => {
  // The input is a comma-separated list of number/name pairs, and the name is what stands between
  // the first and second slash. In "1/高血压,哮喘" the second item has no slash, so its name is empty
  // and the joined text ends in a comma.
  it.each([
    ['two pairs', '1/高血压,3/糖尿病', '高血压,糖尿病'],
    ['empty', '', ''],
    ['a pair without "/" gives an empty name and keeps its comma', '1/高血压,哮喘', '高血压,'],
    ['only the part up to the next "/"', '2/心脏病/重度', '心脏病'],
    ['absent', null, ''],
  ])('illness names: %s', (_name, illnessName, expected) => {
    expect(illnessNames(illnessName)).toBe(expected)
  })

  it('puts the other illnesses directly after the names; empty texts show 无', () => {
    // No separator is put between the two parts: "高血压,糖尿病" and "痛风" run together as "高血压,糖尿病痛风".
    expect(illnessLine({ illnessName: '1/高血压,3/糖尿病', othersIllness: '痛风' })).toBe('高血压,糖尿病痛风')
    expect(illnessLine({ illnessName: '', othersIllness: '痛风' })).toBe('痛风')
    expect(illnessLine(null)).toBe('')
    expect([orNone(''), orNone(null), orNone('青霉素')]).toEqual(['无', '无', '青霉素'])
  })
})

describe('times of a call', () => {
  // 2024-03-09 is a Saturday; local times, so they hold in any time zone
  const saturday = new Date(2024, 2, 9, 7, 5, 3).getTime()
  // Sunday is the edge case for the weekday text, since JavaScript's getDay numbers it 0, not 7.
  const sunday = new Date(2024, 2, 10, 23, 59, 0).getTime()

  it('the call time is a blank and the hour and minute', () => {
    expect(callTimeText(saturday)).toBe(' 07:05')
    // A timestamp sent as text must give the same kind of result as a number, while an empty one
    // gives no text at all, not even the leading blank.
    expect(callTimeText(String(sunday))).toBe(' 23:59')
    expect(callTimeText('')).toBe('')
  })

  it('the history texts come from the parts of the local date', () => {
    expect(historyTimes(saturday)).toEqual({ sorTime: '2024-03-09 07:05:03', date: '03-09', whatDay: '周六', sponsorTime: '07:05:03' })
    expect(historyTimes(sunday).whatDay).toBe('周日')
  })
})

describe('status rules', () => {
  // Each row holds the status, then the caller's look, then the first-aider's. Status 2 is where
  // they part most: the caller still reads 救护中 in a red box, though greyed, while the first-aider
  // reads 已完成 in grey.
  it.each([
    [0, { label: '救护中', greyed: false, box: 'red' }, { label: '救护中', greyed: false, box: 'blue' }],
    [1, { label: '已完成', greyed: true, box: 'grey' }, { label: '已完成', greyed: true, box: 'grey' }],
    [2, { label: '救护中', greyed: true, box: 'red' }, { label: '已完成', greyed: true, box: 'grey' }],
  ])('status %i in the caller’s and the first-aider’s history', (status, call, rescue) => {
    expect(callStatusLook(status)).toEqual(call)
    expect(rescueStatusLook(status)).toEqual(rescue)
  })

  it('a running call opens live, any other read-only with its id', () => {
    expect(callHistoryRoute({ status: 0, rescueId: 7 })).toEqual({ path: '/launch_aid' })
    expect(callHistoryRoute({ status: 1, rescueId: 7 })).toEqual({ path: '/launch_aid', query: { rescueId: '7' } })
    // Here the status comes from the nested call but the id from rescueInfo.rescueInfoId, which
    // still travels under the query name rescueId.
    expect(rescueHistoryRoute({ rescue: { status: 0 }, rescueInfo: { rescueInfoId: 9 } })).toEqual({ path: '/respond_to_aid' })
    expect(rescueHistoryRoute({ rescue: { status: 2 }, rescueInfo: { rescueInfoId: 9 } })).toEqual({ path: '/respond_to_aid', query: { rescueId: '9' } })
  })

  // A rescueStatus other than 0 wins over status, so the third row has ended although its status
  // is 0; status only chooses between confirming and opening.
  it.each([
    [{ status: 0, rescueStatus: 0 }, 'confirm'],
    [{ status: 1, rescueStatus: 0 }, 'open'],
    [{ status: 0, rescueStatus: 1 }, 'ended'],
    [{ status: 1, rescueStatus: 3 }, 'ended'],
  ])('立即救助 on %j: %s', (info, action) => {
    expect(assignmentAction(info)).toBe(action)
  })

  it.each([
    ['no data', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['data without a call', {}, false],
    ['a call', { rescue: { rescueId: 1, status: 0 } }, true],
  ])('running call in the reply: %s', (_name, data, running) => {
    expect(runningCallOf(data) !== null).toBe(running)
  })

  it('the first five first-aiders, in the server’s order', () => {
    const list = [9, 3, 7, 1, 5, 2, 8].map((userId) => ({ userId, longitude: 0, latitude: 0, distance: 0 }))
    expect(firstResponderIds(list)).toEqual([9, 3, 7, 1, 5])
    expect(firstResponderIds([])).toEqual([])
  })

  it('passes over broken entries among the first five instead of failing', () => {
    // The cut to five comes before the filter. The first five entries are 9, null, "3", {} and
    // "x", which leave 9 and 3; the sixth, 4, does not move up to fill a gap.
    const list = [{ userId: 9 }, null, { userId: '3' }, {}, { userId: 'x' }, { userId: 4 }] as unknown as NearbyFirstAider[]
    expect(firstResponderIds(list)).toEqual([9, 3])
  })
})

describe('stored values', () => {
  beforeEach(() => localStorage.clear())

  // One qualifying entry is enough, and it needs both a fitting groupId and status 1; an entry
  // without a status does not count.
  it.each([
    ['nothing stored', undefined, false],
    ['a first-aider in force', [{ groupId: 2, status: 1 }], true],
    ['an instructor in force beside a member', [{ groupId: 4, status: 1 }, { groupId: 1, status: 1 }], true],
    ['a lapsed first-aider', [{ groupId: 2, status: 0 }], false],
    ['a volunteer', [{ groupId: 5, status: 1 }], false],
    ['broken entries', [null, 3, { groupId: 2 }], false],
  ])('isRescue with %s', (_name, group, expected) => {
    // The first row leaves the key absent altogether, which is a different case from storing an
    // empty list.
    if (group !== undefined) localStorage.setItem('result_group', JSON.stringify(group))
    expect(storedIsRescue()).toBe(expected)
  })

  it('isRescue is false for unreadable storage', () => {
    localStorage.setItem('result_group', '{not json')
    expect(storedIsRescue()).toBe(false)
  })

  // These texts are stored raw, without JSON.stringify, so malformed ones can be tried. The last
  // row is what localStorage keeps when undefined is stored. A position missing one coordinate
  // counts as no position.
  it.each([
    ['a server record', '{"latitude":28.5,"longitude":121.3,"userId":1}', { latitude: 28.5, longitude: 121.3 }],
    ['coordinates as text', '{"latitude":"28.5","longitude":"121.3"}', { latitude: 28.5, longitude: 121.3 }],
    ['a record without longitude', '{"latitude":28.5}', null],
    ['malformed JSON', '{', null],
    ['"undefined"', 'undefined', null],
  ])('the stored position from %s', (_name, text, expected) => {
    localStorage.setItem('point', text)
    // toEqual also shows that other fields of the record, such as userId, are not carried over.
    expect(storedPosition()).toEqual(expected)
  })
})
