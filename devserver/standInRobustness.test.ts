// @vitest-environment node
// No frame or request can stop the stand-in: a corpus of bad WebSocket frames and bad requests,
// each answered, and then the main road of a call for help on the same server.
import { describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { postQuery, useDevServer } from './testing.ts'
import { IM_APP_KEY, IM_PASSWORD } from './routes/im.ts'
import { OSS_BUCKET } from './routes/oss.ts'
import { createStandInConnection } from '../src/platform/im/standIn.ts'
import type { ImTextMessage } from '../src/platform/im/types.ts'

/**
 * Read dev.server only inside tests and helpers, as the code below does: rest and rawSocket look
 * up the url at each call, not while the file loads.
 */
const dev = useDevServer()
/**
 * The key is two path segments joined by '#'; a key 'a#b' makes rest('/token') end in
 * /im/a/b/token.
 */
const [ORG, APP] = IM_APP_KEY.split('#')
const rest = (path: string) => `${dev.server.url}/im/${ORG}/${APP}${path}`

/**
 * Looks every 5 ms, at most 400 times, so a condition that stays false fails the test after about
 * two seconds instead of hanging it. check runs once more in the expect, so it must have no side
 * effects.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

async function imToken(user: string): Promise<string> {
  const res = await fetch(rest('/token'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', username: user, password: IM_PASSWORD }),
  })
  return ((await res.json()) as { access_token: string }).access_token
}

/**
 * Without a token the socket is open but not signed in, which the sign-in tests need. The message
 * listener is attached before the wait for 'open', so an early frame is not lost.
 */
async function rawSocket(token?: string): Promise<{ socket: NodeWebSocket; frames: Record<string, unknown>[] }> {
  const socket = new NodeWebSocket(dev.server.url.replace('http', 'ws') + '/im/ws')
  const frames: Record<string, unknown>[] = []
  socket.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>))
  await new Promise((r) => socket.once('open', r))
  if (token) {
    socket.send(JSON.stringify({ type: 'auth', token, multi: true }))
    await until(() => frames.some((f) => f.type === 'authed'))
    // Emptied in place, because the listener goes on pushing into this same array. Callers then
    // count replies from zero, without the 'authed' frame.
    frames.length = 0
  }
  return { socket, frames }
}

/**
 * Each entry must draw exactly one error. {"toString":1} parses as JSON, but String() on it throws
 * a TypeError, since its toString is not callable; %E0%A4%A is a cut-off escape on which
 * decodeURIComponent throws. The group id is a real one, so those frames fail on another field and
 * not on their receiver.
 */
const badFrames = (group: string) => [
  'null',
  '[]',
  '1',
  '"send"',
  'not json at all',
  '{}',
  '{"type":"nope","id":"t"}',
  '{"type":"send"}',
  '{"type":"send","id":"a","to":{"x":1},"data":"hi"}',
  '{"type":"send","id":"b","to":{"toString":1},"data":"hi"}',
  `{"type":"send","id":"c","to":"${group}","kind":"audio","url":"http://x/chatfiles/%E0%A4%A"}`,
  `{"type":"send","id":"d","to":"${group}","kind":"audio","url":{"toString":1}}`,
  `{"type":"send","id":{"toString":1},"to":"${group}","data":"hi"}`,
  `{"type":"send","id":"e","to":"${group}","data":{"toString":1}}`,
]

describe('bad frames on the live channel', () => {
  it.each([
    ['before a sign-in', false],
    ['after a sign-in', true],
  ])('each gets an error reply %s, and the channel goes on', async (_label, signedIn) => {
    // Both cases make the group over REST with a token; signedIn decides only whether the socket
    // itself signs in.
    const token = await imToken('1002')
    const made = await fetch(rest('/chatgroups'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupname: '1002', desc: '救护群', public: true, approval: false, allowinvites: true, owner: '1002' }),
    })
    const group = ((await made.json()) as { data: { groupid: string } }).data.groupid
    const { socket, frames } = await rawSocket(signedIn ? token : undefined)
    const corpus = badFrames(group)
    for (const frame of corpus) socket.send(frame)
    // The frames go out without waiting for replies. A socket keeps their order, so the pong to
    // this last frame marks the end of the corpus.
    socket.send(JSON.stringify({ type: 'ping' }))
    await until(() => frames.some((f) => f.type === 'pong'))
    // Dropping the last frame removes the pong. Comparing whole lists checks the number too: 14
    // bad frames need 14 errors, so a frame passed over in silence, answered twice or answered
    // after the pong fails here.
    expect(frames.slice(0, -1).map((f) => f.type)).toEqual(corpus.map(() => 'error'))
    socket.close()
  })

  it('a bad token in a sign-in frame is refused', async () => {
    const { socket, frames } = await rawSocket()
    // This is the first frame on an unsigned socket, and its answer has a type of its own,
    // 'auth-failed', unlike the 'error' of the corpus above.
    socket.send('{"type":"auth","token":{"toString":1}}')
    await until(() => frames.some((f) => f.type === 'auth-failed'))
  })
})

type Case = [method: string, path: string, body?: string, type?: string]

const json = 'application/json'
/**
 * Paths are written as they should reach the server, since URL parsing leaves a broken escape such
 * as a lone % alone. The numbers are chosen for how they convert: 1e999 becomes Infinity, abc
 * becomes NaN, and %5B%5D decodes to [].
 */
const badRequests = (): Case[] => [
  ['POST', '/rescue/listLocation?userId=%&distance=abc&minute=&longitude=1e999&latitude=NaN'],
  ['POST', '/rescue/findOnSponsor?userId=%E0%A4%A'],
  ['POST', '/rescue/findOnSponsor'],
  ...['null', '[]', '"x"', '7', '{', '{"sponsorUserId":{"toString":1}}', '{"sponsorUserId":1001,"longitude":"x","latitude":1}', '{"sponsorUserId":1001,"longitude":1,"latitude":1,"rescueUserIds":{"toString":1},"groupChatId":{"a":1},"smsFlag":{}}'].map(
    (body): Case => ['POST', '/rescue/create', body, json],
  ),
  ['POST', '/rescue/create', 'sponsorUserId=1001&longitude=1', 'application/x-www-form-urlencoded'],
  ['POST', '/rescue/finish?rescueId=%E0'],
  ['POST', '/rescue/queryMore?rescueId='],
  ['POST', '/rescue/pageByUserId?userId=1001&currentPage=-1&pageSize=abc'],
  ['POST', '/rescue/queryDistance?longitudeFirst=1e400&latitudeFirst=x'],
  ['POST', '/rescueInfo/findOnRescueAndInfo'],
  ['POST', '/rescueInfo/confirm?rescueInfoId=x&longitude=%5B%5D&latitude='],
  ['POST', '/rescueInfo/queryMore?rescueInfoId=%'],
  ['POST', '/rescueInfo/pageByUserId?userId=&pageSize=0'],
  ...['null', '[]', '{"userId":{"toString":1},"latitude":1,"longitude":1}'].map((body): Case => ['POST', '/rescue/createLocation', body, json]),
  ['POST', `/im/${ORG}/${APP}/token`, 'null', json],
  ['POST', `/im/${ORG}/${APP}/token`, '{"grant_type":"password","username":{"toString":1},"password":1}', json],
  ['POST', `/im/${ORG}/${APP}/chatgroups`, '[]', json],
  ['POST', `/im/${ORG}/${APP}/chatgroups/%E0%A4%A/users`, '{"usernames":[{"toString":1}]}', json],
  ['GET', `/im/${ORG}/${APP}/chatfiles/%E0%A4%A`],
  ['GET', '/im/%/%/chatfiles/x'],
  ['GET', '/mapservice/regeo?location=,,,&key=k'],
  ['GET', '/mapservice/regeo?location=1e999,1&key=k&radius=-5'],
  ['GET', '/mapservice/geo?address=%&key=k'],
  ['PUT', `/oss/${OSS_BUCKET}/%E0%A4%A`, 'x'],
  ['GET', '/oss/%/x'],
  ['GET', '/%E0%A4%A'],
]

describe('bad requests', () => {
  it('are each answered with a refusal or a 4xx, never a 500', async () => {
    const answers: Array<[string, number]> = []
    for (const [method, path, body, type] of badRequests()) {
      // GET cases must carry no body, because fetch refuses one. A dropped connection makes fetch
      // reject, so that fails the test as well.
      const res = await fetch(dev.server.url + path, { method, body, headers: type ? { 'Content-Type': type } : undefined })
      await res.arrayBuffer()
      answers.push([`${method} ${path} ${body ?? ''}`, res.status])
    }
    // Compared after the whole list has run, so a failure names every request that got a 5xx.
    // Statuses below 500 pass, including a refusal sent as a 200.
    expect(answers.filter(([, status]) => status >= 500)).toEqual([])
  })

  it('a body over the limit is a 413', async () => {
    // About 3 MB: 3,145,728 letters plus the JSON around them. It must stay above the server's
    // body limit for the 413 to come.
    const res = await fetch(dev.server.url + '/rescue/create', { method: 'POST', body: JSON.stringify({ x: 'a'.repeat(3 * 1024 * 1024) }), headers: { 'Content-Type': json } })
    expect(res.status).toBe(413)
  })
})

describe('after all that', () => {
  // The steps depend on each other: the group id goes into the call, the call gives 1102 a
  // rescueInfoId to confirm, and its rescueId ends it.
  it('the main road runs on the same server: a call, a first-aider who confirms, a chat text, the end', async () => {
    const host = dev.server.url.replace(/^http:\/\//, '')
    const texts: ImTextMessage[] = []
    const connect = () =>
      createStandInConnection(
        { isMultiLoginSessions: false, https: false, url: host + '/im/ws', heartBeatWait: 4500, autoReconnectNumMax: 0, autoReconnectInterval: 2, apiUrl: dev.server.url + '/im', isAutoLogin: true },
        { WebSocket: NodeWebSocket as unknown as typeof WebSocket },
      )
    const caller = connect()
    const aider = connect()
    // Listening starts before open, so no text can arrive unheard.
    aider.listen({ onTextMessage: (m) => texts.push(m) })
    const callerToken = await caller.open({ apiUrl: dev.server.url + '/im', user: '1004', pwd: IM_PASSWORD, appKey: IM_APP_KEY })
    await aider.open({ apiUrl: dev.server.url + '/im', user: '1102', pwd: IM_PASSWORD, appKey: IM_APP_KEY })
    const made = await fetch(rest('/chatgroups'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${callerToken}`, 'Content-Type': json },
      body: JSON.stringify({ groupname: '1004', desc: '救护群', public: true, approval: false, allowinvites: true, owner: '1004' }),
    })
    const group = ((await made.json()) as { data: { groupid: string } }).data.groupid

    // a caller the corpus has not touched
    const HOME = { longitude: 121.3766, latitude: 28.5803 }
    const nearby = await postQuery<Array<{ userId: number }>>(dev.server, '/rescue/listLocation', { userId: 1004, distance: 5000, minute: 30, ...HOME })
    const ids = nearby.data!.slice(0, 5).map((l) => l.userId)
    // The later steps act as 1102, and rescueUserIds is built from these first five at most, so
    // the call has to include that user.
    expect(ids).toContain(1102)
    const created = await postQuery<{ rescueId: number }>(dev.server, '/rescue/create', {}, { rescueUserIds: ids.join(','), ...HOME, sponsorUserId: 1004, groupChatId: group, smsFlag: false })
    expect(created.resultCode).toBe(1)
    const incoming = await postQuery<{ rescueInfo: { rescueInfoId: number } }>(dev.server, '/rescueInfo/findOnRescueAndInfo', { rescueUserId: 1102 })
    // The first-aider stands 0.009 degrees of latitude south of HOME, about one kilometre.
    expect((await postQuery(dev.server, '/rescueInfo/confirm', { rescueInfoId: incoming.data!.rescueInfo.rescueInfoId, longitude: 121.3766, latitude: 28.5713 })).resultCode).toBe(1)
    const followed = await postQuery<{ rescueInfos: Array<{ rescueUserId: number }> }>(dev.server, '/rescue/findOnSponsor', { userId: 1004 })
    // Several users may have been called, yet the caller's view must list only the one who
    // confirmed.
    expect(followed.data!.rescueInfos.map((i) => i.rescueUserId)).toEqual([1102])

    caller.addGroupMembers({ list: ['1102'], roomId: group })
    // addGroupMembers is not awaited, so the server's own state tells when 1102 has joined; a text
    // sent sooner could miss the new member. Members are kept as text, hence '1102'.
    await until(() => dev.server.state.imGroups.find((g) => g.groupid === group)!.members.includes('1102'))
    await caller.sendGroupText({ id: 'm1', msg: '我在银座街路口', to: group, chatType: 'chatRoom', type: 'groupchat', roomType: false })
    await until(() => texts.length === 1)
    expect(texts[0]).toMatchObject({ from: '1004', data: '我在银座街路口' })

    expect((await postQuery(dev.server, '/rescue/finish', { rescueId: created.data!.rescueId })).resultCode).toBe(1)
    // A finished call is gone from the caller's view; ?? null accepts an absent data field as well
    // as a null one.
    expect((await postQuery(dev.server, '/rescue/findOnSponsor', { userId: 1004 })).data ?? null).toBeNull()
    caller.close()
    aider.close()
  })
})
