// Records of the account family ("/start/...").
import type { GroupMembership, User } from '../types'

/** `data` of "/start/login" and "/start/loginMessage". */
export interface SignInData {
  loginUser: User
  group: GroupMembership[]
  /** only from "/start/loginMessage": the account's initial password, when the server has one */
  password?: string | null
}

/** `data` of "/start/isUser": true = registered. */
export interface IsUserData {
  flag?: boolean
}
