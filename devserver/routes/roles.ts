// The society's role records: "user/queryOther" by role flag and the identity checks that come
// before it.
import { ok, refuse } from '../envelope.ts'
import { publicUser } from '../records.ts'
import { required, type Router } from '../router.ts'
import { defineCollection, findUser, sameId, type DevState } from '../state.ts'
import {
  ambulanceDivisionFixtures,
  ambulancemanFixtures,
  feeBillFixtures,
  memberFixtures,
  volunteerFixtures,
  type AmbulanceDivisionRecord,
  type AmbulancemanRecord,
  type FeeBillRecord,
  type MemberRecord,
  type VolunteerRecord,
} from '../fixtures/roles.ts'

declare module '../state.ts' {
  interface DevCollections {
    ambulanceDivisions: AmbulanceDivisionRecord[]
    ambulancemen: AmbulancemanRecord[]
    members: MemberRecord[]
    volunteers: VolunteerRecord[]
    membershipFees: FeeBillRecord[]
  }
}

defineCollection('ambulanceDivisions', { idField: 'userId', fixtures: ambulanceDivisionFixtures })
defineCollection('ambulancemen', { idField: 'userId', fixtures: ambulancemanFixtures })
// Members have an id of their own, while the three other role collections are keyed by userId.
// roleRecord searches all four by userId regardless of the key.
defineCollection('members', { idField: 'memberId', fixtures: memberFixtures })
defineCollection('volunteers', { idField: 'userId', fixtures: volunteerFixtures })
defineCollection('membershipFees', { idField: 'membershipFeeId', fixtures: () => feeBillFixtures() })

/** The role flag of a request, 1 to 4; null for anything else. */
export function roleFlag(value: string | undefined): 1 | 2 | 3 | 4 | null {
  // The text is compared before it is converted, so "01" or " 1" gives null although Number would
  // read both as 1.
  return value === '1' || value === '2' || value === '3' || value === '4' ? (Number(value) as 1 | 2 | 3 | 4) : null
}

/**
 * The reply key under which each role's record is sent. A further role needs an entry here, in
 * RoleRecords, in the collections of roleRecord and in roleFlag.
 */
const RECORD_KEYS = { 1: 'ambulanceDivision', 2: 'ambulanceman', 3: 'member', 4: 'volunteer' } as const

/**
 * Ties each flag to its record type, so roleRecord called with flag 3 is typed as a MemberRecord
 * or null.
 */
interface RoleRecords {
  1: AmbulanceDivisionRecord
  2: AmbulancemanRecord
  3: MemberRecord
  4: VolunteerRecord
}

/** A person's record of the role, or null. */
export function roleRecord<F extends 1 | 2 | 3 | 4>(state: DevState, flag: F, userId: unknown): RoleRecords[F] | null {
  // The mapped type lets collections[flag] be read as a list of exactly the record type that
  // belongs to F, without a cast.
  const collections: { [K in keyof RoleRecords]: RoleRecords[K][] } = { 1: state.ambulanceDivisions, 2: state.ambulancemen, 3: state.members, 4: state.volunteers }
  const list: RoleRecords[F][] = collections[flag]
  return list.find((r) => sameId(r.userId, userId)) ?? null
}

/** 18 digits (the last may be X) or 15 digits. */
const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/

export function register(app: Router): void {
  app.post('/user/queryOther', ({ query, state }) => {
    const flag = roleFlag(required(query, 'flag'))
    if (flag === null) return refuse('参数错误')
    const user = findUser(state, required(query, 'userId'))
    if (!user) return refuse('用户不存在')
    // The role key is present even without a record and then holds null, which the app can tell
    // from a missing key. The clone keeps the reply separate from the stored record.
    return ok({ user: publicUser(user), [RECORD_KEYS[flag]]: structuredClone(roleRecord(state, flag, user.userId)) })
  })

  app.post('/user/updateNameAndIdCard', ({ query, state }) => {
    const name = required(query, 'name').trim()
    const idCard = required(query, 'idCard').trim()
    const user = findUser(state, required(query, 'userId'))
    if (!user) return refuse('用户不存在')
    if (!name) return refuse('请输入姓名')
    if (!ID_CARD.test(idCard)) return refuse('身份证号格式不正确')
    // The user's own record is left out, so storing the same number again is allowed. Case is
    // ignored because a final "x" and "X" mean the same number. All refusals come before the two
    // writes, so name and number change together or not at all.
    if (state.users.some((u) => u !== user && u.idCard.toUpperCase() === idCard.toUpperCase())) return refuse('该身份证号已被使用')
    user.name = name
    user.idCard = idCard
    return ok(null)
  })

  // passes only for the name and ID number stored with that user
  app.post('/ambulanceDivision/findByNameAndIdCard', ({ query, state }) => {
    const name = required(query, 'name').trim()
    const idCard = required(query, 'idCard').trim()
    if (roleFlag(required(query, 'flag')) === null) return refuse('参数错误')
    const user = findUser(state, required(query, 'userId'))
    if (!user) return refuse('用户不存在')
    // Needed before the comparison: an empty stored name and number would otherwise equal empty
    // values in the request and pass.
    if (!user.name || !user.idCard) return refuse('未登记姓名和身份证号')
    // The name must match exactly after trimming, while the number may differ in the case of its
    // final X, as in the duplicate check above.
    if (user.name !== name || user.idCard.toUpperCase() !== idCard.toUpperCase()) return refuse('姓名与身份证号不匹配')
    return ok(null)
  })
}

