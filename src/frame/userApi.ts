// The user record of the signed-in user, as the store reloads it.
import { http } from './http'
import type { ReplyEnvelope } from './envelope'
import type { User } from './types'

export const userApi = {
  /** POST `base` + "user/query" with the query `userId`; the store passes its `ap1`. */
  query(base: string, userId: number | string): Promise<ReplyEnvelope<User>> {
    return http.postQuery<User>(base + 'user/query', { userId })
  },
}
