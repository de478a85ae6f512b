// The account family: sign-in by password or SMS code, the registered-number check, new accounts.
// SMS codes come from "/start/sendMessage" and "/start/validMessage" (routes/sms.ts).
import { ok, refuse } from '../envelope.ts'
import type { Router } from '../router.ts'
import { checkCode, consumeVerification, isVerified, lastCode } from '../sms.ts'
import {
  createAccount,
  field,
  findByLoginName,
  isMobileNumber,
  makeInitialPassword,
  passwordProblem,
  rememberClientId,
  signInData,
} from '../accounts.ts'

export function register(app: Router): void {
  // form body {loginName, password, clientId}
  app.post('/start/login', ({ body, state }) => {
    const user = findByLoginName(state, field(body, 'loginName'))
    if (!user || user.password !== field(body, 'password')) return refuse('账号或密码错误')
    rememberClientId(state, user.userId, field(body, 'clientId'))
    return ok(signInData(state, user), '登录成功')
  })

  // form body {loginName}
  app.post('/start/isUser', ({ body, state }) => ok({ flag: findByLoginName(state, field(body, 'loginName')) !== undefined }))

  // form body {loginName, password, clientId, administrativeCode, invitationCode}
  app.post('/start/createUser', ({ body, state }) => {
    const loginName = field(body, 'loginName')
    const password = field(body, 'password')
    const invitationCode = field(body, 'invitationCode')
    if (!isMobileNumber(loginName)) return refuse('手机号码格式错误')
    if (findByLoginName(state, loginName)) return refuse('该号码已注册')
    // a number may get an account only once its SMS code has been checked
    if (!isVerified(state, loginName)) return refuse('请先验证手机号码')
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    const inviter = invitationCode ? state.users.find((u) => u.invitationCode === invitationCode) : undefined
    if (invitationCode && !inviter) return refuse('邀请码不存在')
    consumeVerification(state, loginName)
    const user = createAccount(state, { loginName, password, administrativeCode: field(body, 'administrativeCode') })
    rememberClientId(state, user.userId, field(body, 'clientId'))
    if (inviter) {
      ;(state.extra.invitations ??= []).push({ invitationCode, userId: user.userId, registrationDate: Date.now() })
    }
    return ok(undefined, '注册成功')
  })

  // form body {phone, password, code}; the code is checked here, no "/start/validMessage" before it
  app.post('/start/resetPasswordByPhone', ({ body, state }) => {
    const phone = field(body, 'phone')
    const password = field(body, 'password')
    const user = findByLoginName(state, phone)
    if (!user) return refuse('该号码未注册')
    if (!checkCode(state, phone, field(body, 'code'))) return refuse('验证码错误')
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    consumeVerification(state, phone)
    user.password = password
    // a password the user chose replaces the one the server made
    delete user.initialPassword
    return ok(undefined, '密码重置成功')
  })

  // form body {loginName, code, administrativeCode, clientId}; an unknown number gets an account
  // with an initial password, handed back once with the sign-in
  app.post('/start/loginMessage', ({ body, state }) => {
    const loginName = field(body, 'loginName')
    const code = field(body, 'code')
    if (!isMobileNumber(loginName)) return refuse('手机号码格式错误')
    if (!code || lastCode(state, loginName) !== code || !isVerified(state, loginName)) return refuse('验证码错误')
    consumeVerification(state, loginName)
    let user = findByLoginName(state, loginName)
    if (!user) {
      const initialPassword = makeInitialPassword()
      user = createAccount(state, { loginName, password: initialPassword, initialPassword, administrativeCode: field(body, 'administrativeCode') })
    }
    rememberClientId(state, user.userId, field(body, 'clientId'))
    return ok(signInData(state, user, true), '登录成功')
  })
}
