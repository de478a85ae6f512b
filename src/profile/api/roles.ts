// The profile's server calls: role records and identity checks, membership and volunteering.
import { apiUrl, http, type FieldValue, type Reply } from '@/frame/http'
import type { PageResult } from '@/frame/envelope'
import type { FeeBill, QueryOtherData, RoleFlag } from '../types'

type Id = number | string

/** The member application, all values from the signed-in user's stored record. */
export interface MemberApplication {
  administrativeCode: FieldValue
  mobileNumber: FieldValue
  userId: Id
  administrativeName: FieldValue
  name: FieldValue
  idCard: FieldValue
  sex: FieldValue
  education: FieldValue
  workUnit: FieldValue
}

/** A day's periods that are on, as digits ("13"), or 0 when none is. */
export type DayFlag = string | 0

export interface VolunteerApplication {
  userId: Id
  administrativeCode: FieldValue
  administrativeName: FieldValue
  volunteerItem: string
  itemId: number
  monFlag: DayFlag
  tueFlag: DayFlag
  wedFlag: DayFlag
  thuFlag: DayFlag
  friFlag: DayFlag
  satFlag: DayFlag
  sunFlag: DayFlag
  holidayFlag: DayFlag
  name: FieldValue
  idCard: FieldValue
  sex: FieldValue
  education: FieldValue
  workUnit: FieldValue
  mobileNumber: FieldValue
}

export const profileApi = {
  /** The person and their record of the role. */
  queryOther(flag: RoleFlag, userId: Id): Reply<QueryOtherData | null> {
    return http.postQuery(apiUrl('/user/queryOther'), { flag, userId })
  },

  /** Stores the signed-in user's legal name and ID number. */
  updateNameAndIdCard(name: string, idCard: string, userId: Id): Reply<unknown> {
    return http.postQuery(apiUrl('/user/updateNameAndIdCard'), { name, idCard, userId })
  },

  /** Passes when name and ID number belong to that user; refusals carry the text to show. */
  findByNameAndIdCard(name: string, idCard: string, userId: Id, flag: RoleFlag): Reply<unknown> {
    return http.postQuery(apiUrl('/ambulanceDivision/findByNameAndIdCard'), { name, idCard, userId, flag })
  },

  /** Whether the user's membership fee is paid. */
  isPaided(userId: Id): Reply<{ isPaided?: boolean } | null> {
    return http.get(apiUrl(`/user/member/${encodeURIComponent(String(userId))}/isPaided`))
  },

  /** Every fee bill of a member, by the member record's `memberId`. */
  memberBills(memberId: Id): Reply<PageResult<FeeBill> | null> {
    return http.get(apiUrl(`/user/member/${encodeURIComponent(String(memberId))}`), { currentPage: 0, pageSize: 9999 })
  },

  createMember(body: MemberApplication): Reply<unknown> {
    return http.postJson(apiUrl('/user/createMember'), body)
  },

  createVolunteer(body: VolunteerApplication): Reply<unknown> {
    return http.postJson(apiUrl('/Volunteer/createVolunteer'), body)
  },
}
