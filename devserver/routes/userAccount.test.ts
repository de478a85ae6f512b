// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lastSmsCode, postForm, useDevServer } from '../testing.ts'

const dev = useDevServer({ resetEach: true })

const form = (path: string, fields: Record<string, string>) => postForm(dev.server, path, fields)

/**
 * Asks the server to send a code and then reads it from the server's side, so each call leaves a
 * fresh request for that number.
 */
async function codeFor(phone: string): Promise<string> {
  await form('/start/sendMessage', { phone })
  return lastSmsCode(dev.server, phone)
}

/**
 * Logging in is used as the proof of a change, as it shows which credentials the server really
 * accepts.
 */
const signsIn = async (loginName: string, password: string) => (await form('/start/login', { loginName, password, clientId: '' })).resultCode === 1

describe('/user/updatePassword', () => {
  it('changes the password given the current one', async () => {
    expect(await form('/user/updatePassword', { password: 'abc12345', newPassword: 'next1234', userId: '1001' })).toMatchObject({ resultCode: 1 })
    expect(await signsIn('13800000001', 'next1234')).toBe(true)
    // The old password must stop working, not merely gain a second one beside it.
    expect(await signsIn('13800000001', 'abc12345')).toBe(false)
  })

  it.each([
    ['a wrong current password', { password: 'nope1234', newPassword: 'next1234', userId: '1001' }],
    ['a new password of digits only', { password: 'abc12345', newPassword: '12345678', userId: '1001' }],
    ['an unknown user', { password: 'abc12345', newPassword: 'next1234', userId: '999' }],
  ])('refuses %s', async (_n, fields) => {
    expect((await form('/user/updatePassword', fields)).resultCode).not.toBe(1)
    // A refusal must leave the account untouched, so the old password still has to sign in.
    expect(await signsIn('13800000001', 'abc12345')).toBe(true)
  })
})

describe('/user/updateUserPhone', () => {
  it('moves the account to the new number with the code sent to it', async () => {
    const code = await codeFor('13711112222')
    expect(await form('/user/updateUserPhone', { phone: '13711112222', code, userId: '1001' })).toMatchObject({ resultCode: 1, resultMsg: '变更成功' })
    expect(await signsIn('13711112222', 'abc12345')).toBe(true)
    // The number is the login name itself, so moving it closes the old one.
    expect(await signsIn('13800000001', 'abc12345')).toBe(false)
  })

  // The taken number comes with its right code, so only the other account can be the cause of the
  // refusal; the free number tests the code alone.
  it.each([
    ['a number another account signs in with', '13800000002', true],
    ['a wrong code', '13711112222', false],
  ])('refuses %s', async (_n, phone, rightCode) => {
    const code = await codeFor(phone)
    expect((await form('/user/updateUserPhone', { phone, code: rightCode ? code : '000000', userId: '1001' })).resultCode).not.toBe(1)
    expect(await signsIn('13800000001', 'abc12345')).toBe(true)
  })
})
