// The signed-in state as device storage holds it.
import { storage } from '@/platform/storage'
import { isPlainObject, isRecord, recordsOf } from './guards'
import { RESULT_GROUP, RESULT_USER } from './storageKeys'
import type { GroupMembership, User } from './types'

/** A user record: at least a `userId`. */
export function isUser(value: unknown): value is User {
  return isRecord(value) && 'userId' in value
}

/** The user record of exactly this user (ids compared as text, as the server writes them either way). */
export function isRecordOf(value: unknown, userId: User['userId']): value is User {
  return isPlainObject(value) && 'userId' in value && String(value.userId) === String(userId)
}

/** The stored user record, or null when nobody is signed in (or the record is unreadable). */
export function storedUser(): User | null {
  const value = storage.readJson<unknown>(RESULT_USER)
  return isUser(value) ? value : null
}

export function isSignedIn(): boolean {
  return storedUser() !== null
}

/** The stored memberships; a broken list or broken entries count as none. */
export function storedGroup(): GroupMembership[] {
  return recordsOf<GroupMembership>(storage.readJson<unknown>(RESULT_GROUP))
}
