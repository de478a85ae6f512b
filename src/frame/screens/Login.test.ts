/*
 * Drives the mounted sign-in screen with a simulated device as its bridge and, where requests
 * matter, a faked server. open() installs the device before it mounts the screen, and returns the
 * store of the same pinia so that tests can read what the screen writes. Tests that depend on time
 * fake the timers before calling open(), so that timers started by the screen obey the test's
 * clock. A wrapper put in mounted is removed after its test, when the real timers also return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { useAppStore } from '../store'
import { useBridge } from '@/platform'
import { SimulatedDevice } from '@/platform/simulator/device'
import { fakeServer } from '@/testing/fakeServer'
import Login from './Login.vue'

/**
 * With bridge=manual the device is not ready until fireReady() is called. A test passes its own
 * device when it must be ready before the screen exists, or when two visits share it.
 */
async function open(device = new SimulatedDevice('?bridge=manual')) {
  useBridge(device)
  const router = createAppRouter(createWebHashHistory())
  await router.push('/login')
  const pinia = createPinia()
  // isVisible() gives dependable answers just for elements attached to the document. An attached
  // screen stays there until unmounted, which is why tests hand their wrapper to mounted.
  const wrapper = mount(Login, { global: { plugins: [router, pinia] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, device, store: useAppStore(pinia), router }
}

/**
 * In page order: index 0 is the account form's button, index 1 the phone form's.
 */
function buttons(w: VueWrapper) {
  return w.findAll('.sign-in-button').map((b) => ({ active: b.classes('active'), disabled: b.attributes('disabled') !== undefined }))
}

/**
 * Searches the whole screen, so a field is also found while its form is hidden.
 */
function input(w: VueWrapper, placeholder: string) {
  return w.find(`input[placeholder="${placeholder}"]`)
}

let mounted: VueWrapper | null = null

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.unstubAllGlobals()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('the sign-in screen', () => {
  it('opens on the account form with every text, marks ticked and both buttons inert', async () => {
    const { wrapper } = await open()
    mounted = wrapper
    const text = wrapper.text()
    for (const t of ['登录', '返回', '账号密码登录', '手机号快捷登录', '我已阅读并同意', '《用户使用协议》', '注册账号', '忘记密码']) expect(text).toContain(t)
    expect(wrapper.find('.account-login').isVisible()).toBe(true)
    expect(wrapper.find('.phone-login').isVisible()).toBe(false)
    // Two marks and two buttons are counted although one form shows, because the hidden form is in
    // the page as well.
    expect(wrapper.findAll('.mark.ticked')).toHaveLength(2)
    expect(buttons(wrapper)).toEqual([
      { active: false, disabled: true },
      { active: false, disabled: true },
    ])
    expect(wrapper.find('.way.chosen').text()).toBe('账号密码登录')
  })

  it('the button is active exactly while both fields hold text and the mark is ticked', async () => {
    const { wrapper } = await open()
    mounted = wrapper
    await input(wrapper, '请输入您的账号').setValue('13800000001')
    expect(buttons(wrapper)[0]!.active).toBe(false)
    await input(wrapper, '请输入您的密码').setValue('abc12345')
    expect(buttons(wrapper)[0]).toEqual({ active: true, disabled: false })
    await wrapper.find('.account-login .mark').trigger('click')
    expect(buttons(wrapper)[0]!.active).toBe(false)
    // Editing a field while the mark is unticked must not wake the button: the state follows the
    // fields and the mark together, not the last event.
    await input(wrapper, '请输入您的密码').setValue('abc123456')
    expect(buttons(wrapper)[0]!.active).toBe(false)
    await wrapper.find('.account-login .mark').trigger('click')
    expect(buttons(wrapper)[0]!.active).toBe(true)
  })

  it('the eye icon shows and hides the password, lit while shown', async () => {
    const { wrapper } = await open()
    mounted = wrapper
    // Looked up afresh at each use, so the checks hold whether the input is changed in place or
    // replaced.
    const field = () => input(wrapper, '请输入您的密码')
    expect(field().attributes('type')).toBe('password')
    await wrapper.find('.account-login .eye').trigger('click')
    expect(field().attributes('type')).toBe('text')
    expect(wrapper.find('.account-login .eye').classes()).toContain('lit')
    await wrapper.find('.account-login .eye').trigger('click')
    expect(field().attributes('type')).toBe('password')
  })

  it('both forms keep their input while the other is shown', async () => {
    const { wrapper } = await open()
    mounted = wrapper
    await input(wrapper, '请输入您的账号').setValue('13800000001')
    await wrapper.findAll('.way')[1]!.trigger('click')
    expect(wrapper.find('.phone-login').isVisible()).toBe(true)
    await input(wrapper, '请输入手机号').setValue('13800000002')
    await wrapper.findAll('.way')[0]!.trigger('click')
    expect((input(wrapper, '请输入您的账号').element as HTMLInputElement).value).toBe('13800000001')
    expect((input(wrapper, '请输入手机号').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('a code request for a new number shows the password fields and the 60 s countdown', async () => {
    // Just the timeout and interval functions are faked, so flushPromises still settles while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // flag: false is the answer for a number that has no account yet, and it brings up the
    // password and invitation fields.
    fakeServer({ '/start/isUser': { resultCode: 1, data: { flag: false } }, '/start/sendMessage': { resultCode: 1 } })
    const { wrapper } = await open()
    mounted = wrapper
    await wrapper.findAll('.way')[1]!.trigger('click')
    expect(input(wrapper, '请输入6-16位非纯数字密码').exists()).toBe(false)
    await input(wrapper, '请输入手机号').setValue('13912345678')
    await wrapper.find('.code-link').trigger('click')
    await flushPromises()
    for (const p of ['请输入6-16位非纯数字密码', '邀请码(选填)']) expect(input(wrapper, p).exists()).toBe(true)
    await input(wrapper, '邀请码(选填)').setValue('CV10021')
    // The invitation code is cut to six characters: the seventh, "1", is lost.
    expect((input(wrapper, '邀请码(选填)').element as HTMLInputElement).value).toBe('CV1002')
    expect(wrapper.find('.code-link').exists()).toBe(false)
    // One second in, the label reads 59; another 59,000 ms complete the 60 s and the link takes
    // the label's place again.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.code-label').text()).toBe('重新获取(59s)')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(wrapper.find('.code-link').text()).toBe('获取验证码')
  })
})

describe('the push client id', () => {
  // Runs after the file's own beforeEach and before open(), so the delay for the id is on the
  // faked clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('is taken 1000 ms after the bridge becomes ready', async () => {
    const { wrapper, device, store } = await open()
    mounted = wrapper
    // Five seconds without a ready bridge must yield nothing, which shows that the wait does not
    // start at mounting here. The steps of 999 and 1 then pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(5000)
    expect(store.clientId).toBe('')
    device.fireReady()
    vi.advanceTimersByTime(999)
    expect(store.clientId).toBe('')
    vi.advanceTimersByTime(1)
    expect(store.clientId).toBe(device.pushClientId())
    expect(store.clientId).toMatch(/^sim-push-[0-9a-f]{16}$/)
  })

  it('counts from the screen\'s creation when the bridge was ready before, and is kept when the screen is left at once', async () => {
    const device = new SimulatedDevice('?bridge=manual')
    device.fireReady()
    const { wrapper, store } = await open(device)
    vi.advanceTimersByTime(1000)
    expect(store.clientId).toBe(device.pushClientId())

    // the id belongs to the page, not to one visit of the screen
    const again = await open(device)
    // This second visit has its own pinia, so its id starts empty. The screen is unmounted before
    // the delay is over, and the pending timer must still fill that store.
    again.wrapper.unmount()
    vi.advanceTimersByTime(999)
    expect(again.store.clientId).toBe('')
    vi.advanceTimersByTime(1)
    expect(again.store.clientId).toBe(device.pushClientId())
    // This wrapper was never put in mounted, so the test removes it itself.
    wrapper.unmount()
  })

})

describe('after a successful sign-in', () => {
  it('the button stays inert: a second touch neither signs in again nor goes back a second page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server = fakeServer({ '/start/login': { resultCode: 1, resultMsg: '', data: { loginUser: { userId: 1001, loginName: '13800000001' }, group: [] } } })
    const { wrapper, router } = await open()
    mounted = wrapper
    // The spies let the calls through, so the screen really navigates while the calls are counted.
    const back = vi.spyOn(router, 'back')
    const replace = vi.spyOn(router, 'replace')
    await input(wrapper, '请输入您的账号').setValue('13800000001')
    await input(wrapper, '请输入您的密码').setValue('abc12345')
    const button = wrapper.find('.account-login .sign-in-button')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    // Gives a delayed departure time to run, so that a second one caused by the second touch would
    // be counted too.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const signIns = server.callsTo('/start/login')
    expect(signIns).toHaveLength(1)
    // The sum is checked because either way of leaving will do, as long as it happens once.
    expect(back.mock.calls.length + replace.mock.calls.length).toBe(1)
    expect(localStorage.getItem('result_user')).not.toBeNull()
  })
})
