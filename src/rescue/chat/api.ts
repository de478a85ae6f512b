// The chat's one call to the society's server: the user record of a message's sender.
import { apiUrl, http } from '@/frame/http'
import type { ReplyEnvelope } from '@/frame/envelope'
import type { User } from '@/frame/types'

export function queryUser(userId: string | number): Promise<ReplyEnvelope<User>> {
  return http.postQuery<User>(apiUrl('/user/query'), { userId })
}
