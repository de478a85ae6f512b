// Sign-out: the signed-in state goes; the position, the region choice and the other store fields stay.
import { storage } from '@/platform'
import { pageValues } from '../pageValues'
import { LOGIN_NAME, RESULT_GROUP, RESULT_USER } from '../storageKeys'
import type { useAppStore } from '../store'

/** False (and nothing changed) when nobody is signed in. */
export function signOut(store: ReturnType<typeof useAppStore>): boolean {
  if (!storage.has(RESULT_USER)) return false
  storage.remove(RESULT_USER)
  storage.remove(RESULT_GROUP)
  storage.remove(LOGIN_NAME)
  store.COMMONFN({ name: 'local_user', data: '' })
  pageValues.secondLocate = false
  // the initial password of the account that signed out must not be shown to the next one
  store.COMMONFN({ name: 'initialPassword', data: '' })
  return true
}
