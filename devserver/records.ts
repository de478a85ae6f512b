// Records as the society's server keeps them. Field names are the server's, spelling included
// (`useFalg` on places, `usedFlag` on units).

export interface UserRecord {
  userId: number
  /** the mobile number the account signs in with */
  loginName: string
  nickName: string
  headPic: string
  backPic: string
  personalProfile: string
  name: string
  idCard: string
  /** 1 男, 0 女 */
  sex: number | null
  birthday: number | null
  education: string
  nation: string
  nativePlace: string
  specialty: string
  workUnit: string
  position: string
  address: string
  addressDetail: string
  postalCode: string
  mobileNumber: string
  tel: string
  qq: string
  photo: string
  idCardFront: string
  idCardBack: string
  administrativeCode: string
  administrativeName: string
  administrativeLevel: number | null
  agencyArea: string
  invitationCode: string
  /** the user's memberships, as the sign-in and "user/query" send them beside the record */
  userGroup?: GroupMembership[]
}

/** Server-side only: never part of a reply. */
export interface UserSecrets {
  password: string
  /** the password the server made for the account, handed back once by the SMS sign-in */
  initialPassword?: string
}

export type DevUser = UserRecord & UserSecrets

export interface GroupMembership {
  groupId: number
  /** 1 = in force */
  status: number
}

export interface UserGroups {
  userId: number
  group: GroupMembership[]
}

export interface ProvinceRecord {
  provinceCode: string
  provinceName: string
}

export interface MunicipalityRecord {
  municipalityCode: string
  municipalityName: string
  fatherCode: string
  cityInitial: string
  useFalg: number
}

export interface CountyRecord {
  countyId: number
  countyCode: string
  countyName: string
  fatherCode: string
  useFalg: number
}

export interface AdministrativeUnit {
  administrativeId: number
  administrativeName: string
  /** 1 总会 … 9 乡镇街道 */
  administrativeLevel: number
  administrativeCode: string
  agencyArea: string
  usedFlag: number
}

export function publicUser(user: DevUser): UserRecord {
  const { password: _password, initialPassword: _initial, ...rest } = user
  return rest
}
export const mobileNumberPattern = /^1[3-9]\d{9}$/
