// The chat group of a call, made by the caller's screen at the IM service's REST interface.
import { createImGroup, type ImGroupRequest } from '@/platform/im'
import { settings } from '@/settings'
import { chatGroupsUrl } from './imSettings'
import { withinLimit } from '../call/withinLimit'
import type { ImSession } from './session'

export const GROUP_DESC = '救护群'
/**
 * A slow IM service must not hold up the call for help: the sign-in still under way and the group
 * request share this much time, after which the call goes ahead without a group.
 */
export const GROUP_LIMIT_MS = 5000

export type GroupRequestBody = ImGroupRequest

export function groupRequestBody(callerUserId: string | number): GroupRequestBody {
  const owner = String(callerUserId)
  return { groupname: owner, desc: GROUP_DESC, public: true, approval: false, allowinvites: true, owner }
}

/** Makes the call's group; resolves with its id, rejects on any failure. */
export function createChatGroup(token: string, callerUserId: string | number): Promise<string> {
  return createImGroup(chatGroupsUrl(), token, groupRequestBody(callerUserId), GROUP_LIMIT_MS)
}

/**
 * The group id for a new call: the session's sign-in, then the group, both within one limit.
 * When either fails or is too slow the call still goes ahead, with the placeholder id.
 */
export async function rescueGroupId(session: ImSession, callerUserId: string | number): Promise<string> {
  const group = session.signedIn.then((token) => (token ? createChatGroup(token, callerUserId) : null))
  return (await withinLimit(group, GROUP_LIMIT_MS)) ?? settings.im.placeholderGroupId
}
