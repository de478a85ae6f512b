/*
 * Checks the role table together with the functions that read it: which view a status gives, when
 * a record counts as certified, how flags pair with group ids and which record a reply holds for a
 * flag. The scale cases run through all four flags, because instructor and first-aider follow
 * another scale than member and volunteer.
 */
import { describe, expect, it } from 'vitest'
import { groupIdentity } from '@/frame/types'
import { flagOfGroup, isCertified, roleRecordOf, roleView, ROLES } from './roles'
import type { RoleFlag, RoleRecord } from '../types'

/**
 * Puts the status into the field its role is judged by, status for flag 1 and checkFlag for the
 * others, so one list of values serves all four.
 */
const rec = (flag: RoleFlag, status: unknown): RoleRecord => ({ [ROLES[flag].statusField]: status }) as RoleRecord

describe('status scales', () => {
  // no record, 0, 1, 2, a value outside the scale, a missing status field
  it.each([
    [1, ['noIdentity', 'noIdentity', 'certificate', 'lapsed', 'none', 'none']],
    [2, ['noIdentity', 'noIdentity', 'certificate', 'lapsed', 'none', 'none']],
    [3, ['application', 'submitted', 'application', 'certificate', 'none', 'none']],
    [4, ['application', 'submitted', 'application', 'certificate', 'none', 'none']],
  ] as const)('flag %i', (flag, views) => {
    // The first view belongs to no record at all. The last one is a record whose status is
    // undefined, which falls through to none and is not treated like a missing record.
    expect([roleView(flag, null), ...[0, 1, 2, 7, undefined].map((s) => roleView(flag, rec(flag, s)))]).toEqual(views)
  })

  it('the instructor is judged by status, the others by checkFlag', () => {
    expect(roleView(1, { checkFlag: 1 } as RoleRecord)).toBe('none')
    expect(roleView(2, { status: 1 } as RoleRecord)).toBe('none')
  })

  it.each([1, 2, 3, 4] as const)('flag %i: a record is certified exactly when it shows the certificate', (flag) => {
    for (const status of [0, 1, 2, 3]) expect(isCertified(rec(flag, status), flag)).toBe(roleView(flag, rec(flag, status)) === 'certificate')
    expect(isCertified(null, flag)).toBe(false)
  })
})

describe('role flags and group ids', () => {
  it('each role flag maps to the group id of the same identity', () => {
    // Flags and group ids part after 2: flag 3 is group 4 and flag 4 is group 5, so one cannot be
    // used for the other.
    for (const flag of [1, 2, 3, 4] as const) {
      expect(flagOfGroup(ROLES[flag].groupId)).toBe(flag)
      expect(groupIdentity[ROLES[flag].groupId]).toBe(ROLES[flag].identity)
    }
  })

  it('the registered user and unknown groups have no role', () => {
    expect(flagOfGroup(3)).toBeNull()
    expect(flagOfGroup(6)).toBeNull()
  })
})

describe('the record of a reply', () => {
  it('takes the record named for the flag; a null or missing one is none', () => {
    const data = { user: null, member: { checkFlag: 2 }, ambulanceman: null }
    expect(roleRecordOf(data, 3)).toEqual({ checkFlag: 2 })
    expect(roleRecordOf(data, 2)).toBeNull()
    expect(roleRecordOf(data, 1)).toBeNull()
    expect(roleRecordOf(null, 4)).toBeNull()
  })
})
