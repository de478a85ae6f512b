// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postQuery, useDevServer } from '../testing.ts'

/**
 * Tests below store an identity for user 1001 while others expect that user's name and number to
 * be empty, so changes must not carry over from one test to the next.
 */
const dev = useDevServer({ resetEach: true })

const post = <T,>(path: string, query?: Record<string, string | number>) => postQuery<T>(dev.server, path, query)

/**
 * Role 1 keeps its state in status, the other roles in checkFlag; null stands for a person without
 * a record.
 */
type Status = { status?: number; checkFlag?: number } | null

/**
 * Flags start at 1, so index 0 of the key list is only a filler. A reply that lacks the role's key
 * gives undefined, not null, and so fails the cases that expect null.
 */
async function statusOf(flag: number, userId: number): Promise<number | null | undefined> {
  const key = ['', 'ambulanceDivision', 'ambulanceman', 'member', 'volunteer'][flag]!
  const reply = await post<Record<string, Status>>('/user/queryOther', { flag, userId })
  expect(reply.resultCode).toBe(1)
  expect(reply.data?.user).toMatchObject({ userId })
  expect(reply.data?.user).not.toHaveProperty('password')
  const record = reply.data?.[key]
  return record === null ? null : flag === 1 ? record?.status : record?.checkFlag
}

describe('role records', () => {
  it.each([
    // flag, every point of its scale (and one outside it), and a person without a record
    [1, [[1003, 1], [1201, 2], [1202, 0], [1203, 9], [1002, null]]],
    [2, [[1002, 1], [1007, 2], [1201, 0], [1202, 5], [1004, null]]],
    [3, [[1004, 2], [1201, 0], [1202, 1], [1203, 7], [1002, null]]],
    [4, [[1006, 2], [1201, 0], [1202, 1], [1203, 6], [1004, null]]],
  ] as const)('flag %i answers the record of the role of each fixture person', async (flag, cases) => {
    // The message names the user, since one flag's test runs through five people and the value
    // alone would not show which one failed.
    for (const [userId, status] of cases) expect(await statusOf(flag, userId), `user ${userId}`).toBe(status)
  })

  it('a member record has its own member id, not the user id', async () => {
    const reply = await post<{ member: { memberId: number } }>('/user/queryOther', { flag: 3, userId: 1004 })
    // User 1004 has member id 5004, so a reply that mixed up the two ids would fail.
    expect(reply.data?.member.memberId).toBe(5004)
  })

  it('refuses an unknown flag or user', async () => {
    // 5 is the first number past the valid flags; the next line pairs a valid flag with an unknown
    // user, so each refusal is tested alone.
    expect((await post('/user/queryOther', { flag: 5, userId: 1002 })).resultCode).not.toBe(1)
    expect((await post('/user/queryOther', { flag: 2, userId: 9999 })).resultCode).not.toBe(1)
  })
})

describe('identity checks', () => {
  it.each([
    ['the stored name and number', { name: '王立新', idCard: '331004199003150012' }, 1],
    ['another name', { name: '王立', idCard: '331004199003150012' }, 0],
    ['another number', { name: '王立新', idCard: '331004199003150013' }, 0],
    ['an empty name', { name: '', idCard: '331004199003150012' }, 0],
  ])('the check passes only for %s', async (_, person, code) => {
    // The wrong name is the beginning of the stored one and the wrong number differs in its last
    // digit, so partial matches have to fail too.
    const reply = await post('/ambulanceDivision/findByNameAndIdCard', { ...person, userId: 1002, flag: 2 })
    expect(reply.resultCode).toBe(code)
  })

  it('a user without a stored identity stores one, then passes the check with it', async () => {
    const person = { name: '张新', idCard: '33100419990101002X', userId: 1001 }
    // The check must fail before anything is stored; otherwise the pass at the end would not prove
    // that storing made the difference.
    expect((await post('/ambulanceDivision/findByNameAndIdCard', { ...person, flag: 2 })).resultCode).toBe(0)
    expect((await post('/user/updateNameAndIdCard', person)).resultCode).toBe(1)
    expect(dev.server.state.users.find((u) => u.userId === 1001)).toMatchObject({ name: '张新', idCard: '33100419990101002X' })
    expect((await post('/ambulanceDivision/findByNameAndIdCard', { ...person, flag: 2 })).resultCode).toBe(1)
  })

  it.each([
    ['an empty name', { name: ' ', idCard: '33100419990101002X' }],
    ['a malformed number', { name: '张新', idCard: '3310041999' }],
    ["another person's number", { name: '张新', idCard: '331004199003150012' }],
  ])('refuses to store %s', async (_, fields) => {
    const reply = await post('/user/updateNameAndIdCard', { ...fields, userId: 1001 })
    expect(reply.resultCode).toBe(0)
    // A refusal must leave both fields empty, including the one that was acceptable. The third
    // case uses the number stored with user 1002.
    expect(dev.server.state.users.find((u) => u.userId === 1001)).toMatchObject({ name: '', idCard: '' })
  })
})
