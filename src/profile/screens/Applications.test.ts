/*
 * Mounts the member and volunteer screens against a fake server and follows a person from the
 * status of their role record to a sent application, a certificate or a redirect to the basic
 * information. The setup before each test provides the signed-in person, an approved member, the
 * bills and a fixed clock. Tests that need other data change it before they open the screen,
 * because the screen asks for it as it mounts. Notices are mocked and judged by their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { showLoading, showMiddleToast } from '@/frame/notify'
import { setClock } from '@/frame/dates'
import { answerRoles, type RolePerson } from '../testing/roleServer'
import type { FeeBill } from '../types'
import Member from './Member.vue'
import Volunteer from './Volunteer.vue'

/**
 * vi.mock is hoisted above this constant. That works because the factory reads closeIndicator only
 * inside the function that showLoading runs, by which time the constant is set.
 */
const closeIndicator = vi.fn()
vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showLoading: vi.fn(() => ({ close: closeIndicator })) }))
vi.mock('@/frame/pageServices', () => ({ down: vi.fn(() => Promise.resolve(false)) }))

/**
 * A complete record: with an empty education the screens redirect, and without name and idCard the
 * member screen asks for them first.
 */
const own = {
  userId: 1002,
  loginName: '13800000002',
  name: '王立新',
  idCard: '331004199003150012',
  sex: 1,
  education: '本科',
  workUnit: '人民医院',
  mobileNumber: '13800000002',
  administrativeCode: '086033010004000',
  administrativeName: '路桥区分会',
}
let me: RolePerson
/**
 * checkFlag 2 is the certified value for role 3, and memberId 5004 is the id in the path of the
 * bill list below.
 */
const memberOther: RolePerson = {
  user: { userId: 1004, loginName: '13800000004', name: '李国强', idCard: '331004197811030035', nation: '汉族' },
  records: { 3: { checkFlag: 2, memberId: 5004, administrativeCode: '086033010004000', name: '李国强' } },
}

let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router
let bills: FeeBill[]
let restoreClock: (() => void) | undefined

/**
 * The user is stored before the fresh Pinia is made, so a store that reads localStorage when it is
 * created finds this person and nothing from an earlier test. The final flush lets the replies
 * asked for on mounting arrive.
 */
async function open(screen: typeof Member, at: string): Promise<void> {
  localStorage.setItem('result_user', JSON.stringify(own))
  setActivePinia(createPinia())
  ;({ wrapper, router } = await mountScreen(screen, at, ['/basic_inform', '/member_pay']))
  await flushPromises()
}

const text = () => wrapper!.text()
/**
 * Gives undefined when no button has the label, and the assertion hides that from the type
 * checker, so a use on a missing button throws.
 */
const button = (label: string) => wrapper!.findAll('button').find((b) => b.text() === label)!
async function next(): Promise<void> {
  await button('下一步').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A new object for each test, since tests replace its user, education or records. They change
  // this same object after it was handed to answerRoles, so it must not be swapped for another one
  // later.
  me = { user: { ...own }, records: {} }
  server = startScreenTest()
  answerRoles(server, [me, memberOther])
  // The paid bill ends at 23:59:59 on June 30 and the clock below stands at 11:59:59 on June 29.
  // That is 36 hours or 1.5 days, which the validity line shows as 1 day left. The later bill is
  // unpaid and so does not govern.
  bills = [
    { membershipFeeId: 9001, billDateBegin: '2025-07-01 00:00:00', billDateEnd: '2026-06-30 23:59:59', billStatus: true, adultFlag: 1 },
    { membershipFeeId: 9003, billDateBegin: '2026-07-01 00:00:00', billDateEnd: '2027-06-30 23:59:59', billStatus: false, adultFlag: 0 },
  ]
  // The handler reads bills when it is called, so a test may assign another list up to the moment
  // it opens the screen.
  server.on('/user/member/5004', () => okReply({ content: bills }))
  restoreClock = setClock(() => new Date(2026, 5, 29, 11, 59, 59).getTime())
})
// mockClear forgets the calls but keeps the implementations, so showLoading still returns an
// object with close in the next test.
afterEach(() => {
  endScreenTest()
  vi.mocked(showMiddleToast).mockClear()
  vi.mocked(showLoading).mockClear()
  closeIndicator.mockClear()
  restoreClock?.()
})

describe('member and volunteer status', () => {
  // the record's checkFlag (undefined: none), whether the person has an education, what shows
  it.each([
    ['/member', 3, undefined, '入会申请', Member],
    ['/member', 3, 1, '入会申请', Member],
    ['/member', 3, 0, '您的入会申请已提交', Member],
    ['/member', 3, 8, '', Member],
    ['/volunteer', 4, undefined, '志愿者服务', Volunteer],
    ['/volunteer', 4, 1, '志愿者服务', Volunteer],
    ['/volunteer', 4, 0, '您的志愿者申请已提交', Volunteer],
    ['/volunteer', 4, 3, '', Volunteer],
  ] as const)('%s with checkFlag %s shows "%s"', async (path, flag, checkFlag, shown, screen) => {
    // With undefined the records stay empty, which is the case of a person without a record, not
    // of a record lacking its checkFlag.
    if (checkFlag !== undefined) me.records = { [flag]: { checkFlag } }
    await open(screen, path)
    // The header's text is cut off first, so that a status outside the scale can be checked for an
    // empty body.
    const body = wrapper!.find(flag === 3 ? '.member' : '.volunteer').text().replace(/^返回(我的会员|志愿者申请)/, '')
    // The empty text needs its own check, because toContain with an empty string passes for
    // whatever the body holds.
    if (shown) expect(body).toContain(shown)
    else expect(body).toBe('')
    expect(wrapper!.find('canvas').exists()).toBe(false)
  })

  it.each([
    ['/member', Member],
    ['/volunteer', Volunteer],
  ])('%s: a person without education is sent to the basic information after 1000 ms, replacing the screen', async (path, screen) => {
    // Only the timeout functions are faked, so promises still settle while the redirect's delay is
    // moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    me.user.education = ''
    await open(screen, path)
    expect(showLoading).toHaveBeenCalledWith('基础信息不完整,正在跳转到基础页面', true)
    expect(text()).not.toContain('下一步')
    // 999 ms must not be enough and 1 ms more must be, which pins the delay to exactly 1000.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/basic_inform')
    expect(closeIndicator).toHaveBeenCalled()
    // Going back lands on the start page. Had the redirect pushed a new entry, it would lead to
    // the role screen, which would redirect once more.
    router.back()
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  it('after an identity step the redirect waits until the user record has been read again, so the form starts from it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Takes name and idCard out of the record, so the screen starts with its identity step and the
    // redirect can only follow after it.
    const { name: _n, idCard: _i, ...unnamed } = own
    me.user = { ...unnamed, education: '' }
    localStorage.setItem('result_user', JSON.stringify(me.user))
    setActivePinia(createPinia())
    ;({ wrapper, router } = await mountScreen(Member, '/member', ['/basic_inform']))
    await wrapper.find('input[name="name"]').setValue('王立新')
    await wrapper.find('input[name="idCard"]').setValue('331004199003150012')
    // Holds back the reply that the redirect has to wait for. It must be set before the step is
    // sent, or the query would be answered at once.
    const release = server.hold('/user/query')
    await next()
    expect(showLoading).toHaveBeenCalledWith('基础信息不完整,正在跳转到基础页面', true)
    // Three times the usual delay passes without a redirect, so the timer alone does not trigger
    // it while the record is still being read.
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.currentRoute.value.path).toBe('/member')
    // The copy is made only now, so it includes whatever was changed in me.user since the step was
    // sent.
    release(okReply({ ...me.user }))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/basic_inform')
    expect(JSON.parse(localStorage.getItem('result_user')!)).toMatchObject({ name: '王立新', idCard: '331004199003150012' })
  })

  it('leaving during the redirect closes the indicator and goes nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    me.user.education = ''
    await open(Member, '/member')
    await router.push('/')
    await flushPromises()
    expect(closeIndicator).toHaveBeenCalled()
    // Goes well past the 1000 ms, so a timer that survived leaving the screen would have fired and
    // changed the path.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('member screen', () => {
  it('an approved member sees the certificate, the validity line and the bills of their member id', async () => {
    // The userId in the query makes this the role of another person, so the record shown is not
    // that of the signed-in user, who has none here.
    await open(Member, '/member?userId=1004&name=%E6%9D%8E%E5%9B%BD%E5%BC%BA&idCard=331004197811030035')
    expect(wrapper!.find('canvas').exists()).toBe(true)
    // One request with page 0 and a very large page size is expected, as the governing bill is the
    // last paid one of the whole list.
    expect(server.callsTo('/user/member/5004')[0]).toMatchObject({ method: 'GET', query: { currentPage: '0', pageSize: '9999' } })
    expect(wrapper!.find('.validity').text()).toBe('您的会员证有效期至2026-06-30。截止失效还剩余1天!请尽快缴纳会费!')
    expect(wrapper!.find('.validity .red').text()).toBe('2026-06-30')
    const rows = wrapper!.findAll('.bill')
    expect(rows.map((r) => r.find('.period').text())).toEqual(['会费周期: 2025-07-01-2026-06-30', '会费周期: 2026-07-01-2027-06-30'])
    // The raw textContent is compared, with the no-break spaces written as escapes, because they
    // look like plain blanks in the source.
    expect(rows.map((r) => r.find('.state').element.textContent)).toEqual(['状　　 \u00a0态:\u00a0\u00a0已缴费', '状　　 \u00a0态:\u00a0\u00a0未缴费'])
    expect(rows.map((r) => r.find('.pay').exists())).toEqual([false, true])
    await rows[1]!.find('.pay').trigger('click')
    await flushPromises()
    // The unpaid bill's id travels as orderId. Route query values are text, so the adultFlag 0 of
    // the bill arrives as "0".
    expect(router.currentRoute.value).toMatchObject({ path: '/member_pay', query: { orderId: '9003', administrativeCode: '086033010004000', adultFlag: '0' } })
  })

  // The screen must treat a list without a paid bill, a refusal and a failed request alike: the
  // certificate comes from the role record and does not depend on the bills.
  it.each([
    ['no paid bill', () => (bills = bills.map((b) => ({ ...b, billStatus: false })))],
    ['a refused bill list', () => server.on('/user/member/5004', () => refusal('x'))],
    ['a failed bill list', () => server.on('/user/member/5004', () => 'fail')],
  ])('%s: no validity line, the certificate still shows', async (_, arrange) => {
    arrange()
    await open(Member, '/member?userId=1004&name=%E6%9D%8E%E5%9B%BD%E5%BC%BA&idCard=331004197811030035')
    expect(wrapper!.find('.validity').exists()).toBe(false)
    expect(wrapper!.find('canvas').exists()).toBe(true)
  })

  it("the application sends the stored record's values and gives way to the submitted line", async () => {
    server.on('/user/createMember', () => okReply())
    await open(Member, '/member')
    await next()
    // toEqual compares the whole body, so a field added to the application fails here as well as a
    // missing one. The numbers userId and sex stay numbers.
    expect(server.callsTo('/user/createMember')[0]?.body).toEqual({
      administrativeCode: own.administrativeCode,
      mobileNumber: own.mobileNumber,
      userId: 1002,
      administrativeName: own.administrativeName,
      name: own.name,
      idCard: own.idCard,
      sex: 1,
      education: '本科',
      workUnit: own.workUnit,
    })
    expect(text()).toContain('您的入会申请已提交')
  })

  it('a refused application shows its message for 1000 ms and may be sent again', async () => {
    server.on('/user/createMember', () => refusal('请先完善姓名和身份证号'))
    await open(Member, '/member')
    await next()
    expect(showMiddleToast).toHaveBeenCalledWith('请先完善姓名和身份证号', 1000)
    expect(button('下一步').exists()).toBe(true)
  })
})

describe('volunteer screen', () => {
  async function chooseItem(label: string): Promise<void> {
    await wrapper!.find('input[name="volunteerItem"]').trigger('click')
    await flushPromises()
    // Looked up in the whole document and not through the wrapper, so the popup is found wherever
    // it is placed in the page.
    await [...document.querySelectorAll<HTMLButtonElement>('.service-popup .item')].find((b) => b.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  // A cell's label is the day's head followed by the period, so 一晚 is Monday evening and 假中 is
  // noon on holidays.
  const cell = (name: string) => document.querySelector<HTMLButtonElement>(`.time-popup button[aria-label="${name}"]`)!
  async function openTimes(): Promise<void> {
    await wrapper!.find('.times').trigger('click')
    await flushPromises()
  }
  async function popupButton(label: string): Promise<void> {
    ;[...document.querySelectorAll<HTMLButtonElement>('.time-popup .van-button')].find((b) => b.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  // Opens the grid, switches the named cells and confirms. Clicking toggles a cell, so a name
  // given for one already on would switch it off.
  async function chooseTimes(...names: string[]): Promise<void> {
    await openTimes()
    for (const name of names) cell(name).click()
    await flushPromises()
    await popupButton('确认')
  }
  const pressed = () => [...document.querySelectorAll('.time-popup button[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'))

  it('sends the chosen item and the day flags of the grid, then shows the submitted line', async () => {
    server.on('/Volunteer/createVolunteer', () => okReply())
    await open(Volunteer, '/volunteer')
    await chooseItem('其他')
    expect((wrapper!.find('input[name="volunteerItem"]').element as HTMLInputElement).value).toBe('其他')
    // Evening is clicked before morning, yet the flag sent is 13 in ascending order. Days without
    // a cell go out as the number 0.
    await chooseTimes('一晚', '一早')
    await next()
    expect(server.callsTo('/Volunteer/createVolunteer')[0]?.body).toMatchObject({
      userId: 1002,
      volunteerItem: '其他',
      itemId: 99,
      monFlag: '13',
      tueFlag: 0,
      sunFlag: 0,
      holidayFlag: 0,
      name: own.name,
      mobileNumber: own.mobileNumber,
      administrativeCode: own.administrativeCode,
    })
    expect(text()).toContain('您的志愿者申请已提交')
  })

  it.each([
    ['an item and no time', true, false],
    ['times and no item', false, true],
  ])('%s: "请选择服务或时间" and nothing sent', async (_, item, times) => {
    await open(Volunteer, '/volunteer')
    if (item) await chooseItem('社区服务')
    if (times) await chooseTimes('假中')
    await next()
    expect(showMiddleToast).toHaveBeenCalledWith('请选择服务或时间', 1000)
    expect(server.callsTo('/Volunteer/createVolunteer')).toEqual([])
  })

  // The first cancel comes before any confirm and clears 日早. After 日早 has been confirmed,
  // cancelling with 六晚 just switched on keeps both cells, so a cancel does not return to the
  // confirmed state.
  it('"取消" before any "确认" empties the grid; after a "确认" cells changed and cancelled stay', async () => {
    await open(Volunteer, '/volunteer')
    await openTimes()
    cell('日早').click()
    await popupButton('取消')
    await openTimes()
    expect(pressed()).toEqual([])
    cell('日早').click()
    await popupButton('确认')
    await openTimes()
    cell('六晚').click()
    await popupButton('取消')
    await openTimes()
    expect(pressed()).toEqual(['日早', '六晚'])
  })

  it('a refused application shows "请选择服务或时间" and stays', async () => {
    server.on('/Volunteer/createVolunteer', () => refusal('志愿者申请已提交，请等待审核'))
    await open(Volunteer, '/volunteer')
    await chooseItem('应急救援')
    await chooseTimes('三中')
    await next()
    // The server's own refusal text is not what appears: the screen shows the same message as for
    // a missing choice.
    expect(showMiddleToast).toHaveBeenCalledWith('请选择服务或时间', 1000)
    expect(button('下一步').exists()).toBe(true)
  })
})
