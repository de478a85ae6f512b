// Server calls of the account family. All take form bodies.
import { apiUrl, http } from '../http'
import type { ReplyEnvelope } from '../envelope'
import type { IsUserData, SignInData } from './types'

/** The region code of a new account: the whole country. */
export const NEW_ACCOUNT_REGION = '086000000000000'

/**
 * The methods return the reply envelope as it came. They show no message and do not judge
 * resultCode; callers hand the promise to a runner that does.
 */
export const accountsApi = {
  login(fields: { loginName: string; password: string; clientId: string }): Promise<ReplyEnvelope<SignInData>> {
    return http.postForm(apiUrl('/start/login'), fields)
  },
  // A registered number has data.flag true; isRegistered reads a missing flag as not registered.
  isUser(loginName: string): Promise<ReplyEnvelope<IsUserData>> {
    return http.postForm(apiUrl('/start/isUser'), { loginName })
  },
  sendMessage(phone: string): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/start/sendMessage'), { phone })
  },
  // Registration calls this before createUser and stops when the code is refused.
  validMessage(phone: string, code: string): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/start/validMessage'), { phone, code })
  },
  // The region is filled in here, so callers cannot choose or forget it.
  createUser(fields: { loginName: string; password: string; clientId: string; invitationCode: string }): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/start/createUser'), {
      loginName: fields.loginName,
      password: fields.password,
      clientId: fields.clientId,
      administrativeCode: NEW_ACCOUNT_REGION,
      invitationCode: fields.invitationCode,
    })
  },
  // The code goes along with the new password, so no validMessage call is needed first.
  resetPasswordByPhone(fields: { phone: string; password: string; code: string }): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/start/resetPasswordByPhone'), fields)
  },
  updatePassword(fields: { password: string; newPassword: string; userId: number }): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/user/updatePassword'), fields)
  },
  // userId is a number in the types but reaches the server as text, 1001 as "1001".
  updateUserPhone(fields: { phone: string; code: string; userId: number }): Promise<ReplyEnvelope<unknown>> {
    return http.postForm(apiUrl('/user/updateUserPhone'), fields)
  },
  // Signs in by code instead of password. clientId may be an empty string.
  loginMessage(fields: { loginName: string; code: string; clientId: string }): Promise<ReplyEnvelope<SignInData>> {
    return http.postForm(apiUrl('/start/loginMessage'), {
      loginName: fields.loginName,
      code: fields.code,
      administrativeCode: NEW_ACCOUNT_REGION,
      clientId: fields.clientId,
    })
  },
}
