/*
 * Tests the certificate query, in which a name and an ID number are checked, a user id is looked
 * up, and four role records are fetched with it. The search helper mounts the screen, fills both
 * fields and presses the button, while records sets what the server returns for each flag. The
 * cells helper reduces the page to a caption with either a card or the text shown in its place.
 * Answers must be registered before search, because it runs the whole query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import SearchCard from './SearchCard.vue'

vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showTopToast: vi.fn(), showPlainToast: vi.fn() }))

/**
 * Two em spaces between two characters make a caption as wide as one of four characters, such as
 * 工作单位.
 */
const E = '\u2003\u2003'
const person = { userId: 1003, name: '陈静', idCard: '331004198507220027', nation: '汉族', photo: '' }
let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router

/** The person's four records as the server keeps them, each answered for its flag. */
function records(byFlag: Record<string, Record<string, unknown> | null>): void {
  // The record's fields stand beside user in the reply. A flag that is null or not listed yields
  // the person alone.
  server.on('/user/queryOther', ({ query }) => okReply({ user: person, ...(byFlag[query.flag!] ?? {}) }))
}

async function search(name: string, idCard: string) {
  ;({ wrapper, router } = await mountScreen(SearchCard, '/search_card', ['/member', '/volunteer', '/lifeguard', '/ambulance_division']))
  // The fields are found by position, the name first and the ID number second.
  const [nameField, idField] = wrapper.findAll('input')
  await nameField!.setValue(name)
  await idField!.setValue(idCard)
  await wrapper.findAll('button').find((b) => b.text() === '查询')!.trigger('click')
  await flushPromises()
}

const cells = () => wrapper!.findAll('.cell').map((c) => [c.find('.caption').text(), c.find('.card').exists() ? 'card' : c.find('.none').text()])

beforeEach(() => {
  server = startScreenTest()
  server.on('/user/findUserId', () => okReply({ userId: 1003 }))
  // By default nobody has a record, so a test names just the flags it needs.
  records({})
})
afterEach(() => {
  endScreenTest()
  vi.mocked(showMiddleToast).mockClear()
})

describe('the certificate query', () => {
  // The first row fails both checks, and the toast about the name shows that the name is tested
  // first. The second differs from it in having a name.
  it.each<[string, string, string, [string, number]]>([
    ['an empty name, before the ID number is tested', '', '33100419850722002x', ['请输入查询姓名', 1000]],
    ['an ID number ending in a lower-case x', '陈静', '33100419850722002x', ['请输入有效身份证号', 2000]],
    ['an ID number of 16 digits', '陈静', '3310041985072200', ['请输入有效身份证号', 2000]],
  ])('refuses %s and asks nothing', async (_label, name, idCard, toast) => {
    await search(name, idCard)
    expect(showMiddleToast).toHaveBeenCalledWith(...toast)
    expect(server.calls).toEqual([])
  })

  // An empty object is a successful reply without a userId, meaning nobody was found. A refused
  // lookup gives no toast through this function, unlike a failed request.
  it.each<[string, Reply | 'fail', [string, number] | null]>([
    ['nobody registered', okReply({}), ['暂无该用户信息', 2000]],
    ['a failed lookup', 'fail', ['姓名或身份证不正确', 2000]],
    ['a refused lookup', refusal('参数错误'), null],
  ])('%s keeps the form', async (_label, answer, toast) => {
    server.on('/user/findUserId', () => answer)
    await search('陈静', '331004198507220027')
    expect(vi.mocked(showMiddleToast).mock.calls).toEqual(toast ? [toast] : [])
    expect(server.callsTo('/user/queryOther')).toEqual([])
    expect(wrapper!.text()).toContain('查询')
  })

  it('asks the four records with the found id and shows a card only for a certificate in force', async () => {
    // What counts as in force differs by record: status 1 for the instructor gives a card, while
    // checkFlag 2 for the first-aider does not, although the same 2 gives a card for a member or
    // volunteer in the tests below.
    records({
      '1': { ambulanceDivision: { name: '陈静', sex: 0, workUnit: '台州市急救中心', idCard: person.idCard, ambulanceDivisionNo: 'JHS-2023-0031', administrativeName: '路桥区Velmora会', turnIntoTime: Date.UTC(2023, 4, 10, 4), status: 1 } },
      '2': { ambulanceman: { name: '陈静', checkFlag: 2 } },
      '3': { member: { name: '陈静', checkFlag: 0 } },
      '4': null,
    })
    await search('陈静', '331004198507220027')
    expect(server.callsTo('/user/findUserId')[0]!.query).toEqual({ name: '陈静', idCard: '331004198507220027' })
    // The requests go out in flag order 1 to 4, but the cells stand in another order: flags 3, 4,
    // 2 and 1.
    expect(server.callsTo('/user/queryOther').map((c) => c.query)).toEqual([1, 2, 3, 4].map((flag) => ({ flag: String(flag), userId: '1003' })))
    expect(cells()).toEqual([['会员', '暂无证书'], ['志愿者', '暂无证书'], ['救护员', '暂无证书'], ['救护师', 'card']])
    // Months count from 0 in Date.UTC, so 4 is May. 04:00 UTC falls on 10 May in zones from UTC-4
    // eastward.
    expect(wrapper!.find('.card').findAll('.row').map((r) => r.text())).toEqual([
      `姓${E}名: 陈静`, `性${E}别: 女`, '工作单位: 台州市急救中心', '身份证号: 331004198507220027', '证书编号: JHS-2023-0031', '发证机关: 路桥区Velmora会', '发证时间: 2023-05-10',
    ])
    await wrapper!.find('.card').trigger('click')
    await flushPromises()
    // The card passes the person on in the address, with the name percent-encoded, so the role
    // screen can show somebody other than the signed-in user.
    expect(router.currentRoute.value.fullPath).toBe('/ambulance_division?userId=1003&name=%E9%99%88%E9%9D%99&idCard=331004198507220027')
  })

  it('a member card takes the birth month and nation from the person and the work unit from the record', async () => {
    records({ '3': { member: { name: '陈静', sex: 1, memberCd: 'HY1', administrativeName: '路桥区Velmora会', workUnit: '急救中心', checkFlag: 2 } } })
    await search('陈静', '331004198507220027')
    // The month 1985-07 matches digits 7 to 12 of the ID number, 198507. Sex 1 reads 男, while 0 in
    // the test above reads 女.
    expect(wrapper!.find('.card').findAll('.row').map((r) => r.text())).toEqual([
      `姓${E}名: 陈静`, `性${E}别: 男`, '会员编号: HY1', '发证机构: 路桥区Velmora会', '出生年月: 1985-07', `名${E}族: 汉族`, '工作单位: 急救中心',
    ])
  })

  it('a failed first reply leaves the photo at the default and the birth month empty, the other cards still fill', async () => {
    // The other three flags all return volunteer data, yet a single card appears, so each cell
    // looks only at its own kind of record.
    server.on('/user/queryOther', ({ query }) =>
      query.flag === '1' ? 'fail' : okReply({ user: person, volunteer: { name: '陈静', checkFlag: 2, administrativeName: 'X', turnIntoTime: null } }),
    )
    await search('陈静', '331004198507220027')
    expect(cells().map(([, v]) => v)).toEqual(['暂无证书', 'card', '暂无证书', '暂无证书'])
    // These replies also carry the person, but the birth month and nation stay empty because they
    // are taken from the first reply. textContent is read since text() would trim the space after
    // the colon.
    expect(wrapper!.find('.card').findAll('.row').map((r) => r.element.textContent)).toEqual([`姓${E}名: 陈静`, `性${E}别: 女`, '出生年月: ', `民${E}族: `, '发证机构: X', '发证时间: '])
  })
})
