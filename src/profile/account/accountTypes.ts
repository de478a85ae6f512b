// Records of the user's own profile screens as the server sends them.
import type { User } from '@/frame/types'

/** The whole record "user/update" takes; pictures are stored addresses only. */
export interface UserUpdateBody {
  name: string
  photo: string
  sex: 0 | 1
  /** ISO 8601 date-time text of the day at 00:00 UTC, or null */
  birthday: string | null
  education: string
  nation: string
  nativePlace: string
  specialty: string
  workUnit: string
  position: string
  address: string
  addressDetail: string
  postalCode: string
  idCard: string
  idCardBack: string
  idCardFront: string
  mobileNumber: string
  tel: string
  qq: string
  administrativeName: string
  administrativeLevel: number
  userId: number
  administrativeCode: string
  agencyArea: string
}

/** The four values of the personal centre's top that "user/updateInfo" saves. */
export interface ProfileInfo {
  headPic: string
  personalProfile: string
  backPic: string
  nickName: string
}

export interface MessageRecord {
  createTime?: number | null
  content?: string | null
}

export interface InvitedUser {
  headPic?: string | null
  nickName?: string | null
  mobileNumber?: string | null
  registrationDate?: number | null
}

export interface InvitationRecords {
  referralsCount?: number | null
  invitationRecordVOPage?: { content?: InvitedUser[] | null } | null
}

export type { User }
