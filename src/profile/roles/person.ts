// A person named by name and ID-card number. The certificate query hands one to a role screen in
// the route query, and the role screen reads it back from there.
import type { LocationQuery } from 'vue-router'
import { queryText } from '@/frame/router/query'

/** The identity checks' refusal, on the role screens and in the certificate query alike. */
export const IDENTITY_REFUSED = '姓名或身份证不正确'

export interface Person {
  name: string
  idCard: string
  userId: string | number
}

/** The route query that names the person to a role screen. */
export function personQuery(person: Person): Record<string, string> {
  return { userId: String(person.userId), name: person.name, idCard: person.idCard }
}

/** The person a route query names, or null for one's own role. */
export function queryPerson(query: LocationQuery): Person | null {
  const userId = queryText(query.userId)
  if (!userId) return null
  return { userId, name: queryText(query.name), idCard: queryText(query.idCard) }
}
