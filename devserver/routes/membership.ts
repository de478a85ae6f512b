// Membership and volunteering: the fee bills of a member, whether a user's fee is paid, and the
// member and volunteer applications.
import { ok, paginate, readQueryPaging, refuse } from '../envelope.ts'
import { field } from '../accounts.ts'
import type { Router } from '../router.ts'
import { findUser, sameId, type DevState } from '../state.ts'
import type { FeeBillRecord, VolunteerRecord } from '../fixtures/roles.ts'
import { roleRecord } from './roles.ts'

/** "yyyy-MM-dd hh:mm:ss" as a local time. */
export function billTime(text: string): number {
  // The time may be missing, and so may its seconds. Text of any other form gives NaN, not an
  // exception.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  // The defaults fill the groups that did not match, so a date alone means midnight at the start
  // of that day.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // Date counts months from 0, hence the subtraction: "2024-03-01" passes 2 for March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

export function billsOf(state: DevState, memberId: unknown): FeeBillRecord[] {
  return state.membershipFees.filter((b) => sameId(b.memberId, memberId))
}

/** Paid: an approved member with a paid bill whose period has not ended. */
export function isPaid(state: DevState, userId: unknown, now = Date.now()): boolean {
  const member = roleRecord(state, 3, userId)
  // A checkFlag of 0 is a pending application and 2 an approved one. Bills hang on the member id,
  // so the user's member record has to be found first.
  if (!member || member.checkFlag !== 2) return false
  // One running paid bill is enough. An unreadable end date is NaN, and no comparison with NaN
  // holds, so such a bill does not count as paid.
  return billsOf(state, member.memberId).some((b) => b.billStatus && billTime(b.billDateEnd) > now)
}

/**
 * The volunteer route compares the submitted label with this text exactly, so a changed label
 * refuses clients that still send the old one.
 */
export const SERVICE_ITEMS: Record<number, string> = {
  1: '应急救援',
  2: '卫生关怀',
  3: '人道救助',
  4: '捐献造血干细胞',
  5: '遗体捐赠',
  6: '宣传无偿献血',
  7: '宣传预防艾滋病',
  8: 'Velmora会精神传播',
  9: '筹资劝募',
  10: '青少年Velmora',
  11: '社区服务',
  12: '海外服务',
  13: '乡村',
  99: '其他',
}

/**
 * The handler below pairs these names with the parsed flags by index, so both must keep the same
 * order.
 */
const DAY_FIELDS = ['monFlag', 'tueFlag', 'wedFlag', 'thuFlag', 'friFlag', 'satFlag', 'sunFlag', 'holidayFlag'] as const

/** A day flag: the number 0, or some of "1", "2", "3" in ascending order. */
function dayFlag(value: unknown): string | 0 | null {
  if (value === 0 || value === '0') return 0
  // The pattern also matches an empty text, which is why that is excluded separately. "13" is
  // kept, while "31" and "11" give null, meaning malformed, as distinct from 0 for no time that
  // day.
  return typeof value === 'string' && /^(1?2?3?)$/.test(value) && value !== '' ? value : null
}

export function register(app: Router): void {
  // The bills are cloned so that the reply shares no objects with the state. An unknown member id
  // gives an empty page.
  app.get('/user/member/:memberId', ({ params, query, state }) => ok(paginate(structuredClone(billsOf(state, params.memberId)), readQueryPaging(query))))

  // The path segment is a user id here, unlike in the route above, where it is a member id.
  app.get('/user/member/:userId/isPaided', ({ params, state }) => {
    if (!findUser(state, params.userId)) return refuse('用户不存在')
    return ok({ isPaided: isPaid(state, params.userId) })
  })

  app.post('/user/createMember', ({ body, state }) => {
    const user = findUser(state, field(body, 'userId'))
    if (!user) return refuse('用户不存在')
    if (!field(body, 'name') || !field(body, 'idCard')) return refuse('请先完善姓名和身份证号')
    const existing = roleRecord(state, 3, user.userId)
    if (existing?.checkFlag === 0) return refuse('入会申请已提交，请等待审核')
    if (existing?.checkFlag === 2) return refuse('您已是会员')
    // Number turns an empty text into 0, so the record below tests for the empty text itself and
    // stores null for a sex not given.
    const sex = Number(field(body, 'sex'))
    const record = {
      memberId: existing?.memberId ?? state.nextId(),
      userId: user.userId,
      name: field(body, 'name'),
      sex: field(body, 'sex') === '' || Number.isNaN(sex) ? null : sex,
      idCard: field(body, 'idCard'),
      workUnit: field(body, 'workUnit'),
      administrativeName: field(body, 'administrativeName'),
      administrativeCode: field(body, 'administrativeCode'),
      memberCd: '',
      checkFlag: 0,
    }
    // An earlier application that is neither pending nor approved is overwritten in place. It
    // keeps its member id, so bills filed under that id still belong to it.
    if (existing) Object.assign(existing, record)
    else state.members.push(record)
    return ok(null, '申请已提交')
  })

  app.post('/Volunteer/createVolunteer', ({ body, state }) => {
    const user = findUser(state, field(body, 'userId'))
    if (!user) return refuse('用户不存在')
    // A missing item id becomes 0 or NaN, neither of which is in the table, so it is refused like
    // an unknown item.
    const itemId = Number(field(body, 'itemId'))
    const item = SERVICE_ITEMS[itemId]
    if (!item || field(body, 'volunteerItem') !== item) return refuse('请选择服务项目')
    const days = DAY_FIELDS.map((name) => dayFlag((body as Record<string, unknown> | undefined)?.[name]))
    // A single malformed flag refuses the whole application, and so do eight zeros, since at least
    // one day needs a period.
    if (days.some((d) => d === null) || days.every((d) => d === 0)) return refuse('请选择服务时间')
    const existing = roleRecord(state, 4, user.userId)
    if (existing?.checkFlag === 0) return refuse('志愿者申请已提交，请等待审核')
    if (existing?.checkFlag === 2) return refuse('您已是志愿者')
    const sex = Number(field(body, 'sex'))
    const record: VolunteerRecord = {
      userId: user.userId,
      name: field(body, 'name'),
      sex: field(body, 'sex') === '' || Number.isNaN(sex) ? null : sex,
      idCard: field(body, 'idCard'),
      administrativeName: field(body, 'administrativeName'),
      administrativeCode: field(body, 'administrativeCode'),
      turnIntoTime: null,
      volunteerItem: item,
      itemId,
      ...(Object.fromEntries(DAY_FIELDS.map((name, i) => [name, days[i]!])) as Pick<VolunteerRecord, (typeof DAY_FIELDS)[number]>),
      checkFlag: 0,
    }
    // Applying again puts checkFlag back to 0 and clears turnIntoTime on the stored record.
    if (existing) Object.assign(existing, record)
    else state.volunteers.push(record)
    return ok(null, '申请已提交')
  })
}
