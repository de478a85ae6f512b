// Accounts as the stand-in keeps them: lookups, new accounts and the sign-in reply.
import type { DevUser, GroupMembership, UserRecord } from './records.ts'
import { mobileNumberPattern, publicUser } from './records.ts'
import type { DevState } from './state.ts'

export const WHOLE_COUNTRY = '086000000000000'

/** A form field as text; absent or null is the empty text. */
export function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A stored picture is an http(s) address, never a data URL or a device path. */
export function isStoredPicture(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export function findByLoginName(state: DevState, loginName: string): DevUser | undefined {
  return state.users.find((u) => u.loginName === loginName)
}

export function groupsOf(state: DevState, userId: number): GroupMembership[] {
  return structuredClone(state.groups.find((g) => g.userId === userId)?.group ?? [])
}

export interface SignInData {
  loginUser: UserRecord
  group: GroupMembership[]
  password?: string
}

export function signInData(state: DevState, user: DevUser, withInitialPassword = false): SignInData {
  const group = groupsOf(state, user.userId)
  const data: SignInData = { loginUser: { ...publicUser(user), userGroup: structuredClone(group) }, group }
  if (withInitialPassword && user.initialPassword) data.password = user.initialPassword
  return data
}

/** What a sound server asks of a chosen password: 6 to 16 characters, not digits only. */
export function passwordProblem(password: string): string | null {
  const length = Array.from(password).length
  if (length < 6 || length > 16) return '密码长度应为6-16位'
  if (/^\d+$/.test(password)) return '密码不能为纯数字'
  return null
}

export function isMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text)
}

/** An initial password the server makes up: two letters and six digits. */
export function makeInitialPassword(random = Math.random): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz'
  const letter = () => letters[Math.floor(random() * letters.length)]
  return letter() + letter() + String(Math.floor(100000 + random() * 900000))
}

/** A user with every field present, in the order the server sends them; a new account belongs to the whole country. */
export function devUser({ userId, loginName, ...fields }: Partial<DevUser> & Pick<DevUser, 'userId' | 'loginName' | 'password'>): DevUser {
  return {
    userId,
    loginName,
    nickName: '',
    headPic: '',
    backPic: '',
    personalProfile: '',
    name: '',
    idCard: '',
    sex: null,
    birthday: null,
    education: '',
    nation: '',
    nativePlace: '',
    specialty: '',
    workUnit: '',
    position: '',
    address: '',
    addressDetail: '',
    postalCode: '',
    mobileNumber: loginName,
    tel: '',
    qq: '',
    photo: '',
    idCardFront: '',
    idCardBack: '',
    administrativeCode: WHOLE_COUNTRY,
    administrativeName: '',
    administrativeLevel: null,
    agencyArea: '',
    invitationCode: '',
    ...fields,
  }
}

export function createAccount(
  state: DevState,
  fields: { loginName: string; password: string; administrativeCode: string; initialPassword?: string },
): DevUser {
  const userId = state.nextId()
  const user = devUser({
    userId,
    loginName: fields.loginName,
    administrativeCode: fields.administrativeCode || WHOLE_COUNTRY,
    invitationCode: 'CV' + userId,
    password: fields.password,
  })
  if (fields.initialPassword) user.initialPassword = fields.initialPassword
  state.users.push(user)
  return user
}

/** The push client id last sent for each user, kept in the bag `pushClients`. */
export function rememberClientId(state: DevState, userId: number, clientId: string): void {
  const list = (state.extra.pushClients ??= []) as { id: number; clientId: string }[]
  const at = list.findIndex((p) => p.id === userId)
  if (at >= 0) list[at] = { id: userId, clientId }
  else list.push({ id: userId, clientId })
}

/** The push client id a user's last sign-in sent, or null when none was sent. */
export function clientIdOf(state: DevState, userId: number): string | null {
  const list = (state.extra.pushClients ?? []) as { id: number; clientId: string }[]
  const found = list.find((p) => p.id === userId)
  return found && found.clientId !== '' ? found.clientId : null
}
