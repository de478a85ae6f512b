// @vitest-environment node
// The IM stand-in, driven by the app's own IM client (as two or three phones would) and by raw
// frames where a client might lie.
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { useDevServer } from '../testing.ts'
import { createStandInConnection } from '../../src/platform/im/standIn.ts'
import type { ImAudioMessage, ImConnection, ImTextMessage } from '../../src/platform/im/types.ts'
import { IM_APP_KEY, IM_PASSWORD } from './im.ts'

/**
 * Exercises sign-in, groups and the live channel end to end against a running dev server. phone
 * signs a user in through the app's client and gathers what arrives in arrays; groupWith then
 * builds a group over REST with the owner's token, and the tests send through the connections.
 * Delivery is asynchronous, so assertions on arrivals wait through until. The tests reuse the same
 * few user ids, which is why state is reset and earlier connections are closed between them.
 */
const dev = useDevServer({ resetEach: true })
/**
 * Connections made by phone, kept so that the hook below can close them before the next test.
 */
const open: ImConnection[] = []
/**
 * The key has the form org#app, and the two halves become separate path segments in the REST
 * addresses.
 */
const [ORG, APP] = IM_APP_KEY.split('#')

beforeEach(() => {
  // splice(0) empties the list while handing back its contents, so no connection is closed a
  // second time by a later run of the hook.
  for (const c of open.splice(0)) c.close()
})

const rest = (path: string) => `${dev.server.url}/im/${ORG}/${APP}${path}`

interface Phone {
  conn: ImConnection
  token: string
  texts: ImTextMessage[]
  audios: ImAudioMessage[]
}

/**
 * Signs a user in and returns the connection with its token and growing message lists. The user
 * must be one the server knows, or open cannot obtain a token.
 */
async function phone(user: string): Promise<Phone> {
  const host = dev.server.url.replace(/^http:\/\//, '')
  // The socket address is given without a scheme, next to https: false, and the ws client is
  // passed in as the WebSocket implementation; the cast bridges the two differing types.
  const conn = createStandInConnection(
    { isMultiLoginSessions: false, https: false, url: host + '/im/ws', heartBeatWait: 4500, autoReconnectNumMax: 0, autoReconnectInterval: 2, apiUrl: dev.server.url + '/im', isAutoLogin: true },
    { WebSocket: NodeWebSocket as unknown as typeof WebSocket },
  )
  open.push(conn)
  const p: Phone = { conn, token: '', texts: [], audios: [] }
  // Listening starts before open, so a message that arrives right after sign-in is still recorded.
  conn.listen({ onTextMessage: (m) => p.texts.push(m), onAudioMessage: (m) => p.audios.push(m) })
  // The token is kept because the REST calls for groups send it as their bearer token.
  p.token = await conn.open({ apiUrl: dev.server.url + '/im', user, pwd: IM_PASSWORD, appKey: IM_APP_KEY })
  return p
}

/**
 * Returns the raw response instead of checking it, so that tests can look at refusals too.
 * allowinvites is true, which lets members who are not the owner add others.
 */
async function createGroup(token: string, owner: string): Promise<Response> {
  return fetch(rest('/chatgroups'), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ groupname: owner, desc: '救护群', public: true, approval: false, allowinvites: true, owner }),
  })
}

/**
 * The owner is already a member once the group is made, so members lists only the other users.
 * Both steps must succeed before the id is returned.
 */
async function groupWith(owner: Phone, ownerId: string, members: string[]): Promise<string> {
  const res = await createGroup(owner.token, ownerId)
  expect(res.status).toBe(200)
  const groupid = ((await res.json()) as { data: { groupid: string } }).data.groupid
  const add = await fetch(rest(`/chatgroups/${groupid}/users`), {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ usernames: members }),
  })
  expect(add.status).toBe(200)
  return groupid
}

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after roughly a second. The final expect
 * turns a condition that never came true into a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('IM sign-in', () => {
  it.each([
    ['the shared password of a society user', '1002', IM_PASSWORD, IM_APP_KEY, 200],
    ['a wrong password', '1002', '000000', IM_APP_KEY, 400],
    ['a user the society does not know', '99999', IM_PASSWORD, IM_APP_KEY, 400],
    ['another app key', '1002', IM_PASSWORD, '1100230411170000#someotherapplication', 404],
  ])('%s → %i', async (_label, username, password, appKey, status) => {
    // The app key is compared before the credentials, so the last row gets 404 although its user
    // and password are right.
    const [org, app] = appKey.split('#')
    const res = await fetch(`${dev.server.url}/im/${org}/${app}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password', username, password }),
    })
    expect(res.status).toBe(status)
    const body = (await res.json()) as { access_token?: string }
    // A token may appear only in the successful reply, so refusals are checked for its absence.
    expect(Boolean(body.access_token)).toBe(status === 200)
  })
})

describe('IM groups', () => {
  it('makes a group only for the signed-in owner, and only with a token', async () => {
    const a = await phone('1002')
    // A valid token naming another owner gives 403, while an unknown token gives 401 even with a
    // matching owner, because the token is looked up first.
    expect((await createGroup(a.token, '1003')).status).toBe(403)
    expect((await createGroup('not-a-token', '1002')).status).toBe(401)
    const made = await createGroup(a.token, '1002')
    expect(made.status).toBe(200)
    const { data } = (await made.json()) as { data: { groupid: string } }
    // Ids count up from 200,000,000,000,000, which keeps them at fifteen digits.
    expect(data.groupid).toMatch(/^\d{15}$/)
  })

  it('lets members invite but not outsiders', async () => {
    const a = await phone('1002')
    const c = await phone('1004')
    const groupid = await groupWith(a, '1002', ['1003'])
    // The group allows invitations, so the 403 comes from 1004 not being a member.
    const res = await fetch(rest(`/chatgroups/${groupid}/users`), {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ usernames: ['1004'] }),
    })
    expect(res.status).toBe(403)
  })
})

describe('the live channel', () => {
  it('delivers a group text to every connected member, the sender included, with the sender from the session', async () => {
    const a = await phone('1002')
    const b = await phone('1003')
    const outsider = await phone('1004')
    const groupid = await groupWith(a, '1002', ['1003'])

    // The markup in the text must arrive unchanged, since the hub relays the string without
    // escaping it.
    await a.conn.sendGroupText({ id: 'm1', msg: '<b>到了</b>', to: groupid, chatType: 'chatRoom', type: 'groupchat', roomType: false })
    await until(() => a.texts.length === 1 && b.texts.length === 1)
    for (const got of [a.texts[0], b.texts[0]]) expect(got).toMatchObject({ id: 'm1', from: '1002', to: groupid, data: '<b>到了</b>' })
    expect(outsider.texts).toEqual([])
  })

  it('refuses a sender who is not a member, and a frame that claims another sender changes nothing', async () => {
    const a = await phone('1002')
    const outsider = await phone('1004')
    const groupid = await groupWith(a, '1002', ['1003'])
    // The reason in the server's error frame comes through as the message of the rejected promise.
    await expect(
      outsider.conn.sendGroupText({ id: 'x1', msg: 'hi', to: groupid, chatType: 'chatRoom', type: 'groupchat', roomType: false }),
    ).rejects.toThrow('not_a_member')

    // a raw client signed in as 1004 claiming to be the owner
    const raw = new NodeWebSocket(dev.server.url.replace('http', 'ws') + '/im/ws')
    const frames: Record<string, unknown>[] = []
    // The listener is attached before the socket opens, so that no reply is missed.
    raw.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>))
    await new Promise((r) => raw.once('open', r))
    // multi is true so that this second session of 1004 does not end the one opened by phone.
    raw.send(JSON.stringify({ type: 'auth', token: outsider.token, multi: true }))
    await until(() => frames.some((f) => f.type === 'authed'))
    // The hub ignores the from field and uses the session's user, 1004, who is not in the group.
    raw.send(JSON.stringify({ type: 'send', id: 'x2', from: '1002', to: groupid, kind: 'text', data: 'forged' }))
    // Waiting for the refusal of x2 shows that the frame has been handled; without it the empty
    // list below would prove nothing.
    await until(() => frames.some((f) => f.type === 'error' && f.id === 'x2'))
    raw.close()
    expect(a.texts).toEqual([])
  })

  it('carries a voice file that members can download and outsiders cannot', async () => {
    const a = await phone('1002')
    const b = await phone('1003')
    const outsider = await phone('1004')
    const groupid = await groupWith(a, '1002', ['1003'])
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4])
    const data = new Blob([bytes], { type: 'audio/wav' })
    // Sending to the group is what gives its members the right to download; an upload alone is
    // readable only by its owner.
    await a.conn.sendGroupAudio({
      id: 'v1',
      file: { url: 'blob:x', filename: 'test.wav', filetype: 'wav', data },
      to: groupid,
      chatType: 'groupchat',
      type: 'groupchat',
      roomType: false,
      apiUrl: dev.server.url + '/im',
    })
    await until(() => b.audios.length === 1 && a.audios.length === 1)
    const got = await b.conn.download({ url: b.audios[0]!.url, headers: { Accept: 'audio/mp3' } })
    // The server keeps the bytes as base64, so this also checks that they survive the round trip
    // unchanged.
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes)
    // An outsider gets 404, the same answer as for a file that does not exist.
    await expect(outsider.conn.download({ url: b.audios[0]!.url, headers: { Accept: 'audio/mp3' } })).rejects.toThrow('404')
  })

  it('ends an earlier session of the same user when they sign in again', async () => {
    const first = await phone('1002')
    let closed = false
    first.conn.listen({ onClosed: () => (closed = true) })
    await phone('1002')
    // The closing reaches the first phone asynchronously, after the second has signed in, so the
    // test has to wait for it.
    await until(() => closed)
  })
})
