/*
 * Tests the personal centre: the paid mark, the reloaded user record, the course shortcuts, the
 * links to other screens, and the cover, avatar and signature. The open helper writes the user and
 * the group list to localStorage, mounts the screen and waits for its requests to settle. The
 * answer for the user record comes from a shared variable, so a test changes that variable before
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { okReply, refusal, type FakeServer, type Reply } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import defaultAvatar from '@/static/img/avatar-default.svg'
import PersonCenter from './PersonCenter.vue'

/**
 * The targets have to exist as routes, since the link tests follow them and then come back.
 */
const others = ['/edit_person_inform', '/basic_inform', '/member', '/volunteer', '/lifeguard', '/ambulance_division', '/my_course', '/search_card', '/my_inform', '/my_innvite', '/set']
/**
 * There is no nickName here, so a name on the page can only come from the reloaded record.
 */
const stored = { userId: 1004, loginName: '13800000004' }

let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router
let reloaded: Record<string, unknown>

async function open(group: unknown[] = []): Promise<void> {
  localStorage.setItem('result_user', JSON.stringify(stored))
  localStorage.setItem('result_group', JSON.stringify(group))
  setActivePinia(createPinia())
  ;({ wrapper, router } = await mountScreen(PersonCenter, '/home/person_center', others))
  await flushPromises()
}

const shortcutLabels = () => wrapper!.findAll('.courses .label').map((l) => l.text())

beforeEach(() => {
  server = startScreenTest()
  reloaded = { ...stored, nickName: '会员老李', address: '' }
  // The variable is read when the request arrives, which lets a test assign a new object after
  // this hook has run.
  server.on('/user/query', () => okReply(reloaded))
  server.on('/user/member/1004/isPaided', () => okReply({ isPaided: true }))
})
afterEach(endScreenTest)

describe('personal centre', () => {
  it('asks whether the fee is paid and reloads the user record on every showing', async () => {
    await open()
    expect(server.callsTo('/user/member/1004/isPaided')[0]?.method).toBe('GET')
    expect(server.callsTo('/user/query')[0]?.query).toEqual({ userId: '1004' })
    expect(wrapper!.find('.nick').text()).toBe('会员老李')
  })

  // Only an explicit true gives the mark. A missing value, a refusal and a failure all count as
  // not paid.
  it.each([
    ['paid', okReply({ isPaided: true }), true],
    ['not paid', okReply({ isPaided: false }), false],
    ['a reply without data', okReply(), false],
    ['a refusal', refusal('用户不存在'), false],
    ['a failed request', 'fail' as const, false],
  ])('%s: the member icon carries the mark = %s', async (_, reply: Reply | 'fail', marked) => {
    server.on('/user/member/1004/isPaided', () => reply)
    await open()
    expect(wrapper!.find('.roles .paid-mark').exists()).toBe(marked)
  })

  it('shows "已完善" in grey until the reload answers with an empty address, then "未完善" in red', async () => {
    localStorage.setItem('result_user', JSON.stringify(stored))
    setActivePinia(createPinia())
    // While this reply is held, the page has only the stored record, which has no address key and
    // shows as complete. The reloaded record has address '' and turns the text to incomplete.
    const release = server.hold('/user/query')
    ;({ wrapper, router } = await mountScreen(PersonCenter, '/home/person_center', others))
    expect(wrapper.find('.basic .complete').text()).toBe('已完善')
    release(okReply(reloaded))
    await flushPromises()
    expect(wrapper.find('.basic .incomplete').text()).toBe('未完善')
  })

  // The extra first shortcut needs groupId 1 and status 1 in the same entry. Group 1 with status 0
  // lacks it, and so does group 2 with status 1.
  it.each([
    ['an instructor in force', [{ groupId: 1, status: 1 }], ['待审核', '报名中', '培训中', '已结束', '未通过']],
    ['an instructor not in force', [{ groupId: 1, status: 0 }], ['报名中', '培训中', '已结束', '未通过']],
    ['a first-aider only', [{ groupId: 2, status: 1 }], ['报名中', '培训中', '已结束', '未通过']],
    ['no memberships', [], ['报名中', '培训中', '已结束', '未通过']],
  ])('%s sees the course shortcuts %j', async (_, group, labels) => {
    await open(group)
    expect(shortcutLabels()).toEqual(labels)
  })

  it.each([
    ['待审核', { num1: '1', num2: '0' }],
    ['报名中', { num1: '2', num2: '3' }],
    ['未通过', { num1: '5', num2: '2' }],
  ])('the shortcut %s opens my courses on its tab', async (label, query) => {
    // The group is needed for the row 待审核, whose shortcut would otherwise not be on the page.
    await open([{ groupId: 1, status: 1 }])
    await wrapper!.findAll('.courses .icon-entry').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ path: '/my_course', query })
  })

  it.each([
    ['会员', '/member'],
    ['志愿者', '/volunteer'],
    ['救护员', '/lifeguard'],
    ['救护师', '/ambulance_division'],
    ['基础信息', '/basic_inform'],
    ['我的课程', '/my_course'],
    ['证照查询', '/search_card'],
    ['系统消息', '/my_inform'],
    ['用户邀请', '/my_innvite'],
    ['设置', '/set'],
  ])('%s leads to %s, and back returns here', async (label, path) => {
    await open()
    // Two kinds of entry are searched at once. An icon entry has its name in .label, a Vant cell
    // in its title, and the comparison is exact.
    const target = wrapper!.findAll('.icon-entry, .van-cell').find((e) => (e.find('.label').exists() ? e.find('.label').text() : e.find('.van-cell__title').text()) === label)
    await target!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
    router.back()
    await flushPromises()
    // Going back through the browser history finishes later than the call, so the path is polled
    // instead of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home/person_center'))
  })

  it('the avatar opens the profile editing', async () => {
    await open()
    await wrapper!.find('button[aria-label="头像"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/edit_person_inform')
  })

  it.each([
    ['an http(s) cover, resized', { backPic: 'https://oss.example/b.jpg' }, 'https://oss.example/b.jpg?x-oss-process=image/resize,m_fixed,h_168,w_375/quality,q_80'],
    ['no cover: a white band', { backPic: '' }, null],
    ['a script address: a white band', { backPic: 'javascript:alert(1)' }, null],
  ])('%s', async (_, fields, src) => {
    reloaded = { ...reloaded, ...fields }
    await open()
    const cover = wrapper!.find('img.cover')
    // A missing image is turned into null, so the rows for the white band compare with the same
    // line as the row with an address.
    expect(cover.exists() ? cover.attributes('src') : null).toBe(src)
  })

  it('shows the default avatar without a picture and the first 10 characters of a long signature', async () => {
    // The profile has 30 characters. The page shows the first 10 and adds no dots.
    reloaded = { ...reloaded, headPic: '', personalProfile: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉' }
    await open()
    expect(wrapper!.find('img.avatar').attributes('src')).toBe(defaultAvatar)
    expect(wrapper!.find('.signature').text()).toBe('一二三四五六七八九十')
  })
})
