// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, postQuery, useDevServer } from '../testing.ts'

/**
 * The tests change shared users and seed invitations, so each needs fresh state: the
 * refused-picture cases expect user 1001's name to be empty although the test before them saves
 * one.
 */
const dev = useDevServer({ resetEach: true })

/**
 * A key left out of the query is not sent at all, which lets a missing invitation code be tested
 * apart from an empty one. The HTTP status is not checked; callers judge by the parsed body.
 */
async function get<T = unknown>(path: string, query: Record<string, string>) {
  const res = await fetch(dev.server.url + path + '?' + new URLSearchParams(query).toString())
  return (await res.json()) as { resultCode: number; data: T }
}

/**
 * Reads the user back with a second request, so a test sees what was stored and not just what the
 * save echoed.
 */
const userOf = async (userId: number) => (await postQuery<Record<string, unknown>>(dev.server, '/user/query', { userId })).data!

describe('/user/update', () => {
  it('stores the record, the birthday as its UTC day, and answers with it', async () => {
    const reply = await postQuery<Record<string, unknown>>(dev.server, '/user/update', {}, {
      userId: 1001, name: '赵一', idCard: '331004199005010011', sex: 1, birthday: '1990-05-01T00:00:00.000Z', address: '浙江台州市路桥区',
      administrativeLevel: 7, photo: 'http://localhost/oss/corvela-pictures/cvl1.jpg',
    })
    expect(reply.resultCode).toBe(1)
    // Date.UTC counts months from 0, so 4 is May, and the ISO text must come back as epoch
    // milliseconds for the same instant. The login name was not sent and has to survive the save.
    expect(await userOf(1001)).toMatchObject({ name: '赵一', sex: 1, birthday: Date.UTC(1990, 4, 1), address: '浙江台州市路桥区', administrativeLevel: 7, loginName: '13800000001' })
    expect(reply.data).not.toHaveProperty('password')
  })

  it.each(['data:image/jpeg;base64,AAAA', 'blob:http://localhost/1', 'file:///sdcard/a.jpg'])('refuses a picture that is not a stored address: %s', async (photo) => {
    expect((await postQuery(dev.server, '/user/update', {}, { userId: 1001, name: '赵一', photo })).resultCode).not.toBe(1)
    // The route checks the pictures before it writes a field, so one bad picture must leave the
    // name unsaved too.
    expect((await userOf(1001)).name).toBe('')
  })
})

describe('/user/updateInfo', () => {
  it('saves the four values and refuses an empty nickname or a data URL', async () => {
    // The user id is text here, as a form sends it, and the empty backPic is accepted because a
    // picture field may hold nothing.
    const fields = { headPic: 'http://x/h.jpg', personalProfile: '学急救', backPic: '', nickName: '小赵', userId: '1001' }
    expect((await postForm(dev.server, '/user/updateInfo', fields)).resultCode).toBe(1)
    expect(await userOf(1001)).toMatchObject({ headPic: 'http://x/h.jpg', personalProfile: '学急救', nickName: '小赵' })
    expect((await postForm(dev.server, '/user/updateInfo', { ...fields, nickName: '' })).resultCode).not.toBe(1)
    expect((await postForm(dev.server, '/user/updateInfo', { ...fields, backPic: 'data:image/jpeg;base64,AA' })).resultCode).not.toBe(1)
  })
})

describe('/user/invitationRecord', () => {
  it('lists those who registered with the code, with full numbers; a missing code matches nobody', async () => {
    // The second invitation has an empty code itself, so it would match an empty request if
    // inviteesOf compared codes without returning early.
    dev.server.state.seed({ extra: { invitations: [{ invitationCode: 'CV1001', userId: 1003, registrationDate: 5 }, { invitationCode: '', userId: 1005, registrationDate: 6 }] } })
    const found = await get<{ referralsCount: number; invitationRecordVOPage: { content: unknown[] } }>('/user/invitationRecord', { invitationCode: 'CV1001', currentPage: '0', pageSize: '9999999' })
    expect(found.data.referralsCount).toBe(1)
    // Comparing whole rows also proves that the invitee's user id and the code are not part of the
    // reply.
    expect(found.data.invitationRecordVOPage.content).toEqual([{ headPic: '', nickName: '陈老师', mobileNumber: '13800000003', registrationDate: 5 }])
    for (const query of [{ currentPage: '0', pageSize: '9' }, { invitationCode: '', currentPage: '0', pageSize: '9' }] as Record<string, string>[]) {
      const none = await get<{ referralsCount: number }>('/user/invitationRecord', query)
      expect(none.data.referralsCount).toBe(0)
    }
  })
})

describe('/administrativeRanks/findAllAdministrativeRanks', () => {
  it('answers every unit for empty filters, and filters by name', async () => {
    const page = (data: Record<string, string>) => postQuery<{ content: { administrativeName: string }[] }>(dev.server, '/administrativeRanks/findAllAdministrativeRanks', {}, {
      currentPage: 0, pageSize: 9999999, sortDto: { sortField: 'asc', sortType: '' }, data: { codeLike: '', administrativeName: '', codeEq: '', administrativeLevel: '', ...data },
    })
    // The page size is far above the number of units, so the first page holds them all and its
    // length can be compared with the state.
    expect((await page({})).data!.content.length).toBe(dev.server.state.units.length)
    expect((await page({ administrativeName: '路桥' })).data!.content.map((u) => u.administrativeName)).toEqual(['路桥区Velmora会'])
  })
})

describe('/user/findUserId', () => {
  it.each([
    ['the exact name and ID number', { name: '陈静', idCard: '331004198507220027' }, { userId: 1003 }],
    ['the right name with another ID number', { name: '陈静', idCard: '331004198507220028' }, {}],
    ['a part of the name', { name: '陈', idCard: '331004198507220027' }, {}],
    ['an upper-case check character for a stored lower-case one', { name: '赵x', idCard: '33100419900501001X' }, { userId: 1001 }],
    ['the stored lower-case check character itself', { name: '赵x', idCard: '33100419900501001x' }, { userId: 1001 }],
    ['another letter case where it is not the last character', { name: '赵x', idCard: '3310041990050100X1' }, {}],
  ])('answers %s', async (_label, query, data) => {
    // Spreading the existing record keeps the other fields of user 1001. The row that finds user
    // 1003 passes only if seeding leaves the users it does not name in place.
    dev.server.state.seed({ users: [{ ...dev.server.state.users.find((u) => u.userId === 1001)!, name: '赵x', idCard: '33100419900501001x' }] })
    expect((await get('/user/findUserId', query)).data).toEqual(data)
  })
})

describe('the fixture instructor', () => {
  it('holds both sides of the ID card as addresses of this server', async () => {
    const other = await postQuery<{ user: Record<string, unknown> }>(dev.server, '/user/queryOther', { flag: 1, userId: 1003 })
    for (const side of ['idCardFront', 'idCardBack']) {
      const url = String(other.data!.user[side])
      // The slash closes the host and port, so an address on port 8080 would not pass for a server
      // on port 80.
      expect(url.startsWith(dev.server.url + '/')).toBe(true)
      expect((await fetch(url)).status).toBe(200)
    }
  })
})
