// The four roles of the society: their flags, screens, records and status scales, and how a
// role flag relates to the group ids of the sign-in's memberships.
import type { QueryOtherData, RoleFlag, RoleRecord, RoleView } from '../types'

export type RecordKey = 'ambulanceDivision' | 'ambulanceman' | 'member' | 'volunteer'

export interface Role {
  flag: RoleFlag
  /** the role's identity text, as `groupIdentity` names the same role */
  identity: '救护师' | '救护员' | '会员' | '志愿者'
  route: '/ambulance_division' | '/lifeguard' | '/member' | '/volunteer'
  record: RecordKey
  statusField: 'status' | 'checkFlag'
  /** the status value that shows the certificate */
  certified: number
  /** the `groupId` of the same role in the sign-in's membership list */
  groupId: 1 | 2 | 4 | 5
  /** whether the screen offers an application (member, volunteer) */
  applies: boolean
}

export const ROLES: Readonly<Record<RoleFlag, Role>> = {
  1: { flag: 1, identity: '救护师', route: '/ambulance_division', record: 'ambulanceDivision', statusField: 'status', certified: 1, groupId: 1, applies: false },
  2: { flag: 2, identity: '救护员', route: '/lifeguard', record: 'ambulanceman', statusField: 'checkFlag', certified: 1, groupId: 2, applies: false },
  3: { flag: 3, identity: '会员', route: '/member', record: 'member', statusField: 'checkFlag', certified: 2, groupId: 4, applies: true },
  4: { flag: 4, identity: '志愿者', route: '/volunteer', record: 'volunteer', statusField: 'checkFlag', certified: 2, groupId: 5, applies: true },
}

export const ROLE_FLAGS: readonly RoleFlag[] = [1, 2, 3, 4]

/** The order the roles are shown in: member and volunteer, then first-aider and instructor. */
export const SHOWN_ROLE_FLAGS: readonly RoleFlag[] = [3, 4, 2, 1]

/** The role flag of a membership's group id; none for the plain registered user (3) or unknown ids. */
export function flagOfGroup(groupId: number): RoleFlag | null {
  return ROLE_FLAGS.find((flag) => ROLES[flag].groupId === groupId) ?? null
}

/** The role record of the reply for this flag; null when the person has none. */
export function roleRecordOf(data: QueryOtherData | null | undefined, flag: RoleFlag): RoleRecord | null {
  const record = data?.[ROLES[flag].record]
  return record && typeof record === 'object' ? record : null
}

/** The record's status on its role's scale; undefined when the field is missing. */
export function statusOf(record: RoleRecord, flag: RoleFlag): unknown {
  return (record as Record<string, unknown>)[ROLES[flag].statusField]
}

/** Whether the record shows the role's certificate (and a card in the certificate query). */
export function isCertified(record: RoleRecord | null, flag: RoleFlag): boolean {
  return record !== null && statusOf(record, flag) === ROLES[flag].certified
}

/**
 * What the screen shows for the record. Instructor and first-aider: none or 0 no identity, 1 the
 * certificate, 2 lapsed. Member and volunteer: none or 1 the application, 0 submitted, 2 the
 * certificate. Any other value shows nothing below the header.
 */
export function roleView(flag: RoleFlag, record: RoleRecord | null): RoleView {
  const status = record === null ? null : statusOf(record, flag)
  if (ROLES[flag].applies) {
    if (status === null || status === 1) return 'application'
    if (status === 0) return 'submitted'
    if (status === 2) return 'certificate'
    return 'none'
  }
  if (status === null || status === 0) return 'noIdentity'
  if (status === 1) return 'certificate'
  if (status === 2) return 'lapsed'
  return 'none'
}
