import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { createPinia, setActivePinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { useAppStore } from '../store'
import { pageValues } from '../pageValues'
import { showMiddleToast } from '../notify'
import { settle } from '../envelope'
import { requestSignInCode, signInByPassword, signInBySms, type SmsForm } from './signIn'
import { fakeServer, type FixedAnswer } from '@/testing/fakeServer'

// The factory replaces the whole module, so the middle toast is the only export that the code
// under test can use here.
vi.mock('../notify', () => ({ showMiddleToast: vi.fn() }))

const AIDER = { userId: 1002, loginName: '13800000002', nickName: '小王' }
const GROUP = [{ groupId: 2, status: 1 }]

/**
 * "/home" is visited before "/login" so that going back has a page to land on. later is a mock
 * that runs nothing: a test reads the delay from its arguments and calls the function itself,
 * without waiting for a timer.
 */
async function setUp() {
  setActivePinia(createPinia())
  const store = useAppStore()
  const router = createAppRouter(createWebHashHistory())
  await router.push('/home')
  await router.push('/login')
  const later = vi.fn()
  return { store, router, later, deps: { store, router, later } }
}

/**
 * Reads the three stored keys together. A key that was not written gives null, which keeps
 * "nothing stored" apart from a stored empty list. loginName is plain text, so it is not parsed.
 */
function signedInState() {
  return {
    result_user: JSON.parse(localStorage.getItem('result_user') ?? 'null') as unknown,
    loginName: localStorage.getItem('loginName'),
    result_group: JSON.parse(localStorage.getItem('result_group') ?? 'null') as unknown,
  }
}

const toasts = () => vi.mocked(showMiddleToast).mock.calls

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  vi.unstubAllGlobals()
  vi.mocked(showMiddleToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Starts as true so that a sign-in resetting it to false can be seen.
  pageValues.secondLocate = true
})

describe('sign-in by password', () => {
  it('writes the signed-in state, says so for 500 ms and goes back 500 ms later', async () => {
    const { store, router, later, deps } = await setUp()
    const s = fakeServer({ '/start/login': { resultCode: 1, data: { loginUser: AIDER, group: GROUP } } })
    expect(await signInByPassword({ account: '13800000002', password: 'abc12345' }, deps)).toBe(true)
    expect(s.bodyOf('/start/login')).toEqual({ loginName: '13800000002', password: 'abc12345', clientId: settings.pushFallbackClientId })
    expect(signedInState()).toEqual({ result_user: AIDER, loginName: '13800000002', result_group: GROUP })
    expect(store.local_user).toEqual(AIDER)
    expect(store.local_group).toEqual(GROUP)
    expect(store.initialPassword).toBe('')
    expect(pageValues.secondLocate).toBe(false)
    expect(toasts()).toEqual([['登录成功', 500]])
    expect(router.currentRoute.value.path).toBe('/login')
    expect(later).toHaveBeenCalledWith(expect.any(Function), 500)
    ;(later.mock.calls[0]![0] as () => void)()
    await new Promise<void>((resolve) => router.afterEach(() => resolve()))
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('sends the device\'s push client id when it has one', async () => {
    const { store, deps } = await setUp()
    store.clientId = 'device-id'
    const s = fakeServer({ '/start/login': { resultCode: 1, data: { loginUser: AIDER, group: [] } } })
    await signInByPassword({ account: '13800000002', password: 'abc12345' }, deps)
    expect(s.bodyOf('/start/login')).toMatchObject({ clientId: 'device-id' })
  })

  it.each([
    ['a refusal shows its message', { resultCode: 0, resultMsg: '账号或密码错误' } as FixedAnswer, [['账号或密码错误', 2000]]],
    ['a failed request shows nothing', 'fail' as FixedAnswer, []],
    ['a success without a user record is not a sign-in', { resultCode: 1, data: { group: [] } } as FixedAnswer, [['登录失败']]],
    ...[null, '', ' ', {}].map((userId): [string, FixedAnswer, string[][]] => [
      `a user record whose userId is ${JSON.stringify(userId)} is not a sign-in`,
      { resultCode: 1, data: { loginUser: { ...AIDER, userId }, group: [] } },
      [['登录失败']],
    ]),
  ] as Array<[string, FixedAnswer, Array<Array<string | number>>]>)('%s and writes nothing', async (_n, answer, shown) => {
    const { store, later, deps } = await setUp()
    fakeServer({ '/start/login': answer })
    expect(await signInByPassword({ account: '13800000002', password: 'abc12345' }, deps)).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(signedInState()).toEqual({ result_user: null, loginName: null, result_group: null })
    expect(store.local_user).toBe('')
    expect(later).not.toHaveBeenCalled()
  })

  it('a failed check sends nothing', async () => {
    const { deps } = await setUp()
    const s = fakeServer({})
    await signInByPassword({ account: '12800000002', password: 'abc12345' }, deps)
    expect(toasts()).toEqual([['账号或者密码错误']])
    expect(s.calls).toEqual([])
  })

  it('a reply without a membership list stores an empty one, so no earlier list stays behind', async () => {
    const { deps } = await setUp()
    localStorage.setItem('result_group', JSON.stringify(GROUP))
    fakeServer({ '/start/login': { resultCode: 1, data: { loginUser: { userId: 1001, loginName: '13800000001' } } } })
    await signInByPassword({ account: '13800000001', password: 'abc12345' }, deps)
    expect(signedInState().result_group).toEqual([])
  })
})

describe('sign-in by SMS code', () => {
  // Describes a new number that passes the form checks; tests for a registered number set isNew to
  // false.
  const form = (patch: Partial<SmsForm> = {}): SmsForm => ({
    phone: '13912345678',
    code: '246810',
    isNew: true,
    password: 'pass1234',
    repeat: 'pass1234',
    invitationCode: 'CV1002',
    ...patch,
  })

  it('a new number: checks the code, makes the account, signs in with the chosen password', async () => {
    const { store, later, deps } = await setUp()
    const user = { userId: 10001, loginName: '13912345678' }
    const s = fakeServer({
      '/start/validMessage': { resultCode: 1 },
      '/start/createUser': { resultCode: 1 },
      '/start/login': { resultCode: 1, data: { loginUser: user, group: [] } },
    })
    expect(await signInBySms(form(), deps)).toBe(true)
    expect(s.paths()).toEqual(['/start/validMessage', '/start/createUser', '/start/login'])
    expect(s.bodyOf('/start/validMessage')).toEqual({ phone: '13912345678', code: '246810' })
    expect(s.bodyOf('/start/createUser')).toEqual({
      loginName: '13912345678',
      password: 'pass1234',
      clientId: settings.pushFallbackClientId,
      administrativeCode: '086000000000000',
      invitationCode: 'CV1002',
    })
    expect(s.bodyOf('/start/login')).toEqual({ loginName: '13912345678', password: 'pass1234', clientId: settings.pushFallbackClientId })
    expect(signedInState()).toEqual({ result_user: user, loginName: '13912345678', result_group: [] })
    expect(store.local_user).toEqual(user)
    expect(later).toHaveBeenCalledWith(expect.any(Function), 500)
  })

  it('a registered number: signs in by code with no fallback id, hands on the initial password, goes back at once', async () => {
    const { store, router, later, deps } = await setUp()
    const user = { userId: 1005, loginName: '13800000005' }
    const s = fakeServer({
      '/start/validMessage': { resultCode: 1 },
      '/start/loginMessage': { resultCode: 1, data: { loginUser: user, group: GROUP, password: 'qz482915' } },
    })
    const back = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    expect(await signInBySms(form({ phone: '13800000005', isNew: false, password: '', repeat: '' }), deps)).toBe(true)
    expect(s.bodyOf('/start/loginMessage')).toEqual({ loginName: '13800000005', code: '246810', administrativeCode: '086000000000000', clientId: '' })
    expect(signedInState()).toEqual({ result_user: user, loginName: '13800000005', result_group: GROUP })
    expect(store.local_user).toEqual(user)
    expect(store.local_group).toEqual([])
    expect(store.initialPassword).toBe('qz482915')
    expect(localStorage.getItem('initialPassword')).toBeNull()
    expect(Object.values({ ...localStorage }).join()).not.toContain('qz482915')
    expect(later).not.toHaveBeenCalled()
    await back
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a registered number without an initial password leaves none behind from an earlier sign-in', async () => {
    const { store, deps } = await setUp()
    store.COMMONFN({ name: 'initialPassword', data: 'earlier1' })
    fakeServer({ '/start/validMessage': { resultCode: 1 }, '/start/loginMessage': { resultCode: 1, data: { loginUser: AIDER, group: GROUP } } })
    await signInBySms(form({ phone: '13800000002', isNew: false }), deps)
    expect(store.initialPassword).toBe('')
  })

  it.each([
    ['a refused code', { '/start/validMessage': { resultCode: 0, resultMsg: '验证码错误' } }, ['/start/validMessage'], '验证码错误'],
    [
      'a refused new account',
      { '/start/validMessage': { resultCode: 1 }, '/start/createUser': { resultCode: 0, resultMsg: '该号码已注册' } },
      ['/start/validMessage', '/start/createUser'],
      '该号码已注册',
    ],
    [
      'a refused sign-in after the account was made',
      { '/start/validMessage': { resultCode: 1 }, '/start/createUser': { resultCode: 1 }, '/start/login': { resultCode: 0, resultMsg: '登录失败了' } },
      ['/start/validMessage', '/start/createUser', '/start/login'],
      '登录失败了',
    ],
  ] as [string, Record<string, FixedAnswer>, string[], string][])('%s stops with its message, not signed in', async (_n, answers, paths, message) => {
    const { deps } = await setUp()
    const s = fakeServer(answers)
    expect(await signInBySms(form(), deps)).toBe(false)
    expect(s.paths()).toEqual(paths)
    expect(toasts()).toEqual([[message, 2000]])
    expect(localStorage.getItem('result_user')).toBeNull()
  })

  it('a failed request ends the sign-in silently', async () => {
    const { deps } = await setUp()
    const s = fakeServer({ '/start/validMessage': { resultCode: 1 }, '/start/createUser': 'fail' })
    expect(await signInBySms(form(), deps)).toBe(false)
    expect(s.paths()).toEqual(['/start/validMessage', '/start/createUser'])
    expect(toasts()).toEqual([])
  })
})

describe('the code request', () => {
  // Makes new mocks on each call, so the counts belong to one test. The runner's type is taken
  // from requestSignInCode's second parameter.
  function hooks() {
    return {
      run: settle as Parameters<typeof requestSignInCode>[1]['run'],
      setNew: vi.fn(),
      startCountdown: vi.fn(),
    }
  }

  it.each([
    ['an unregistered number', { flag: false }, true],
    ['a reply without flag', {}, true],
    ['a registered number', { flag: true }, false],
  ])('%s: isUser decides, then the code is sent and the countdown starts', async (_n, data, isNew) => {
    const s = fakeServer({ '/start/isUser': { resultCode: 1, data }, '/start/sendMessage': { resultCode: 1, resultMsg: '发送成功了' } })
    const h = hooks()
    expect(await requestSignInCode('13800000001', h)).toBe(true)
    expect(s.paths()).toEqual(['/start/isUser', '/start/sendMessage'])
    expect(s.bodyOf('/start/isUser')).toEqual({ loginName: '13800000001' })
    expect(s.bodyOf('/start/sendMessage')).toEqual({ phone: '13800000001' })
    expect(h.setNew).toHaveBeenCalledWith(isNew)
    expect(h.startCountdown).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([['发送成功']])
  })

  it('an isUser refusal stops silently', async () => {
    const s = fakeServer({ '/start/isUser': { resultCode: 0, resultMsg: '查询失败' } })
    const h = hooks()
    expect(await requestSignInCode('13800000001', h)).toBe(false)
    expect(s.paths()).toEqual(['/start/isUser'])
    expect(toasts()).toEqual([])
  })

  it('a sendMessage refusal shows its own message and starts no countdown', async () => {
    fakeServer({ '/start/isUser': { resultCode: 1, resultMsg: '查询成功', data: { flag: true } }, '/start/sendMessage': { resultCode: 0, resultMsg: '发送过于频繁' } })
    const h = hooks()
    expect(await requestSignInCode('13800000001', h)).toBe(false)
    expect(toasts()).toEqual([['发送过于频繁', 2000]])
    expect(h.startCountdown).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请填写号码'],
    ['12800000001', '号码错误'],
  ])('%j: %s, nothing sent', async (phone, message) => {
    const s = fakeServer({})
    expect(await requestSignInCode(phone, hooks())).toBe(false)
    expect(toasts()).toEqual([[message]])
    expect(s.calls).toEqual([])
  })
})
