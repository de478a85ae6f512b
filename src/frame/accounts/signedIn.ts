// The signed-in state, written at every successful sign-in.
import { storage } from '@/platform'
import { settings } from '@/settings'
import { pageValues } from '../pageValues'
import { isUser } from '../session'
import { LOGIN_NAME, RESULT_GROUP, RESULT_USER } from '../storageKeys'
import type { useAppStore } from '../store'
import type { GroupMembership } from '../types'
import type { SignInData } from './types'

type AppStore = ReturnType<typeof useAppStore>

export interface SignInWrite {
  /** the password sign-in and a new number's sign-in also set `local_group` */
  setGroup: boolean
  /** the SMS sign-in of a registered number hands on the initial password */
  takeInitialPassword: boolean
}

/** Every call names the user by this id: without one nobody is signed in. */
function hasUsableUserId(user: { userId: unknown }): boolean {
  const id = user.userId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/**
 * Writes the signed-in state; false (and nothing written) when the reply carries no user record
 * with a usable `userId`, which must not count as signed in.
 */
export function writeSignedInState(store: AppStore, loginName: string, data: SignInData | undefined, how: SignInWrite): boolean {
  if (!data || !isUser(data.loginUser) || !hasUsableUserId(data.loginUser)) return false
  const user = data.loginUser
  // an absent list means no memberships; an earlier user's list must not stay behind
  const group: GroupMembership[] = Array.isArray(data.group) ? data.group : []
  storage.writeJson(RESULT_USER, user)
  storage.setText(LOGIN_NAME, loginName)
  storage.writeJson(RESULT_GROUP, group)
  store.COMMONFN({ name: 'local_user', data: user })
  if (how.setGroup) store.COMMONFN({ name: 'local_group', data: group })
  // memory only; another account's initial password must never be shown to this one
  const initial = how.takeInitialPassword && typeof data.password === 'string' ? data.password : ''
  store.COMMONFN({ name: 'initialPassword', data: initial })
  // the position reports work the identity out afresh for this user
  pageValues.secondLocate = false
  return true
}

/** The push client id that sign-in and registration send: the device's, else the fallback. */
export function clientIdOrFallback(store: AppStore): string {
  return store.clientId || settings.pushFallbackClientId
}
