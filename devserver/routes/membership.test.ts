// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postQuery, useDevServer, type Reply } from '../testing.ts'
import { billTime } from './membership.ts'

/**
 * Tests the fee bills, the paid check and both application forms over HTTP, with a look into the
 * server's state where the reply does not show what was stored. Bills are looked up by member id
 * and the paid check by user id, and the fixtures use different numbers for the two so that a
 * mix-up shows.
 */
const dev = useDevServer({ resetEach: true })

/**
 * The query stays empty because both application routes take their fields from the JSON body.
 */
const post = <T,>(path: string, json?: unknown) => postQuery<T>(dev.server, path, {}, json)
const get = async <T,>(path: string): Promise<Reply<T>> => (await fetch(dev.server.url + path)).json() as Promise<Reply<T>>

/**
 * A complete, acceptable application that the refusal cases change in one respect each. Item 11
 * and its label must agree with the service table, and "13" stands for periods 1 and 3 of a day.
 */
const volunteer = {
  userId: 1002,
  administrativeCode: '086033010004000',
  administrativeName: '路桥区Velmora会',
  volunteerItem: '社区服务',
  itemId: 11,
  monFlag: '13',
  tueFlag: 0,
  wedFlag: 0,
  thuFlag: 0,
  friFlag: 0,
  satFlag: 0,
  sunFlag: 0,
  holidayFlag: '123',
  name: '王立新',
  idCard: '331004199003150012',
  sex: 1,
  education: '本科',
  workUnit: '路桥区人民医院',
  mobileNumber: '13800000002',
}

describe('fee bills', () => {
  it('are asked for by member id, which differs from the user id', async () => {
    const bills = await get<{ content: { membershipFeeId: number; billStatus: boolean }[] }>('/user/member/5004?currentPage=0&pageSize=9999')
    expect(bills.data?.content.map((b) => [b.membershipFeeId, b.billStatus])).toEqual([
      [9001, true],
      [9002, true],
      [9003, false],
    ])
    // The same person's user id matches no bill, which gives an empty page and not an error.
    expect((await get<{ content: unknown[] }>('/user/member/1004?currentPage=0&pageSize=9999')).data?.content).toEqual([])
  })

  it('the paid year runs on past today; the minor has one unpaid minor\'s bill', async () => {
    const { content } = (await get<{ content: { billDateEnd: string; adultFlag: number }[] }>('/user/member/5004')).data!
    // Compared with the real clock, so the fixture's second bill must always end in the future.
    expect(billTime(content[1]!.billDateEnd)).toBeGreaterThan(Date.now())
    expect((await get<{ content: { adultFlag: number; billStatus: boolean }[] }>('/user/member/5204')).data?.content).toMatchObject([{ adultFlag: 0, billStatus: false }])
  })

  it.each([
    [1004, true],
    [1204, false],
    [1002, false],
  ])('user %i has paid: %s', async (userId, paid) => {
    expect((await get<{ isPaided: boolean }>(`/user/member/${userId}/isPaided`)).data).toEqual({ isPaided: paid })
  })
})

describe('applications', () => {
  it('a member application is filed once, under a new member id', async () => {
    const body = { userId: 1002, name: '王立新', idCard: '331004199003150012', sex: 1, education: '本科', workUnit: 'x', mobileNumber: '13800000002', administrativeCode: '086033010004000', administrativeName: 'y' }
    expect((await post('/user/createMember', body)).resultCode).toBe(1)
    // Read from the state because the reply to an application carries no record.
    const filed = dev.server.state.members.find((m) => m.userId === 1002)!
    expect(filed.checkFlag).toBe(0)
    expect(filed.memberId).not.toBe(1002)
    // The first application is still pending, so the second is refused; user 1004 is refused for
    // being an approved member already.
    expect((await post('/user/createMember', body)).resultCode).toBe(0)
    expect((await post('/user/createMember', { ...body, userId: 1004 })).resultCode).toBe(0)
  })

  it('a volunteer application keeps the item and the day flags', async () => {
    expect((await post('/Volunteer/createVolunteer', volunteer)).resultCode).toBe(1)
    expect(dev.server.state.volunteers.find((v) => v.userId === 1002)).toMatchObject({ checkFlag: 0, itemId: 11, monFlag: '13', holidayFlag: '123', tueFlag: 0 })
  })

  // Item 14 is not in the table, 11 belongs to another label than the one sent, and "31" fails
  // because periods must ascend.
  it.each([
    ['an unknown item', { itemId: 14, volunteerItem: '其他' }],
    ['an item under another label', { itemId: 11, volunteerItem: '乡村' }],
    ['no time at all', { monFlag: 0, holidayFlag: 0 }],
    ['periods out of order', { monFlag: '31' }],
    ['an approved volunteer', { userId: 1006 }],
  ])('refuses %s', async (_, change) => {
    expect((await post('/Volunteer/createVolunteer', { ...volunteer, ...change })).resultCode).toBe(0)
  })
})
