/*
 * Checks the instructor and first-aider screens, which share one flow told apart by a flag: 1 for
 * the instructor, 2 for the first aider. A screen takes its person from the route or from the
 * stored user, has name and number checked, then reads the role record and shows a certificate or
 * a message. A user without name and number passes an identity step first. The fake server answers
 * from the person objects below, which tests change before opening a screen. The last group uses
 * real browser history to follow the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import { down } from '@/frame/pageServices'
import { answerRoles, type RolePerson } from '../testing/roleServer'
import AmbulanceDivision from './AmbulanceDivision.vue'
import Lifeguard from './Lifeguard.vue'

// The factory replaces the whole module, so a screen that starts using another function from it
// needs that function added here.
vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showLoading: vi.fn(() => ({ close: () => {} })) }))
vi.mock('@/frame/pageServices', () => ({ down: vi.fn(() => Promise.resolve(false)) }))

const self: RolePerson = { user: { userId: 1002, loginName: '13800000002', name: '王立新', idCard: '331004199003150012' } }
/**
 * One person covers two outcomes: an expired instructor record under key 1 and a valid first-aider
 * record under key 2.
 */
const other: RolePerson = {
  user: { userId: 1201, loginName: '13800001201', name: '钱伟', idCard: '331004197203150019' },
  records: { 1: { status: 2 }, 2: { checkFlag: 1, name: '钱伟' } },
}

let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router

/**
 * The user is stored before the new Pinia is made, so a store created during mounting reads this
 * user and not one left from an earlier test.
 */
function signInAs(user: RolePerson['user']): void {
  localStorage.setItem('result_user', JSON.stringify(user))
  setActivePinia(createPinia())
}

async function open(screen: typeof Lifeguard, at: string): Promise<void> {
  ;({ wrapper, router } = await mountScreen(screen, at, ['/basic_inform']))
  await flushPromises()
}

const body = () => wrapper!.find('.qualification').text()
/**
 * There is no "!" on the result, since tests also use this to show that the button is absent.
 */
const saveButton = () => wrapper!.findAll('button').find((b) => b.text() === '保存证照')

beforeEach(() => {
  localStorage.clear()
  server = fakeServer()
  // The object is reset in place because tests alter it too. They do so after answerRoles has been
  // given it, and the server's answers still follow the change.
  self.records = {}
  self.user.name = '王立新'
  self.user.idCard = '331004199003150012'
  answerRoles(server, [self, other])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The last group mounts into document.body, so what is left there is removed before the next
  // test.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.mocked(showMiddleToast).mockClear()
  vi.mocked(down).mockClear()
})

describe('instructor and first-aider screens', () => {
  // status of the record (undefined: no record) and what shows below the header
  it.each([
    [AmbulanceDivision, '/ambulance_division', 1, undefined, '暂无救护师身份'],
    [AmbulanceDivision, '/ambulance_division', 1, 0, '暂无救护师身份'],
    [AmbulanceDivision, '/ambulance_division', 1, 2, '救护师身份已失效'],
    [AmbulanceDivision, '/ambulance_division', 1, 3, ''],
    [Lifeguard, '/lifeguard', 2, undefined, '暂无救护员身份'],
    [Lifeguard, '/lifeguard', 2, 0, '暂无救护员身份'],
    [Lifeguard, '/lifeguard', 2, 2, '救护员身份已失效'],
    [Lifeguard, '/lifeguard', 2, -1, ''],
  ] as const)('%#: %s with status %s', async (screen, path, flag, status, shown) => {
    // The two roles keep their state under different names: status for the instructor, checkFlag
    // for the first aider. With undefined, no record is set at all.
    if (status !== undefined) self.records = { [flag]: flag === 1 ? { status } : { checkFlag: status } }
    signInAs(self.user)
    await open(screen, path)
    // A string pattern replaces just its first match, so the title goes and the message keeps its
    // own role word: "返回救护师暂无救护师身份" becomes "暂无救护师身份". A status outside the known ones leaves an
    // empty string.
    expect(body().replace(flag === 1 ? '救护师' : '救护员', '').replace('返回', '').trim()).toBe(shown)
    expect(wrapper!.find('canvas').exists()).toBe(false)
    expect(saveButton()).toBeUndefined()
    // The role query goes out even when there turns out to be no record, with both values as
    // strings.
    expect(server.callsTo('/user/queryOther')[0]?.query).toEqual({ flag: String(flag), userId: '1002' })
  })

  it('a valid record shows the certificate and "保存证照", which hands on the drawing (empty until drawn)', async () => {
    self.records = { 2: { checkFlag: 1, name: '王立新' } }
    signInAs(self.user)
    await open(Lifeguard, '/lifeguard')
    expect(wrapper!.find('canvas').attributes()).toMatchObject({ width: '600', height: '860' })
    await saveButton()!.trigger('click')
    expect(down).toHaveBeenCalledWith('')
  })

  it('a refused identity check shows its message for 3000 ms and leaves only the header', async () => {
    // The number ends in 0099 while the server's record ends in 0012, so the check is refused and
    // the role record is never requested.
    signInAs({ ...self.user, idCard: '331004199003150099' })
    await open(Lifeguard, '/lifeguard')
    expect(showMiddleToast).toHaveBeenCalledWith('姓名与身份证号不匹配', 3000)
    expect(server.callsTo('/user/queryOther')).toEqual([])
    expect(body()).toBe('返回救护员')
  })

  it('a person named by the route is shown instead of the signed-in user, and nothing of them is stored', async () => {
    signInAs(self.user)
    // The encoded name is 钱伟, which the check must receive decoded, as the next expectation shows.
    await open(Lifeguard, '/lifeguard?userId=1201&name=%E9%92%B1%E4%BC%9F&idCard=331004197203150019')
    expect(server.callsTo('/ambulanceDivision/findByNameAndIdCard')[0]?.query).toEqual({ name: '钱伟', idCard: '331004197203150019', userId: '1201', flag: '2' })
    expect(wrapper!.find('canvas').exists()).toBe(true)
    // Looking at the keys as well as the value catches both an overwritten user and anything extra
    // stored about the visited person.
    expect(Object.keys(localStorage)).toEqual(['result_user'])
    expect(localStorage.getItem('result_user')).toBe(JSON.stringify(self.user))
  })

  it('another person named while the screen shows runs its start again, and a late reply for the first changes nothing', async () => {
    signInAs(self.user)
    // Held before the screen opens, so the first person's role reply is still out when the route
    // changes.
    const releaseFirst = server.hold('/user/queryOther')
    await open(AmbulanceDivision, '/ambulance_division')
    // Only the query changes, not the path, and vue-router keeps a component mounted for such a
    // change, so the screen must notice the new person itself.
    await router.push('/ambulance_division?userId=1201&name=%E9%92%B1%E4%BC%9F&idCard=331004197203150019')
    await flushPromises()
    expect(body()).toContain('救护师身份已失效')
    // the signed-in user's own reply, still out, would say "no identity"
    releaseFirst({ resultCode: 1, resultMsg: '', data: { user: self.user, ambulanceDivision: null } })
    await flushPromises()
    expect(body()).toContain('救护师身份已失效')
    expect(body()).not.toContain('暂无救护师身份')
  })
})

describe('identity step', () => {
  const noIdentity = { userId: 1002, loginName: '13800000002' }

  async function typeAndSend(name: string, idCard: string): Promise<void> {
    await wrapper!.find('input[name="name"]').setValue(name)
    await wrapper!.find('input[name="idCard"]').setValue(idCard)
    await wrapper!.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
    await flushPromises()
  }

  it('a user without stored name and number confirms them, sees the role in the same visit, and the record is read again', async () => {
    self.records = { 2: { checkFlag: 2 } }
    // The server's copy is emptied too, so a name found in storage at the end can only stem from
    // the identity typed here.
    self.user.name = ''
    self.user.idCard = ''
    signInAs(noIdentity)
    await open(Lifeguard, '/lifeguard')
    // Without a name and number there is nothing to check, so opening the screen sends no request
    // until the step is filled in.
    expect(server.calls).toEqual([])
    await typeAndSend('王立新', '331004199003150012')
    expect(server.callsTo('/user/updateNameAndIdCard')[0]?.query).toEqual({ name: '王立新', idCard: '331004199003150012', userId: '1002' })
    expect(body()).toContain('救护员身份已失效')
    expect(wrapper!.find('input[name="name"]').exists()).toBe(false)
    // The record is read exactly once after the confirmation, and the stored user then has the
    // name and number it lacked.
    expect(server.callsTo('/user/query').map((c) => c.query)).toEqual([{ userId: '1002' }])
    expect(JSON.parse(localStorage.getItem('result_user')!)).toMatchObject({ userId: 1002, name: '王立新', idCard: '331004199003150012' })
  })

  it('a refused identity reads nothing again', async () => {
    signInAs(noIdentity)
    await open(Lifeguard, '/lifeguard')
    await typeAndSend('王立新', '12345')
    expect(server.callsTo('/user/query')).toEqual([])
    expect(localStorage.getItem('result_user')).toBe(JSON.stringify(noIdentity))
  })

  it('a refused identity shows "姓名或身份证不正确" for 500 ms and keeps the step open', async () => {
    signInAs(noIdentity)
    await open(Lifeguard, '/lifeguard')
    await typeAndSend('王立新', '12345')
    expect(showMiddleToast).toHaveBeenCalledWith('姓名或身份证不正确', 500)
    expect(wrapper!.find('input[name="name"]').exists()).toBe(true)
    // The role lookup starts with this check, so its absence shows that a refused identity goes no
    // further.
    expect(server.callsTo('/ambulanceDivision/findByNameAndIdCard')).toEqual([])
  })

  it.each([
    ['', '331004199003150012'],
    ['王立新', ''],
  ])('the instructor screen sends nothing with an empty field (%j, %j)', async (name, idCard) => {
    signInAs(noIdentity)
    await open(AmbulanceDivision, '/ambulance_division')
    await typeAndSend(name, idCard)
    expect(showMiddleToast).toHaveBeenCalledWith('请填写完整信息', 500)
    // The instructor screen stops at its own check of empty fields. The first-aider screen has no
    // such check and leaves the refusal to the server, as the next test shows.
    expect(server.calls).toEqual([])
  })

  it('the first-aider screen sends an empty field as it is', async () => {
    signInAs(noIdentity)
    await open(Lifeguard, '/lifeguard')
    await typeAndSend('', '331004199003150012')
    expect(server.callsTo('/user/updateNameAndIdCard')[0]?.query.name).toBe('')
    expect(showMiddleToast).toHaveBeenCalledWith('姓名或身份证不正确', 500)
  })

  it('touches while the identity is being sent are ignored', async () => {
    signInAs(noIdentity)
    await open(Lifeguard, '/lifeguard')
    // Holding the reply keeps the first send pending, so the second click certainly lands while it
    // is under way. The request count is read only after the release, when a queued second send
    // would have shown too.
    const release = server.hold('/user/updateNameAndIdCard')
    await wrapper!.find('input[name="name"]').setValue('王立新')
    await wrapper!.find('input[name="idCard"]').setValue('331004199003150012')
    const next = wrapper!.findAll('button').find((b) => b.text() === '下一步')!
    await next.trigger('click')
    await next.trigger('click')
    release({ resultCode: 0, resultMsg: '' })
    await flushPromises()
    expect(server.callsTo('/user/updateNameAndIdCard')).toHaveLength(1)
  })
})

describe('signed out', () => {
  it('a visitor opened from a link sees the named person, and the identity step sends them to sign in', async () => {
    // Nothing is stored, as beforeEach cleared localStorage, so the person can come only from the
    // address.
    setActivePinia(createPinia())
    await open(Lifeguard, '/lifeguard?userId=1201&name=%E9%92%B1%E4%BC%9F&idCard=331004197203150019')
    expect(wrapper!.find('canvas').exists()).toBe(true)
    // afterEach unmounts just the latest wrapper, so the first screen has to be removed before the
    // variable is reused.
    wrapper!.unmount()
    ;({ wrapper, router } = await mountScreen(Lifeguard, '/lifeguard', ['/login']))
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    // The visitor is sent to sign in before the identity is submitted, even with both fields left
    // empty.
    expect(server.callsTo('/user/updateNameAndIdCard')).toEqual([])
  })
})

describe('"返回"', () => {
  it.each([
    ['opened from the personal centre, goes back there', ['/home/person_center', '/lifeguard'], '/home/person_center'],
    ['opened as the first page, goes to the home tab', ['/lifeguard'], '/home'],
  ])('%s', async (_, visits, after) => {
    signInAs(self.user)
    const stub = defineComponent({ render: () => h('div') })
    router = createRouter({
      // the browser's history keeps where each page came from, as the web view's does
      history: createWebHashHistory(),
      routes: [
        { path: '/home', component: stub },
        { path: '/home/person_center', component: stub },
        { path: '/lifeguard', component: Lifeguard },
      ],
    })
    // The visits are made before mounting, so the history already holds them. With two entries
    // there is a page to return to. With one there is none, and the screen has to fall back to the
    // home tab.
    for (const at of visits) await router.push(at)
    // Mounting RouterView instead of the screen itself lets the back button really swap the page.
    wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.nav-back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(after)
  })
})
