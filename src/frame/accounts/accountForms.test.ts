import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { useAppStore } from '../store'
import { pageValues } from '../pageValues'
import { settle } from '../envelope'
import { showMiddleToast, showPlainToast } from '../notify'
import { registerAccount, requestRegisterCode, type RegisterForm } from './register'
import { requestResetCode, resetPassword } from './passwordReset'
import { changeLoginPhone, changePassword, requestPhoneChangeCode } from './credentials'
import { signOut } from './signOut'
import type { Run } from './signIn'
import { fakeServer, type FixedAnswer } from '@/testing/fakeServer'

// Vitest hoists this call above the imports, so the flows under test receive the mocks as well.
// Both toast functions must be listed, because the login-phone change uses the plain one and the
// other forms use the middle one.
vi.mock('../notify', () => ({ showMiddleToast: vi.fn(), showPlainToast: vi.fn() }))

/**
 * The flows take their request runner as a parameter, so the envelope's own function can stand in
 * for a runner tied to a screen.
 */
const run = settle as Run
/**
 * A rejected call becomes null here, and resetPassword takes null as "stop without a message".
 */
const raw = <T>(call: Promise<T>) => call.catch(() => null)
/**
 * Each entry is the whole argument list of one call. ['注册成功', 1000] therefore proves the duration
 * too, and a list with one element proves that no duration was passed.
 */
const middle = () => vi.mocked(showMiddleToast).mock.calls
const plain = () => vi.mocked(showPlainToast).mock.calls

/**
 * Makes a fresh store and router for one test. Going through "/home" first puts a page behind the
 * screen under test, and the starting path matters because the refusal tests check that the route
 * has not moved.
 */
async function setUp(path = '/register') {
  setActivePinia(createPinia())
  const store = useAppStore()
  const router = createAppRouter(createWebHashHistory())
  await router.push('/home')
  await router.push(path)
  return { store, router }
}

beforeEach(() => {
  localStorage.clear()
  // The hash router reads its start location from the address bar, so the hash left by the
  // previous test has to go before a new router is created.
  history.replaceState(null, '', '/')
  vi.unstubAllGlobals()
  // mockClear drops the recorded calls; without it the exact toast lists below would also contain
  // those of earlier tests.
  vi.mocked(showMiddleToast).mockClear()
  vi.mocked(showPlainToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('registration', () => {
  // Passes all checks of registerProblem, so the flow reaches the server: a valid number, eight
  // characters with letters, an equal repetition and a code.
  const form = (patch: Partial<RegisterForm> = {}): RegisterForm => ({
    phone: '13912345678',
    password: 'pass1234',
    repeat: 'pass1234',
    code: '135790',
    invitationCode: '',
    ...patch,
  })

  it('checks the code, makes the account with the screen\'s own fallback id, and goes to "/" with nobody signed in', async () => {
    const { store, router } = await setUp()
    const s = fakeServer({ '/start/validMessage': { resultCode: 1 }, '/start/createUser': { resultCode: 1, resultMsg: '注册成功' } })
    expect(await registerAccount(form(), { run, store, router })).toBe(true)
    expect(s.paths()).toEqual(['/start/validMessage', '/start/createUser'])
    expect(s.bodyOf('/start/createUser')).toEqual({
      loginName: '13912345678',
      password: 'pass1234',
      clientId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
      administrativeCode: '086000000000000',
      invitationCode: '',
    })
    expect(middle()).toEqual([['注册成功', 1000]])
    expect(router.currentRoute.value.path).toBe('/home')
    expect(localStorage.getItem('result_user')).toBeNull()
  })

  it.each([
    ['a refused code', { '/start/validMessage': { resultCode: 0, resultMsg: '验证码错误' } }, [['验证码错误', 2000]]],
    ['a refused account', { '/start/validMessage': { resultCode: 1 }, '/start/createUser': { resultCode: 0, resultMsg: '该号码已注册' } }, [['该号码已注册', 2000]]],
    ['a failed request', { '/start/validMessage': 'fail' }, []],
  ] as [string, Record<string, FixedAnswer>, unknown[]][])('%s stays on the screen', async (_n, answers, shown) => {
    const { store, router } = await setUp()
    fakeServer(answers)
    expect(await registerAccount(form(), { run, store, router })).toBe(false)
    expect(middle()).toEqual(shown)
    expect(router.currentRoute.value.path).toBe('/register')
  })

  it.each([
    ['a registered number gets the message and no code', { flag: true }, ['/start/isUser'], [['该号码已注册,请更换手机号码']], 0],
    ['a new number gets a code and the countdown, without a toast', { flag: false }, ['/start/isUser', '/start/sendMessage'], [], 1],
  ])('the code link: %s', async (_n, data, paths, shown, countdowns) => {
    const s = fakeServer({ '/start/isUser': { resultCode: 1, data }, '/start/sendMessage': { resultCode: 1, resultMsg: '发送成功' } })
    const startCountdown = vi.fn()
    await requestRegisterCode('13912345678', { run, startCountdown })
    expect(s.paths()).toEqual(paths)
    expect(middle()).toEqual(shown)
    expect(startCountdown).toHaveBeenCalledTimes(countdowns)
  })

  it('the code link says nothing when the code is refused', async () => {
    fakeServer({ '/start/isUser': { resultCode: 1, data: { flag: false } }, '/start/sendMessage': { resultCode: 0, resultMsg: '发送失败' } })
    const startCountdown = vi.fn()
    await requestRegisterCode('13912345678', { run, startCountdown })
    expect(middle()).toEqual([])
    expect(startCountdown).not.toHaveBeenCalled()
  })
})

describe('password reset', () => {
  const form = { phone: '13800000001', password: 'fresh123', repeat: 'fresh123', code: '135790' }

  it.each([
    ['a success shows the server\'s message and opens the sign-in page', { resultCode: 1, resultMsg: '密码重置成功' }, '/login'],
    ['a refusal shows its message and stays', { resultCode: 0, resultMsg: '验证码错误' }, '/find_pass'],
  ])('%s', async (_n, answer, landing) => {
    const { router } = await setUp('/find_pass')
    const s = fakeServer({ '/start/resetPasswordByPhone': answer })
    await resetPassword(form, { raw, router })
    expect(s.bodyOf('/start/resetPasswordByPhone')).toEqual({ phone: '13800000001', password: 'fresh123', code: '135790' })
    expect(middle()).toEqual([[answer.resultMsg]])
    expect(router.currentRoute.value.path).toBe(landing)
  })

  it('the code link sends the code without asking whether the number is registered', async () => {
    const s = fakeServer({ '/start/sendMessage': { resultCode: 1 } })
    const startCountdown = vi.fn()
    await requestResetCode('13912345678', { run, startCountdown })
    expect(s.paths()).toEqual(['/start/sendMessage'])
    expect(startCountdown).toHaveBeenCalledTimes(1)
    await requestResetCode('12800000001', { run, startCountdown })
    expect(middle()).toEqual([['手机号错误']])
  })
})

describe('password change', () => {
  it('sends the current and the new password with the stored user id; a refusal shows its message', async () => {
    const s = fakeServer({ '/user/updatePassword': { resultCode: 1 } })
    expect(await changePassword({ usedpwd: 'abc12345', newpwd: 'next1234', againpwd: 'next1234', userId: 1001 }, run)).toBe(true)
    expect(s.bodyOf('/user/updatePassword')).toEqual({ password: 'abc12345', newPassword: 'next1234', userId: '1001' })
    expect(middle()).toEqual([['修改密码成功']])

    fakeServer({ '/user/updatePassword': { resultCode: 0, resultMsg: '原密码错误' } })
    expect(await changePassword({ usedpwd: 'x', newpwd: 'next1234', againpwd: 'next1234', userId: 1001 }, run)).toBe(false)
    expect(middle().at(-1)).toEqual(['原密码错误', 2000])
  })
})

describe('login-phone change', () => {
  it('updates loginName of the stored record only, then opens "/set"', async () => {
    const { store, router } = await setUp('/change_login_ID')
    const user = { userId: 1001, loginName: '13800000001', nickName: '新用户' }
    localStorage.setItem('result_user', JSON.stringify(user))
    localStorage.setItem('loginName', '13800000001')
    store.COMMONFN({ name: 'local_user', data: user })
    const s = fakeServer({ '/user/updateUserPhone': { resultCode: 1 } })
    expect(await changeLoginPhone({ phone: '13711112222', code: '246810', userId: 1001 }, { run, router })).toBe(true)
    expect(s.bodyOf('/user/updateUserPhone')).toEqual({ phone: '13711112222', code: '246810', userId: '1001' })
    expect(JSON.parse(localStorage.getItem('result_user')!)).toEqual({ ...user, loginName: '13711112222' })
    expect(localStorage.getItem('loginName')).toBe('13800000001')
    expect(store.local_user).toEqual(user)
    expect(plain()).toEqual([['变更成功']])
    expect(router.currentRoute.value.path).toBe('/set')
  })

  it.each([
    ['a refusal shows its message with the kit\'s defaults', { resultCode: 0, resultMsg: '验证码错误' } as FixedAnswer, [['验证码错误']]],
    ['a failed request is ignored', 'fail' as FixedAnswer, []],
  ])('%s and changes nothing', async (_n, answer, shown) => {
    const { router } = await setUp('/change_login_ID')
    localStorage.setItem('result_user', JSON.stringify({ userId: 1001, loginName: '13800000001' }))
    fakeServer({ '/user/updateUserPhone': answer })
    await changeLoginPhone({ phone: '13711112222', code: '246810', userId: 1001 }, { run, router })
    expect(plain()).toEqual(shown)
    expect(middle()).toEqual([])
    expect(JSON.parse(localStorage.getItem('result_user')!).loginName).toBe('13800000001')
    expect(router.currentRoute.value.path).toBe('/change_login_ID')
  })

  it('a number whose second digit is 2 gives "手机号错误" without a request, on both buttons', async () => {
    const { router } = await setUp('/change_login_ID')
    const s = fakeServer({})
    await requestPhoneChangeCode('12800000001', { run, startCountdown: vi.fn() })
    await changeLoginPhone({ phone: '12800000001', code: '1', userId: 1 }, { run, router })
    expect(plain()).toEqual([['手机号错误'], ['手机号错误']])
    expect(s.calls).toEqual([])
  })
})

describe('sign-out', () => {
  it('removes the signed-in state, keeps the rest, and the guard sends protected routes to "/login" again', async () => {
    const { store, router } = await setUp('/set')
    // The location entries must survive sign-out unchanged; the three keys added in the loop are
    // the signed-in state that has to disappear.
    const keep = { point: '{"latitude":1,"longitude":2}', currentCity: '{"municipalityName":"台州市"}', currentRegion: '{"countyName":"路桥区"}', municipality: '{}' }
    for (const [k, v] of Object.entries({ ...keep, result_user: '{"userId":1002,"loginName":"13800000002"}', result_group: '[]', loginName: '13800000002' })) {
      localStorage.setItem(k, v)
    }
    store.COMMONFN({ name: 'local_user', data: { userId: 1002, loginName: '13800000002' } })
    store.COMMONFN({ name: 'initialPassword', data: 'qz482915' })
    // A store field outside the signed-in state, set to show that signOut does not reset the whole
    // store.
    store.COMMONFN({ name: 'caonima', data: 'x' })
    pageValues.secondLocate = true
    await router.push('/cry')
    // Confirms that the guard lets a signed-in user through; without this the later redirect would
    // prove nothing about signing out.
    expect(router.currentRoute.value.path).toBe('/cry')

    expect(signOut(store)).toBe(true)
    // Comparing the complete storage catches both a key left behind and a location key removed by
    // mistake.
    expect({ ...localStorage }).toEqual(keep)
    expect(store.local_user).toBe('')
    expect(store.initialPassword).toBe('')
    expect(store.caonima).toBe('x')
    expect(pageValues.secondLocate).toBe(false)
    // A different protected route is needed: pushing "/cry" again would be a duplicate navigation,
    // which vue-router drops before it runs the guards.
    await router.push('/home/person_center')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // With no stored user, signOut returns false and leaves the page values alone, so secondLocate
  // keeps the true set here.
  it('does nothing when nobody is signed in', async () => {
    const { store } = await setUp('/set')
    pageValues.secondLocate = true
    expect(signOut(store)).toBe(false)
    expect(pageValues.secondLocate).toBe(true)
  })
})
