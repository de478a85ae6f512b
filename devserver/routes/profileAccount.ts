// The user's own profile: the whole record ("user/update"), the top of the personal centre
// ("user/updateInfo"), the unit list, system messages and invitation records. Like the real
// server, the saves trust the `userId` they are sent.
import { isStoredPicture } from '../accounts.ts'
import { ok, paginate, readPageDto, readQueryPaging, refuse } from '../envelope.ts'
import { publicUser, type DevUser, type UserRecord } from '../records.ts'
import { required, type Router } from '../router.ts'
import { defineCollection, findUser, sameId, type DevState } from '../state.ts'

export interface MessagePushRecord {
  messageId: number
  userId: number
  createTime: number
  content: string
}

/** One user who registered with an inviter's code. */
export interface InviteeRecord {
  id: number
  invitationCode: string
  userId: number
  registrationDate: number
}

declare module '../state.ts' {
  interface DevCollections {
    messagePushes: MessagePushRecord[]
    invitees: InviteeRecord[]
  }
}

const messageFixtures: MessagePushRecord[] = [
  { messageId: 801, userId: 1004, createTime: Date.UTC(2019, 2, 5, 1, 7, 9), content: '恭喜您成为Velmora会会员，会员编号VM33100400001。' },
  { messageId: 802, userId: 1004, createTime: Date.UTC(2019, 10, 21, 6, 30, 0), content: '您的会员证已生效，请按时缴纳会费。' },
]

const inviteeFixtures: InviteeRecord[] = [
  { id: 851, invitationCode: 'CV1004', userId: 1002, registrationDate: Date.UTC(2019, 2, 5, 1, 7) },
  { id: 852, invitationCode: 'CV1004', userId: 1006, registrationDate: Date.UTC(2019, 5, 18, 12, 40) },
]

defineCollection('messagePushes', { idField: 'messageId', fixtures: () => messageFixtures })
defineCollection('invitees', { idField: 'id', fixtures: () => inviteeFixtures })

type TextField = { [K in keyof UserRecord]: UserRecord[K] extends string ? K : never }[keyof UserRecord]

/** Text fields of "user/update" (the login name and the invitation code are not among them). */
const TEXT_FIELDS = [
  'name', 'photo', 'education', 'nation', 'nativePlace', 'specialty', 'workUnit', 'position', 'address',
  'addressDetail', 'postalCode', 'idCard', 'idCardBack', 'idCardFront', 'mobileNumber', 'tel', 'qq',
  'administrativeName', 'administrativeCode', 'agencyArea',
] as const satisfies readonly TextField[]

const PICTURE_FIELDS = ['photo', 'idCardFront', 'idCardBack', 'headPic', 'backPic'] as const

function record(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** ID numbers match whatever the case of the last character (the check character "X"). */
function sameIdNumber(stored: string, asked: string): boolean {
  return stored.length === asked.length && stored.slice(0, -1) === asked.slice(0, -1) && stored.slice(-1).toUpperCase() === asked.slice(-1).toUpperCase()
}

/** A picture field holds a stored picture or nothing. */
function badPicture(fields: Record<string, unknown>): boolean {
  return PICTURE_FIELDS.some((name) => {
    const value = fields[name]
    return value !== undefined && value !== null && value !== '' && !isStoredPicture(String(value))
  })
}

function birthdayOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const time = typeof value === 'number' ? value : Date.parse(String(value))
  return Number.isFinite(time) ? time : null
}

function numberOrNull(value: unknown): number | null {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? null : n
}

/** Every invitation with the code; a missing or empty code matches nobody. */
export function inviteesOf(state: DevState, code: string | undefined): { invitee: InviteeRecord; user: DevUser | undefined }[] {
  if (!code) return []
  const registered = (state.extra.invitations ?? []) as Omit<InviteeRecord, 'id'>[]
  const all = [...state.invitees, ...registered.map((r, i) => ({ id: -1 - i, ...r }))]
  return all.filter((r) => r.invitationCode === code).map((invitee) => ({ invitee, user: findUser(state, invitee.userId) }))
}

export function register(app: Router): void {
  app.post('/user/update', ({ body, state }) => {
    const fields = record(body)
    const user = findUser(state, fields.userId)
    if (!user) return refuse('用户不存在')
    if (badPicture(fields)) return refuse('图片地址无效')
    for (const name of TEXT_FIELDS) if (name in fields) user[name] = textOf(fields[name])
    if ('sex' in fields) user.sex = numberOrNull(fields.sex)
    if ('birthday' in fields) user.birthday = birthdayOf(fields.birthday)
    if ('administrativeLevel' in fields) user.administrativeLevel = numberOrNull(fields.administrativeLevel)
    return ok(publicUser(user), '保存成功')
  })

  // form body {headPic, personalProfile, backPic, nickName, userId}
  app.post('/user/updateInfo', ({ body, state }) => {
    const fields = record(body)
    const user = findUser(state, fields.userId)
    if (!user) return refuse('用户不存在')
    if (badPicture(fields)) return refuse('图片地址无效')
    const nickName = textOf(fields.nickName)
    if (nickName === '') return refuse('请输入昵称')
    const profile = textOf(fields.personalProfile)
    if ([...profile].length > 30) return refuse('个性签名不能超过30个字')
    user.nickName = nickName
    user.personalProfile = profile
    user.headPic = textOf(fields.headPic)
    user.backPic = textOf(fields.backPic)
    return ok(publicUser(user), '修改成功')
  })

  // a pageDto whose filters are {codeLike, administrativeName, codeEq, administrativeLevel}; all empty = every unit
  app.post('/administrativeRanks/findAllAdministrativeRanks', ({ body, state }) => {
    const request = readPageDto(body)
    const { codeLike, administrativeName, codeEq, administrativeLevel } = request.filters
    const rows = state.units.filter(
      (u) =>
        (!codeLike || u.administrativeCode.startsWith(String(codeLike))) &&
        (!administrativeName || u.administrativeName.includes(String(administrativeName))) &&
        (!codeEq || u.administrativeCode === String(codeEq)) &&
        (!administrativeLevel || String(u.administrativeLevel) === String(administrativeLevel)),
    )
    return ok(paginate(rows, request))
  })

  // the certificate query: a person by exact name and ID number (its last character in either case); no such person is a success without userId
  app.get('/user/findUserId', ({ query, state }) => {
    const name = required(query, 'name')
    const idCard = required(query, 'idCard')
    const found = state.users.find((u) => u.name !== '' && u.name === name && sameIdNumber(u.idCard, idCard))
    return ok(found ? { userId: found.userId } : {})
  })

  app.post('/messagePush/findByUserId', ({ query, state }) => {
    const userId = required(query, 'userId')
    return ok(state.messagePushes.filter((m) => sameId(m.userId, userId)).map(({ createTime, content }) => ({ createTime, content })))
  })

  // query {invitationCode, currentPage, pageSize}; invitees with their full mobile numbers
  app.get('/user/invitationRecord', ({ query, state }) => {
    const found = inviteesOf(state, query.invitationCode)
    const rows = found.map(({ invitee, user }) => ({
      headPic: user?.headPic ?? '',
      nickName: user?.nickName ?? '',
      mobileNumber: user?.mobileNumber || user?.loginName || '',
      registrationDate: invitee.registrationDate,
    }))
    return ok({ referralsCount: rows.length, invitationRecordVOPage: paginate(rows, readQueryPaging(query)) })
  })
}
