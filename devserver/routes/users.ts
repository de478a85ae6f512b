/*
 * Looks up one user by the id in the query and answers with the public fields and the user's
 * groups, or refuses an id nobody has.
 */
import { ok, refuse } from '../envelope.ts'
import { publicUser } from '../records.ts'
import { groupsOf } from '../accounts.ts'
import { required, type Router } from '../router.ts'
import { sameId } from '../state.ts'

export function register(app: Router): void {
  app.post('/user/query', ({ query, state }) => {
    const userId = required(query, 'userId')
    const user = state.users.find((u) => sameId(u.userId, userId))
    return user ? ok({ ...publicUser(user), userGroup: groupsOf(state, user.userId) }) : refuse('用户不存在')
  })
}
