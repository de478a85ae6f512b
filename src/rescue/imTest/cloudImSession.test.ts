/*
 * Checks the cloud-IM sign-in, its signature cache, the connection alerts and the group text
 * limit, first by calling the functions and then through the two mounted screens. Setup before
 * each test clears localStorage, starts a fake server that builds the signature from the posted
 * id, and installs a new simulated client with useCloudIm. The function tests pass that client to
 * signIn directly, while the screens get it through the platform, so both kinds read the outcome
 * from the same object. Screen tests press buttons, flush promises and then look at what the
 * client and the page calls recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { usePageServices } from '@/platform'
import { useCloudIm } from '@/platform/cloudIm'
import { SimulatedCloudIm } from '@/platform/cloudIm/simulated'
import { cloudImSettings } from './cloudImSettings'
import { fakeServer, okReply, type FakeServer } from '@/testing/fakeServer'
import { cachedSignature, groupTextProblem, SIGNATURE_LIFETIME_MS, signIn } from './cloudImSession'
import ImTest1 from '../components/ImTest1.vue'
import ImTest2 from '../components/ImTest2.vue'

/**
 * A fixed time passed in as `now`, so signature ages can be checked to the millisecond without
 * faking the clock.
 */
const NOW = Date.UTC(2024, 4, 1, 8)
const first = cloudImSettings.firstIdentity
/**
 * Spelled out instead of calling signatureKey, so a changed prefix, which would leave stored
 * signatures unfound, makes the cache tests fail.
 */
const key = 'userSig' + first

let server: FakeServer
let client: SimulatedCloudIm
const pageCalls = { alert: vi.fn(), reload: vi.fn(), navigate: vi.fn() }

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  server = fakeServer()
  server.on('/cloudIm/userSig', ({ body }) => okReply(`sig-of-${(body as { id: string }).id}`))
  client = new SimulatedCloudIm()
  useCloudIm(client)
  // The three mocks are shared by the whole module, so calls left from one test would falsify the
  // next one's `not.toHaveBeenCalled`.
  Object.values(pageCalls).forEach((f) => f.mockReset())
  usePageServices(pageCalls)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The im_test2 test fakes Date and leaves the restoring to this hook, which also runs when an
  // assertion fails halfway.
  vi.useRealTimers()
})

const effects = () => ({ alert: vi.fn(), askRelogin: vi.fn(async () => true), reload: vi.fn(), back: vi.fn() })

describe('the signature cache', () => {
  // The limit itself still counts as fresh because the age is compared with `<=`: 2,419,200,000 ms
  // gives the signature, 2,419,200,001 ms gives null.
  it.each([
    ['fetched just now', 0, 'stored-sig'],
    ['exactly 28 days old', SIGNATURE_LIFETIME_MS, 'stored-sig'],
    ['a millisecond older', SIGNATURE_LIFETIME_MS + 1, null],
  ])('a signature %s', (_name, age, expected) => {
    localStorage.setItem(key, JSON.stringify({ time: NOW - age, userSig: 'stored-sig' }))
    expect(cachedSignature(first, NOW)).toBe(expected)
  })

  // Stored text can have any shape, so both fields are type-checked; a text time would otherwise
  // turn the age into NaN.
  it.each([['not JSON', '{oops'], ['without a signature', JSON.stringify({ time: NOW })], ['with a text time', JSON.stringify({ time: 'x', userSig: 's' })]])(
    'a stored value %s counts as none',
    (_name, text) => {
      localStorage.setItem(key, text)
      expect(cachedSignature(first, NOW)).toBeNull()
    },
  )

  it('signs in with a fresh stored signature without asking the endpoint', async () => {
    localStorage.setItem(key, JSON.stringify({ time: NOW - 1000, userSig: 'stored-sig' }))
    expect(await signIn(client, first, effects(), NOW)).toBe(true)
    expect(server.calls).toHaveLength(0)
    expect(client.signedIn).toMatchObject({ identifier: first, userSig: 'stored-sig', identifierNick: '', headurl: '' })
    expect(client.signedIn!.sdkAppID).toBe(cloudImSettings.appId)
    expect(client.signedIn!.appIDAt3rd).toBe(cloudImSettings.appId)
    expect(client.options).toEqual({ isAccessFormalEnv: true, isLogOn: false })
  })

  it('fetches, stores and uses a new signature when the stored one is too old', async () => {
    localStorage.setItem(key, JSON.stringify({ time: NOW - SIGNATURE_LIFETIME_MS - 1, userSig: 'old' }))
    expect(await signIn(client, first, effects(), NOW)).toBe(true)
    expect(server.calls[0]).toMatchObject({ method: 'POST', body: { id: first } })
    // The stored time is the `now` given to signIn, so the 28 days start anew from the sign-in
    // that fetched the signature.
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual({ time: NOW, userSig: `sig-of-${first}` })
    expect(client.signedIn!.userSig).toBe(`sig-of-${first}`)
  })

  it('a failed fetch stores nothing and does not sign in', async () => {
    // Two kinds of failure: a request that fails, and a successful reply without a signature. In
    // both, signIn returns false before it reaches login, and nothing unusable is cached for the
    // next attempt.
    server.on('/cloudIm/userSig', () => 'fail')
    expect(await signIn(client, first, effects(), NOW)).toBe(false)
    server.on('/cloudIm/userSig', () => okReply(undefined))
    expect(await signIn(client, first, effects(), NOW)).toBe(false)
    expect(localStorage.getItem(key)).toBeNull()
    expect(client.signedIn).toBeNull()
  })
})

describe('service events', () => {
  // The last row stands for any code other than on, off and reconnect; the "=" before the info
  // belongs to the expected text.
  it.each([
    ['off', '连接已断开，无法收到新消息，请检查下你的网络是否正常: net down'],
    ['reconnect', '连接状态恢复正常: net down'],
    ['weird', '未知连接状态: =net down'],
  ])('a connection %s is told in an alert', async (code, text) => {
    const e = effects()
    await signIn(client, first, e, NOW)
    client.emitConnection(code, 'net down')
    expect(e.alert).toHaveBeenCalledWith(text)
  })

  it('a connection that is up is not told', async () => {
    const e = effects()
    await signIn(client, first, e, NOW)
    client.emitConnection('on', 'ok')
    expect(e.alert).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'reload'],
    [false, 'back'],
  ] as const)('signed in elsewhere: the answer %s leads to %s', async (again, effect) => {
    const e = effects()
    e.askRelogin.mockResolvedValue(again)
    await signIn(client, first, e, NOW)
    client.kickOut()
    // The kick-out listener does not return its promise, so the answer's effect is visible after
    // the pending promises have run.
    await flushPromises()
    expect(e[effect]).toHaveBeenCalledTimes(1)
    expect(e[again ? 'back' : 'reload']).not.toHaveBeenCalled()
  })
})

describe('group text checks', () => {
  // The limit counts UTF-8 bytes, not characters: ten Chinese characters at 3 bytes make exactly
  // 30 and pass, and one "a" makes 31. The message converts the limit to Chinese characters, so 10
  // bytes give Math.round(10 / 3) = 3.
  it.each([
    ['an empty text', '', 30, '发送的消息不能为空!'],
    ['a text of exactly the maximum bytes', '一二三四五六七八九十', 30, null],
    ['a byte more', '一二三四五六七八九十a', 30, '消息长度超出限制(最多10汉字)'],
    ['the third rounded', 'abcdefghijk', 10, '消息长度超出限制(最多3汉字)'],
  ])('%s', (_name, text, max, problem) => {
    expect(groupTextProblem(text, max)).toBe(problem)
  })
})

describe('the two test screens', () => {
  const router = () => {
    const r = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, { path: '/member_pay', component: { render: () => null } }] })
    return r
  }
  const host = (screen: object) => defineComponent({ render: () => h(screen) })

  it('im_test1 signs in on mount, sends one-to-one and group texts and asks to join, and stops listening when left', async () => {
    const r = router()
    const wrapper = mount(host(ImTest1), { global: { plugins: [r] } })
    await flushPromises()
    expect(client.signedIn?.identifier).toBe(first)

    await wrapper.find('input[name="val1"]').setValue('你好')
    await wrapper.find('.single').trigger('click')
    // Pressed while val2 is still empty: it must alert and send nothing, which the list of exactly
    // two sent messages confirms later.
    await wrapper.find('.group').trigger('click')
    expect(pageCalls.alert).toHaveBeenCalledWith('发送的消息不能为空!')
    await wrapper.find('input[name="val2"]').setValue('大家好')
    await wrapper.find('.group').trigger('click')
    await wrapper.find('.join').trigger('click')
    await flushPromises()

    expect(client.sent.map((s) => [s.to, s.message.text])).toEqual([
      [{ user: cloudImSettings.secondIdentity }, '你好'],
      [{ group: cloudImSettings.testGroupId }, '大家好'],
    ])
    for (const { message } of client.sent) {
      // The upper bound is inclusive because Math.round can lift a random value just below 1 to
      // 2^32 itself.
      expect(Number.isInteger(message.random) && message.random >= 0 && message.random <= 2 ** 32).toBe(true)
      expect(Math.abs(message.time - Date.now() / 1000)).toBeLessThan(5)
    }
    expect(client.joinRequests).toEqual([{ identity: first, groupId: cloudImSettings.testGroupId, applyMsg: '', userDefinedField: '' }])

    wrapper.unmount()
    expect(client.hasListeners()).toBe(false)
  })

  it('im_test2 creates a public group with its identity and the time, and its group field sends nothing', async () => {
    await signIn(client, cloudImSettings.secondIdentity, effects(), NOW)
    // Date alone is faked, because the group id and name carry the milliseconds; timers go on
    // running normally. With the default identity the id is "cvlcvltest2" followed by NOW.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const r = router()
    const wrapper = mount(host(ImTest2), { global: { plugins: [r] } })
    await wrapper.find('input[name="val2"]').setValue('无用')
    await wrapper.find('.group').trigger('click')
    await wrapper.find('.create').trigger('click')
    await flushPromises()
    const id = cloudImSettings.secondIdentity
    expect(client.groups).toEqual([
      { type: 'Public', ownerId: id, groupId: `cvl${id}${NOW}`, name: `救助群${id}${NOW}`, notification: '', introduction: '', members: [] },
    ])
    expect(pageCalls.alert).toHaveBeenCalledWith('创建群成功')
    expect(client.sent).toHaveLength(0)

    await wrapper.find('.click').trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.path).toBe('/member_pay')
  })

  it('a failed group creation shows no success', async () => {
    // The client is replaced before each test, so this failure does not carry over.
    client.failing.add('create')
    const wrapper = mount(host(ImTest2), { global: { plugins: [router()] } })
    await wrapper.find('.create').trigger('click')
    await flushPromises()
    expect(pageCalls.alert).not.toHaveBeenCalled()
  })
})
