/*
 * Issues SMS codes for phone numbers, checks them and, for tests, reads the latest one back; all
 * three routes work on the one server state they are handed.
 */
import { ok, refuse } from '../envelope.ts'
import { type Router } from '../router.ts'
import { checkCode, issueCode, lastCode } from '../sms.ts'
import { field, isMobileNumber } from '../accounts.ts'

export function register(app: Router): void {
  // form body {phone}
  app.post('/start/sendMessage', ({ body, state }) => {
    const phone = field(body, 'phone')
    // Only sending checks the number's form; the other two routes pass it on as it comes.
    if (!isMobileNumber(phone)) return refuse('手机号码格式错误')
    issueCode(state, phone, !!process.env.VITEST)
    return ok(undefined, '发送成功')
  })

  // form body {phone, code}
  app.post('/start/validMessage', ({ body, state }) => {
    const phone = field(body, 'phone')
    const code = field(body, 'code')
    return checkCode(state, phone, code) ? ok(undefined, '验证成功') : refuse('验证码错误')
  })

  app.get('/__test/sms/:phone', ({ params, state }) => {
    const code = lastCode(state, params.phone ?? '')
    return code === null ? refuse('没有验证码') : ok({ phone: params.phone, code })
  })
}
