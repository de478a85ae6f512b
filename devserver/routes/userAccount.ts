// Changes of a user's own credentials. Like the real server, these trust the `userId` they are sent.
import { ok, refuse } from '../envelope.ts'
import type { Router } from '../router.ts'
import { findUser } from '../state.ts'
import { checkCode, consumeVerification } from '../sms.ts'
import { field, findByLoginName, isMobileNumber, passwordProblem } from '../accounts.ts'

export function register(app: Router): void {
  // form body {password, newPassword, userId}
  app.post('/user/updatePassword', ({ body, state }) => {
    const user = findUser(state, field(body, 'userId'))
    if (!user) return refuse('用户不存在')
    if (user.password !== field(body, 'password')) return refuse('原密码错误')
    const next = field(body, 'newPassword')
    const problem = passwordProblem(next)
    if (problem) return refuse(problem)
    user.password = next
    delete user.initialPassword
    return ok(undefined, '修改成功')
  })

  // form body {phone, code, userId}: the code was sent to the new number
  app.post('/user/updateUserPhone', ({ body, state }) => {
    const phone = field(body, 'phone')
    const user = findUser(state, field(body, 'userId'))
    if (!user) return refuse('用户不存在')
    if (!isMobileNumber(phone)) return refuse('手机号码格式错误')
    const holder = findByLoginName(state, phone)
    if (holder && holder.userId !== user.userId) return refuse('该号码已注册')
    if (!checkCode(state, phone, field(body, 'code'))) return refuse('验证码错误')
    consumeVerification(state, phone)
    user.loginName = phone
    return ok(undefined, '变更成功')
  })
}
