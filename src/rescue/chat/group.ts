// The chat group of a call, made by the caller's screen at the IM service's REST interface.
import { ofetch } from 'ofetch'
import { settings } from '@/settings'
import { chatGroupsUrl } from '../imSettings'
import { withinLimit } from '../withinLimit'
import type { ImSession } from './session'

export const GROUP_DESC = '救护群'
/**
 * A slow IM service must not hold up the call for help: the sign-in still under way and the group
 * request share this much time, after which the call goes ahead without a group.
 */
export const GROUP_LIMIT_MS = 5000

export interface GroupRequestBody {
  groupname: string
  desc: string
  public: boolean
  approval: boolean
  allowinvites: boolean
  owner: string
}

export function groupRequestBody(callerUserId: string | number): GroupRequestBody {
  const owner = String(callerUserId)
  return { groupname: owner, desc: GROUP_DESC, public: true, approval: false, allowinvites: true, owner }
}

/** Makes the group; resolves with its id, rejects on any failure (status other than 200 included). */
export async function createChatGroup(token: string, callerUserId: string | number): Promise<string> {
  let response
  try {
    response = await ofetch.raw<{ data?: { groupid?: unknown } }>(chatGroupsUrl(), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: groupRequestBody(callerUserId),
      retry: 0,
      timeout: GROUP_LIMIT_MS,
    })
  } catch (error) {
    const status = (error as { status?: number }).status
    console.warn(`request failed: POST chatgroups ${status ?? 'no reply'}`)
    throw new Error('group request failed')
  }
  const id = response._data?.data?.groupid
  if (response.status !== 200 || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
    console.warn(`request failed: POST chatgroups ${response.status}`)
    throw new Error('group request failed')
  }
  return String(id)
}

/**
 * The group id for a new call: the session's sign-in, then the group, both within one limit.
 * When either fails or is too slow the call still goes ahead, with the placeholder id.
 */
export async function rescueGroupId(session: ImSession, callerUserId: string | number): Promise<string> {
  const group = session.signedIn.then((token) => (token ? createChatGroup(token, callerUserId) : null))
  return (await withinLimit(group, GROUP_LIMIT_MS)) ?? settings.im.placeholderGroupId
}
