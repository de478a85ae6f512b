// Groups at the IM service's REST interface: made over HTTP with the sign-in's access token.
import { ofetch } from 'ofetch'

/** What a group request sends. */
export interface ImGroupRequest {
  groupname: string
  desc: string
  public: boolean
  approval: boolean
  allowinvites: boolean
  owner: string
}

/**
 * Makes a group at `url` (the service's ".../chatgroups"); resolves with the new group's id,
 * rejects on any failure, an answer other than 200 or one without a group id included.
 */
export async function createImGroup(url: string, token: string, body: ImGroupRequest, timeoutMs: number): Promise<string> {
  let response
  try {
    response = await ofetch.raw<{ data?: { groupid?: unknown } }>(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body,
      retry: 0,
      timeout: timeoutMs,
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
