/*
 * Pins the messages of the account form checks and, above all, the order in which the rules apply.
 * The checks are pure functions, so the tables need no store, router or server. A row that breaks
 * several rules at once shows which message wins, and null means that the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  accountLoginProblem,
  changePasswordProblem,
  chosenPasswordProblem,
  codeRequestProblem,
  phoneNumberProblem,
  registerCodeProblem,
  registerProblem,
  resetProblem,
  smsSignInProblem,
  type ChosenPasswordForm,
  type SmsSignInInput,
} from './rules'

/**
 * Passes the number rule, so a row using it can only fail on another field.
 */
const OK_NUMBER = '13800000001'

describe('the account form checks, in order', () => {
  // The digits-only rule matches 6 to 19 digits. "123456" is therefore stopped here, while "12345"
  // is too short to match and returns null, leaving the decision to the server. Sign-in has no
  // length rule of its own.
  it.each([
    ['empty account, empty password', '', '', '账号或者密码错误'],
    ['second digit 2', '12800000001', 'abc12345', '账号或者密码错误'],
    ['ten digits', '1380000000', 'abc12345', '账号或者密码错误'],
    ['twelve digits', '138000000011', 'abc12345', '账号或者密码错误'],
    ['letters in the number', '1380000000a', 'abc12345', '账号或者密码错误'],
    ['empty password', OK_NUMBER, '', '密码错误'],
    ['six digits', OK_NUMBER, '123456', '密码不能为纯数字'],
    ['eighteen digits', OK_NUMBER, '123456789012345678', '密码不能为纯数字'],
    ['five digits go to the server', OK_NUMBER, '12345', null],
    ['one digit goes to the server', OK_NUMBER, '1', null],
    ['letters and digits', OK_NUMBER, 'abc12345', null],
  ])('%s', (_n, account, password, message) => {
    expect(accountLoginProblem(account, password)).toBe(message)
  })
})

describe('the code request checks', () => {
  it.each([
    ['', '请填写号码'],
    ['12800000001', '号码错误'],
    ['1380000000', '号码错误'],
    [OK_NUMBER, null],
  ])('%s', (phone, message) => {
    expect(codeRequestProblem(phone)).toBe(message)
  })
})

describe('a chosen password', () => {
  // The order is length, digits only, repetition. Seventeen characters fail although the
  // repetition is equal, and the limits 6 and 16 are themselves allowed. "12345678a" passes
  // because one letter is enough to escape the digits-only rule.
  it.each([
    ['five letters and digits', 'ab12c', 'ab12c', '请注意密码长度'],
    ['seventeen characters', 'abcdefgh123456789', 'abcdefgh123456789', '请注意密码长度'],
    ['six digits', '123456', '123456', '密码不能为纯数字'],
    ['sixteen digits', '1234567890123456', '1234567890123456', '密码不能为纯数字'],
    ['a different repetition', 'abc12345', 'abc12346', '密码不一致'],
    ['six characters', 'abc123', 'abc123', null],
    ['sixteen characters', 'abcdefgh12345678', 'abcdefgh12345678', null],
    ['digits with one letter', '12345678a', '12345678a', null],
  ])('%s', (_n, password, repeat, message) => {
    expect(chosenPasswordProblem(password, repeat)).toBe(message)
  })
})

describe('the SMS form checks, in order', () => {
  // Describes a new number with nothing wrong, so each patch introduces just the faults its row is
  // about.
  const input = (patch: Partial<SmsSignInInput>): SmsSignInInput => ({
    phone: OK_NUMBER,
    code: '123456',
    isNew: true,
    password: 'abc12345',
    repeat: 'abc12345',
    ...patch,
  })

  // The first row breaks the password, code and number rules together and gets the password
  // message. With isNew false the password pair is skipped: an empty password with repetition "x"
  // would otherwise fail on length.
  it.each([
    ['a new number: the password first, before the code and the number', input({ password: '123456', repeat: '123456', code: '', phone: '' }), '密码不能为纯数字'],
    ['a new number with a password of five', input({ password: 'ab12c', repeat: 'ab12c' }), '请注意密码长度'],
    ['a new number with a repetition that differs', input({ repeat: 'abc1234' }), '密码不一致'],
    ['the code before the number', input({ code: '', phone: '12800000001' }), '验证码没填哦'],
    ['an empty number', input({ phone: '' }), '号码错误'],
    ['second digit 2', input({ phone: '12800000001' }), '号码错误'],
    ['a registered number chooses no password', input({ isNew: false, password: '', repeat: 'x' }), null],
    ['a new number with everything right', input({}), null],
  ])('%s', (_n, form, message) => {
    expect(smsSignInProblem(form)).toBe(message)
  })
})

describe('registration and password reset, in order', () => {
  const form = (patch: Partial<ChosenPasswordForm>): ChosenPasswordForm => ({ phone: OK_NUMBER, password: 'abc12345', repeat: 'abc12345', code: '123456', ...patch })

  // Both forms run the same chain and differ only in the message for the number. The row with
  // seventeen characters also has a wrong repetition and no code, yet reports the length, since
  // the chain stops at the first message that is not null.
  it.each([
    ['an empty number, before everything else', form({ phone: '', password: '', code: '' }), '请填写号码', '手机号错误'],
    ['second digit 2', form({ phone: '12800000001' }), '请填写号码', '手机号错误'],
    ['seventeen characters, before the code', form({ password: 'abcdefgh123456789', repeat: 'x', code: '' }), '请注意密码长度', '请注意密码长度'],
    ['six digits', form({ password: '123456', repeat: '123456' }), '密码不能为纯数字', '密码不能为纯数字'],
    ['a repetition that differs', form({ repeat: 'abc12346' }), '密码不一致', '密码不一致'],
    ['no code', form({ code: '' }), '验证码没填哦', '验证码没填哦'],
    ['everything right', form({}), null, null],
  ])('%s', (_n, f, registerMessage, resetMessage) => {
    expect(registerProblem(f)).toBe(registerMessage)
    expect(resetProblem(f)).toBe(resetMessage)
  })

  // %j prints the number as JSON, so the empty one shows as "" in the test name. Registration asks
  // for a number even when a wrong one was typed.
  it.each([
    ['', '请填写号码', '手机号错误'],
    ['12800000001', '请填写号码', '手机号错误'],
    [OK_NUMBER, null, null],
  ])('the code link with %j', (phone, registerMessage, otherMessage) => {
    expect(registerCodeProblem(phone)).toBe(registerMessage)
    expect(phoneNumberProblem(phone)).toBe(otherMessage)
  })
})

describe('the password change, in order', () => {
  // In the first row the new password "1" is too short and differs from "2", but the missing
  // current password is reported first. The current one is only tested for being present; the
  // rules for a chosen password apply to the new one.
  it.each([
    ['no current password, before the new one', '', '1', '2', '请输入登陆密码'],
    ['a new password of six letters passes', 'old12345', 'abcdef', 'abcdef', null],
    ['six digits', 'old12345', '123456', '123456', '密码不能为纯数字'],
    ['seventeen characters', 'old12345', 'abcdefgh123456789', 'abcdefgh123456789', '请注意密码长度'],
    ['a repetition that differs', 'old12345', 'abcdef', 'abcdeg', '密码不一致'],
  ])('%s', (_n, current, next, again, message) => {
    expect(changePasswordProblem(current, next, again)).toBe(message)
  })
})
