// The society's role records as "user/queryOther" returns them, and the member's fee bills.
import type { User } from '@/frame/types'

/** The role's number in every role call: 1 instructor, 2 first-aider, 3 member, 4 volunteer. */
export type RoleFlag = 1 | 2 | 3 | 4

/** First-aid instructor (flag 1). */
export interface AmbulanceDivision {
  name?: string | null
  /** 1 男, any other value 女 */
  sex?: number | null
  idCard?: string | null
  mobileNumber?: string | null
  workUnit?: string | null
  ambulanceDivisionNo?: string | null
  administrativeName?: string | null
  administrativeId?: number | string | null
  /** passed on unchanged by the sign-up and the class opening */
  ambulancemanCertificate?: unknown
  /** date of issue, ms since the epoch */
  turnIntoTime?: number | null
  /** 0 no instructor identity, 1 valid, 2 lapsed */
  status?: number | null
}

/** First-aider (flag 2). */
export interface Ambulanceman {
  name?: string | null
  sex?: number | null
  idCard?: string | null
  workUnit?: string | null
  administrativeName?: string | null
  turnIntoTime?: number | null
  ambulancemanCd?: string | null
  /** 0 no first-aider identity, 1 valid, 2 lapsed */
  checkFlag?: number | null
}

/** Member (flag 3). */
export interface Member {
  name?: string | null
  sex?: number | null
  idCard?: string | null
  workUnit?: string | null
  administrativeName?: string | null
  /** key of the member's fee bills; not the userId */
  memberId?: number | string | null
  memberCd?: string | null
  /** the member's unit, handed to the fee payment */
  administrativeCode?: string | null
  /** 0 under review, 1 may apply, 2 approved member */
  checkFlag?: number | null
}

/** Volunteer (flag 4). */
export interface Volunteer {
  name?: string | null
  sex?: number | null
  idCard?: string | null
  administrativeName?: string | null
  turnIntoTime?: number | null
  /** label of the chosen service item */
  volunteerItem?: string | null
  /** 0 submitted, 1 may apply, 2 approved volunteer */
  checkFlag?: number | null
}

export interface RoleRecords {
  1: AmbulanceDivision
  2: Ambulanceman
  3: Member
  4: Volunteer
}

export type RoleRecord = RoleRecords[RoleFlag]

/** The `data` of "user/queryOther": the person and the one role record asked for (absent when none). */
export interface QueryOtherData {
  user?: User | null
  ambulanceDivision?: AmbulanceDivision | null
  ambulanceman?: Ambulanceman | null
  member?: Member | null
  volunteer?: Volunteer | null
}

/** One fee bill of a member. */
export interface FeeBill {
  membershipFeeId: number | string
  /** "yyyy-MM-dd hh:mm:ss" */
  billDateBegin?: string | null
  billDateEnd?: string | null
  /** set = paid */
  billStatus?: boolean | number | null
  /** 0 a minor's fee, any other value an adult's */
  adultFlag?: number | null
}

/** What a role screen shows below its header. */
export type RoleView =
  | 'opening'
  | 'identity'
  | 'certificate'
  | 'noIdentity'
  | 'lapsed'
  | 'application'
  | 'submitted'
  | 'redirecting'
  | 'none'
