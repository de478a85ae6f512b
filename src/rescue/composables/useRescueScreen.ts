// What the caller's and the first-aider's rescue screens set up alike: their requests, the loading
// indicator until the rescue is shown, the finished rescue the query may name (`rescueId`: shown
// instead of the running one) and the group chat's session, all ended when the screen is left.
import { useRoute } from 'vue-router'
import { useRequest } from '@/frame/composables/useRequest'
import { queryValue } from '@/frame/router/query'
import type { User } from '@/frame/types'
import { useImSession } from '../chat'
import { useLoadingIndicator } from './useLoadingIndicator'

/** `keepImFor`: work the chat's sign-in must outlast the screen for (see `useImSession`). */
export function useRescueScreen(user: User | null, keepImFor?: () => Promise<unknown> | null) {
  const query = useRoute().query
  const req = useRequest()
  const loading = useLoadingIndicator()
  const historyId = queryValue(query.rescueId)
  const im = useImSession(user ? user.userId : null, keepImFor)
  return { query, req, loading, historyId, im }
}
