// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, postQuery, useDevServer } from '../testing.ts'

const dev = useDevServer({ resetEach: true })

/**
 * Without `after` the parameter is left out altogether, and the handler then counts from 0 and
 * lists everything held for the client id.
 */
async function messages(clientId: string, after?: number) {
  const query = new URLSearchParams({ clientId, ...(after === undefined ? {} : { after: String(after) }) })
  const res = await fetch(`${dev.server.url}/push/messages?${query}`)
  return ((await res.json()) as { data: Array<{ pushId: number; payload: { rescueId: number } }> }).data
}

describe('push messages of a call', () => {
  it('go to the client id of each called first-aider’s last sign-in, and are listed after the last one seen', async () => {
    // Both sign-ins have to come before the call: pushToUser looks up the client id at the moment
    // of sending and drops the message when there is none.
    await postForm(dev.server, '/start/login', { loginName: '13800001102', password: 'abc12345', clientId: 'phone-1102' })
    await postForm(dev.server, '/start/login', { loginName: '13800000001', password: 'abc12345', clientId: 'phone-1001' })
    const call = await postQuery<{ rescueId: number }>(dev.server, '/rescue/create', {}, { rescueUserIds: '1102,1101', longitude: 121.3766, latitude: 28.5803, sponsorUserId: 1001 })

    const got = await messages('phone-1102')
    expect(got.map((m) => m.payload.rescueId)).toEqual([call.data!.rescueId])
    // The comparison is strictly greater, so passing the last pushId seen does not return that
    // message again.
    expect(await messages('phone-1102', got[0]!.pushId)).toEqual([])
    // the caller is not called; 1101 never told the server a client id
    expect(await messages('phone-1001')).toEqual([])
    // Counts the stored messages of all clients: two first-aiders were called, one message was
    // kept.
    expect(dev.server.state.pushMessages).toHaveLength(1)
  })
})
