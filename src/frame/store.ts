// The central store. Mutations of the original design are synchronous actions with their names.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { baseWithSlash } from './http'
import { userApi } from './userApi'
import { isSuccess } from './envelope'
import { isRecordOf, storedUser } from './session'
import { RESULT_USER } from './storageKeys'
import type { GroupMembership, User } from './types'

export interface StoreFields {
  ap1: string
  ap2: string
  local_user: User | ''
  local_group: GroupMembership[]
  user_inform_result: Partial<User>
  /** 0 not yet known, 1 basic information complete, 2 incomplete */
  user_status: 0 | 1 | 2
  clientId: string
  /** Memory only: never written to device storage. */
  initialPassword: string
  scanBecreated: boolean
  closeScanLayer: boolean
  cityFirstTime: boolean
  caonima: string
  courseNav: unknown
}

export type CommonField = 'local_user' | 'local_group' | 'caonima' | 'initialPassword'

export type CommonPayload = {
  [K in CommonField]: { name: K; data: StoreFields[K] }
}[CommonField]

export function startFields(): StoreFields {
  return {
    ap1: baseWithSlash(),
    ap2: baseWithSlash(),
    local_user: storedUser() ?? '',
    local_group: [],
    user_inform_result: {},
    user_status: 0,
    clientId: '',
    initialPassword: '',
    scanBecreated: false,
    closeScanLayer: false,
    cityFirstTime: true,
    caonima: '',
    courseNav: null,
  }
}

export const useAppStore = defineStore('app', {
  state: startFields,
  actions: {
    COMMONFN(payload: CommonPayload) {
      ;(this.$state as unknown as Record<string, unknown>)[payload.name] = payload.data
    },
    USER_BASIC_INFORM(user: User) {
      this.user_inform_result = user
    },
    CHANGE_COURSE_NAV(payload: unknown) {
      this.courseNav = payload
    },
    change_course_nav(payload: unknown) {
      this.CHANGE_COURSE_NAV(payload)
    },
    /**
     * Reloads the signed-in user's record; true once the fresh record is stored. A refusal, a
     * failure, or a reply that is not the asked user's record changes nothing.
     */
    async user_basic_inform(): Promise<boolean> {
      const asked = storedUser()
      if (!asked) return false
      let reply
      try {
        reply = await userApi.query(this.ap1, asked.userId)
      } catch {
        return false
      }
      // a late reply after sign-out, or for a user other than the one now stored, is dropped
      const now = storedUser()
      if (!now || now.userId !== asked.userId) return false
      // a text, a list, an empty record or another user's record would sign out or switch the user
      if (!isSuccess(reply) || !isRecordOf(reply.data, asked.userId)) return false
      const user = reply.data
      this.user_status = user.address ? 1 : 2
      this.USER_BASIC_INFORM(user)
      this.COMMONFN({ name: 'local_user', data: user })
      storage.writeJson(RESULT_USER, user)
      return true
    },
  },
})

/** How the personal centre names `user_status`: only 2 is incomplete (also while still 0, it reads complete). */
export function basicInformText(status: StoreFields['user_status']): '未完善' | '已完善' {
  return status === 2 ? '未完善' : '已完善'
}
