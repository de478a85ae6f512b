// The user record and memberships as the server sends them.

export interface User {
  /**
   * The store compares this id before and after a reload to drop replies that belong to another
   * user.
   */
  userId: number
  loginName: string
  nickName?: string | null
  headPic?: string | null
  backPic?: string | null
  personalProfile?: string | null
  name?: string | null
  idCard?: string | null
  /** 1 = "男", 0 = "女" */
  sex?: number | null
  birthday?: number | string | null
  education?: string | null
  nation?: string | null
  nativePlace?: string | null
  specialty?: string | null
  workUnit?: string | null
  position?: string | null
  /**
   * Decides user_status on a reload: non-empty gives 1, while empty, null or absent gives 2.
   */
  address?: string | null
  addressDetail?: string | null
  postalCode?: string | null
  mobileNumber?: string | null
  tel?: string | null
  qq?: string | null
  photo?: string | null
  idCardFront?: string | null
  idCardBack?: string | null
  administrativeCode?: string | null
  administrativeName?: string | null
  administrativeLevel?: number | null
  agencyArea?: string | null
  invitationCode?: string | null
  userGroup?: unknown
}

export interface GroupMembership {
  groupId: number
  status: number
}

/**
 * An id outside 1 to 5 yields undefined at run time, although the type promises a string.
 */
export const groupIdentity: Record<number, string> = {
  1: '救护师',
  2: '救护员',
  3: '注册用户',
  4: '会员',
  5: '志愿者',
}

export function isInstructor(group: readonly GroupMembership[] | null | undefined): boolean {
  // Both conditions must hold in the same entry: groupId 1 with status 0 beside groupId 2 with
  // status 1 gives false here, but true in isResponder. A null or missing list gives false.
  return (group ?? []).some((g) => g.groupId === 1 && g.status === 1)
}

/** First-aiders who may respond to calls: groupId 1 or 2 in force. */
export function isResponder(group: readonly GroupMembership[] | null | undefined): boolean {
  return (group ?? []).some((g) => (g.groupId === 1 || g.groupId === 2) && g.status === 1)
}

/** "1", a second digit from 3 to 9, nine more digits. */
export const mobileNumberPattern = /^1[3-9]\d{9}$/
