/*
 * Checks the IM connection against a scripted socket and a canned token reply, with no network.
 * Each case signs in through a shared helper or the same steps, then plays the service by pushing
 * frames into the fake socket or dropping it. Sockets collect in one static list, so its length
 * tells how many connections were tried. Fake timers drive the heartbeat, the answer wait and the
 * reconnection delay, and both the list and the clock are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACK_WAIT_MS, createStandInConnection } from './standIn'
import type { ImConnectionOptions } from './types'

/** A socket the test answers for the service. */
class FakeSocket {
  static all: FakeSocket[] = []
  /**
   * Follows the WebSocket numbering the client tests against: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    // Kept parsed, so tests can compare frames as objects.
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
  }
  close() {
    // Makes onclose fire at most once per socket, however often either side closes it.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
  // the service's side
  accept() {
    // Order matters: the state must be open before onopen runs, since the client sends its auth
    // frame from there, and the service's acceptance comes after it.
    this.readyState = 1
    this.onopen?.()
    this.frame({ type: 'authed' })
  }
  frame(f: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
  drop() {
    this.close()
  }
}

const options: ImConnectionOptions = {
  isMultiLoginSessions: false,
  https: false,
  url: 'im.example/ws',
  heartBeatWait: 4500,
  autoReconnectNumMax: 2,
  autoReconnectInterval: 2,
  apiUrl: 'http://im.example',
  isAutoLogin: true,
}

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const tokenReply = () => Promise.resolve(new Response(JSON.stringify({ access_token: 'tok' }), { status: 200 }))

/**
 * Leaves a connection that is signed in on FakeSocket.all[0], with a spy counting the onClosed
 * calls.
 */
async function signedIn() {
  const conn = createStandInConnection(options, { WebSocket: FakeSocket as unknown as typeof WebSocket, fetch: tokenReply as typeof fetch })
  const closed = vi.fn()
  conn.listen({ onClosed: closed })
  const opening = conn.open({ apiUrl: options.apiUrl, user: '1002', pwd: 'x', appKey: 'org#app' })
  // The socket is created only after the token reply has been read, so the test must wait for it
  // before answering.
  await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(1))
  FakeSocket.all[0]!.accept()
  expect(await opening).toBe('tok')
  return { conn, closed }
}

const text = (id: string) => ({ id, msg: 'hi', to: 'G', chatType: 'chatRoom' as const, type: 'groupchat' as const, roomType: false as const })

beforeEach(() => {
  FakeSocket.all = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the stand-in IM connection', () => {
  it('signs in on the socket with the token and settles a send with the service’s answer', async () => {
    const { conn } = await signedIn()
    const socket = FakeSocket.all[0]!
    expect(socket.url).toBe('ws://im.example/ws')
    expect(socket.sent[0]).toEqual({ type: 'auth', token: 'tok', multi: false })
    // Two sends are in flight together; the answers find their promises by id.
    const ok = conn.sendGroupText(text('a'))
    const refused = conn.sendGroupText(text('b'))
    socket.frame({ type: 'ack', id: 'a' })
    socket.frame({ type: 'error', id: 'b', reason: 'not_a_member' })
    await expect(ok).resolves.toBeUndefined()
    await expect(refused).rejects.toThrow('not_a_member')
    const silent = conn.sendGroupText(text('c'))
    // Exactly the answer wait of 10 s. With a 4.5 s heartbeat only two pings go out by then, and
    // the connection would count as lost at 13.5 s, so the rejection is the timeout's and not the
    // drop's.
    vi.advanceTimersByTime(ACK_WAIT_MS)
    await expect(silent).rejects.toThrow('no answer')
  })

  it('after a dropped connection fails what was in flight and comes back at most twice, 2 s apart', async () => {
    const { conn, closed } = await signedIn()
    const inFlight = conn.sendGroupText(text('a'))
    FakeSocket.all[0]!.drop()
    await expect(inFlight).rejects.toThrow('connection closed')
    await expect(conn.sendGroupText(text('b'))).rejects.toThrow('not connected')

    // One millisecond short of the 2 s interval there must be no second socket yet.
    vi.advanceTimersByTime(1999)
    expect(FakeSocket.all).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.all).toHaveLength(2)
    // Dropped before being accepted, so this failed attempt uses up the first of the two tries and
    // the next one follows.
    FakeSocket.all[1]!.drop()
    vi.advanceTimersByTime(2000)
    expect(FakeSocket.all).toHaveLength(3)
    FakeSocket.all[2]!.drop()
    // Both tries are spent: waiting on opens nothing more, and onClosed has been reported once,
    // not once per drop.
    vi.advanceTimersByTime(10_000)
    expect(FakeSocket.all).toHaveLength(3)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('a reconnection that succeeds restores sending', async () => {
    const { conn } = await signedIn()
    FakeSocket.all[0]!.drop()
    vi.advanceTimersByTime(2000)
    FakeSocket.all[1]!.accept()
    // The token from the first sign-in is used again; no new one is requested.
    expect(FakeSocket.all[1]!.sent[0]).toMatchObject({ type: 'auth', token: 'tok' })
    const sent = conn.sendGroupText(text('c'))
    FakeSocket.all[1]!.frame({ type: 'ack', id: 'c' })
    await expect(sent).resolves.toBeUndefined()
  })

  it('a connection that goes quiet counts as dropped and comes back; one that answers its heartbeat stays', async () => {
    const { conn } = await signedIn()
    const first = FakeSocket.all[0]!
    // the service answers every ping for a while
    const answer = setInterval(() => first.sent.at(-1)?.type === 'ping' && first.frame({ type: 'pong' }), 100)
    // Ping after ping is answered within 100 ms, so the count of unanswered ones keeps returning
    // to zero.
    vi.advanceTimersByTime(30_000)
    expect(FakeSocket.all).toHaveLength(1)
    clearInterval(answer)
    // With no more answers, two beats send pings and the third gives up, so three waits of 4.5 s
    // are enough.
    vi.advanceTimersByTime(options.heartBeatWait * 3)
    expect(first.readyState).toBe(3)
    await expect(conn.sendGroupText(text('q'))).rejects.toThrow('not connected')
    vi.advanceTimersByTime(2000)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('closing ends it for good: no reconnection, no heartbeat', async () => {
    const { conn } = await signedIn()
    conn.close()
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.all).toHaveLength(1)
    // No timer of any kind may remain, neither the heartbeat nor a pending retry.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives the access token only to the service’s own addresses', async () => {
    const seen: { url: string; auth: string | null }[] = []
    const fetcher = ((url: string, init?: RequestInit) => {
      // The token request is answered apart, so `seen` records just the downloads.
      if (url.endsWith('/token')) return tokenReply()
      seen.push({ url, auth: new Headers(init?.headers).get('Authorization') })
      return Promise.resolve(new Response('x', { status: 200 }))
    }) as typeof fetch
    const conn = createStandInConnection(options, { WebSocket: FakeSocket as unknown as typeof WebSocket, fetch: fetcher })
    const opening = conn.open({ apiUrl: options.apiUrl, user: '1002', pwd: 'x', appKey: 'org#app' })
    await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(1))
    FakeSocket.all[0]!.accept()
    await opening
    await conn.download({ url: 'http://im.example/org/app/chatfiles/u1', headers: { Accept: 'audio/mp3' } })
    // Same path on another host: the request is still made, but without the Authorization header.
    await conn.download({ url: 'http://elsewhere.example/org/app/chatfiles/u1', headers: { Accept: 'audio/mp3' } })
    expect(seen).toEqual([
      { url: 'http://im.example/org/app/chatfiles/u1', auth: 'Bearer tok' },
      { url: 'http://elsewhere.example/org/app/chatfiles/u1', auth: null },
    ])
  })
})
