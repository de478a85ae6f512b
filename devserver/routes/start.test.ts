// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lastSmsCode, postForm, useDevServer, type Reply } from '../testing.ts'

/**
 * Several tests register NEW or change a fixture's password, so each relies on the state starting
 * over.
 */
const dev = useDevServer({ resetEach: true })

interface SignIn {
  loginUser: Record<string, unknown>
  group: { groupId: number; status: number }[]
  password?: string
}

/**
 * Reads dev.server when called, not when the module loads, so it can be defined before any test
 * runs.
 */
const form = <T = unknown,>(path: string, fields: Record<string, string>) => postForm<T>(dev.server, path, fields)

/**
 * Takes a number through sending, reading back and checking its code, which leaves it verified as
 * createUser and loginMessage demand. Both steps are asserted here, so a failure shows at its
 * source and not as a puzzling refusal later.
 */
async function verifiedCode(phone: string): Promise<string> {
  expect((await form('/start/sendMessage', { phone })).resultCode).toBe(1)
  const code = await lastSmsCode(dev.server, phone)
  expect((await form('/start/validMessage', { phone, code })).resultCode).toBe(1)
  return code
}

/**
 * Well formed but in no fixture: the isUser test below expects false for it.
 */
const NEW = '13912345678'
/**
 * A createUser form that is accepted once NEW is verified. The overrides are spread last, so a
 * test names only the field it wants to differ.
 */
const account = (fields: Record<string, string> = {}) => ({
  loginName: NEW,
  password: 'pass1234',
  clientId: 'c1',
  administrativeCode: '086000000000000',
  invitationCode: '',
  ...fields,
})

describe('/start/login', () => {
  it('signs a fixture account in with its user record and memberships, never its password', async () => {
    const reply = await form<SignIn>('/start/login', { loginName: '13800000002', password: 'abc12345', clientId: 'dev-1' })
    expect(reply.resultCode).toBe(1)
    expect(reply.data!.loginUser).toMatchObject({ userId: 1002, loginName: '13800000002' })
    expect(reply.data!.loginUser).not.toHaveProperty('password')
    expect(reply.data!.group).toEqual([{ groupId: 2, status: 1 }])
    // The route stores the client id only after the password has matched; the test looks for it in
    // the server's state, not in the reply.
    expect(dev.server.state.extra.pushClients).toContainEqual({ id: 1002, clientId: 'dev-1' })
  })

  it.each([
    ['a wrong password', '13800000001', 'abc1234x'],
    ['an unknown number', '13999999999', 'abc12345'],
    ['no password', '13800000001', ''],
  ])('refuses %s', async (_n, loginName, password) => {
    // A wrong password and an unknown number end in the same branch of the route, so no row
    // expects a message of its own.
    const reply = await form('/start/login', { loginName, password, clientId: '' })
    expect(reply.resultCode).not.toBe(1)
    expect(reply.resultMsg).toBeTruthy()
    expect(reply.data).toBeUndefined()
  })
})

describe('/start/isUser', () => {
  it.each([
    ['13800000001', true],
    [NEW, false],
  ])('%s registered: %s', async (loginName, flag) => {
    // An unregistered number is still a successful call with resultCode 1; the answer is in
    // data.flag.
    expect(await form('/start/isUser', { loginName })).toMatchObject({ resultCode: 1, data: { flag } })
  })
})

describe('/start/createUser', () => {
  it('refuses a number whose code was not verified, and makes no account', async () => {
    // The code is sent but never checked, so the route stops at isVerified.
    await form('/start/sendMessage', { phone: NEW })
    const reply = await form('/start/createUser', account())
    expect(reply.resultCode).not.toBe(1)
    expect(dev.server.state.users.some((u) => u.loginName === NEW)).toBe(false)
  })

  it('makes the account once the code is verified; the password signs it in; the code serves once', async () => {
    await verifiedCode(NEW)
    // CV1002 has to be the invitationCode of an existing user, or the route refuses before it
    // makes the account.
    expect((await form('/start/createUser', account({ invitationCode: 'CV1002' }))).resultCode).toBe(1)
    const signIn = await form<SignIn>('/start/login', { loginName: NEW, password: 'pass1234', clientId: '' })
    expect(signIn.data!.loginUser).toMatchObject({ loginName: NEW, mobileNumber: NEW, administrativeCode: '086000000000000' })
    expect(signIn.data!.group).toEqual([])
    // registrationDate comes from Date.now(), so the match leaves it out and compares only the
    // code and the new user's id.
    expect(dev.server.state.extra.invitations).toContainEqual(expect.objectContaining({ invitationCode: 'CV1002', userId: signIn.data!.loginUser.userId }))
    // another account for the same number, or a second use of the code, is refused
    expect((await form('/start/createUser', account({ loginName: '13912345679' }))).resultCode).not.toBe(1)
    // NEW is registered by now, so the refusal comes from the registered-number check, which runs
    // before the one for verification.
    expect((await form('/start/createUser', account())).resultCode).not.toBe(1)
  })

  it('a reset forgets every code: a number verified before it needs a new one', async () => {
    await verifiedCode(NEW)
    await fetch(dev.server.url + '/__test/reset', { method: 'POST' })
    // The form is the one accepted above, so only the verification lost in the reset can make it
    // fail.
    expect((await form('/start/createUser', account())).resultCode).not.toBe(1)
    expect((await fetch(`${dev.server.url}/__test/sms/${NEW}`).then((r) => r.json()) as Reply).resultCode).not.toBe(1)
  })

  it.each([
    ['a registered number', account({ loginName: '13800000001' })],
    ['a password of digits only', account({ password: '12345678' })],
    ['a password of five characters', account({ password: 'ab123' })],
    ['an unknown invitation code', account({ invitationCode: 'NOPE' })],
  ])('refuses %s even with a verified code', async (_n, fields) => {
    // Verifies the row's own number, so that a missing verification cannot be the cause of the
    // refusal.
    await verifiedCode(fields.loginName)
    // Counting users works for the registered number too, where a search by loginName would find
    // the fixture account.
    const before = dev.server.state.users.length
    expect((await form('/start/createUser', fields)).resultCode).not.toBe(1)
    expect(dev.server.state.users.length).toBe(before)
  })
})

describe('/start/loginMessage', () => {
  it('signs a registered number in with a verified code and hands back its initial password', async () => {
    const code = await verifiedCode('13800000005')
    const reply = await form<SignIn>('/start/loginMessage', { loginName: '13800000005', code, administrativeCode: '086000000000000', clientId: '' })
    expect(reply.resultCode).toBe(1)
    expect(reply.data!.loginUser).toMatchObject({ userId: 1005 })
    // The initial password stored with this fixture account; the route asks signInData for it with
    // a third argument that the password sign-in leaves out.
    expect(reply.data!.password).toBe('qz482915')
  })

  it('gives no password to an account without an initial one', async () => {
    const code = await verifiedCode('13800000002')
    const reply = await form<SignIn>('/start/loginMessage', { loginName: '13800000002', code, administrativeCode: '086000000000000', clientId: '' })
    // The key itself must be absent.
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data!.group).toEqual([{ groupId: 2, status: 1 }])
  })

  // The last column holds functions because a code exists only once the server has sent it. Each
  // comma expression first sends or verifies, then yields the code to try: the right one without
  // verification, or '000000' for a verified number.
  it.each([
    ['a code never checked', async (phone: string) => (await form('/start/sendMessage', { phone }), lastSmsCode(dev.server, phone))],
    ['a wrong code', async (phone: string) => (await verifiedCode(phone), '000000')],
  ])('refuses %s', async (_n, codeFor) => {
    const code = await codeFor('13800000001')
    const reply = await form('/start/loginMessage', { loginName: '13800000001', code, administrativeCode: '086000000000000', clientId: '' })
    expect(reply.resultCode).not.toBe(1)
  })

  it('makes an account with an initial password for an unknown number', async () => {
    const code = await verifiedCode(NEW)
    const reply = await form<SignIn>('/start/loginMessage', { loginName: NEW, code, administrativeCode: '086000000000000', clientId: '' })
    // Two lower-case letters and six digits, the form of qz482915 in the fixture above.
    expect(reply.data!.password).toMatch(/^[a-z]{2}\d{6}$/)
    // Signing in with the returned password shows that it is the one stored for the account.
    const again = await form('/start/login', { loginName: NEW, password: reply.data!.password!, clientId: '' })
    expect(again.resultCode).toBe(1)
  })
})

describe('/start/resetPasswordByPhone', () => {
  // Stops before validMessage, unlike verifiedCode, because the reset route checks the code
  // itself.
  async function sentCode(phone: string): Promise<string> {
    await form('/start/sendMessage', { phone })
    return lastSmsCode(dev.server, phone)
  }

  it('sets the new password with the code just sent; the old one and the code no longer work', async () => {
    const code = await sentCode('13800000005')
    const reply = await form('/start/resetPasswordByPhone', { phone: '13800000005', password: 'fresh123', code })
    expect(reply).toMatchObject({ resultCode: 1, resultMsg: '密码重置成功' })
    // The initial password was also the sign-in password until the reset replaced it.
    expect((await form('/start/login', { loginName: '13800000005', password: 'qz482915', clientId: '' })).resultCode).not.toBe(1)
    expect((await form('/start/login', { loginName: '13800000005', password: 'fresh123', clientId: '' })).resultCode).toBe(1)
    // the initial password is no longer handed out
    const sms = await verifiedCode('13800000005')
    const signIn = await form<SignIn>('/start/loginMessage', { loginName: '13800000005', code: sms, administrativeCode: '086000000000000', clientId: '' })
    // The reset deleted initialPassword from the user, so the SMS sign-in has none to return.
    expect(signIn.data).not.toHaveProperty('password')
    // This is the first code again: the reset has used up its verification, and a newer code has
    // been sent since.
    expect((await form('/start/resetPasswordByPhone', { phone: '13800000005', password: 'other123', code })).resultCode).not.toBe(1)
  })

  // The last column says whether the right code is sent; where it is true, the number or the
  // password alone must cause the refusal.
  it.each([
    ['an unregistered number', NEW, 'fresh123', true],
    ['a wrong code', '13800000001', 'fresh123', false],
    ['a password of digits only', '13800000001', '12345678', true],
  ])('refuses %s with a message, and nothing changes', async (_n, phone, password, rightCode) => {
    // Sending does not look for an account, so the unregistered number gets a code as well.
    const code = await sentCode(phone)
    const reply = await form('/start/resetPasswordByPhone', { phone, password, code: rightCode ? code : '000000' })
    expect(reply.resultCode).not.toBe(1)
    expect(reply.resultMsg).toBeTruthy()
    // For the two rows on 13800000001, its fixture password still working shows that the refused
    // reset wrote nothing.
    expect((await form('/start/login', { loginName: '13800000001', password: 'abc12345', clientId: '' })).resultCode).toBe(1)
  })
})
