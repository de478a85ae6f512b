// @vitest-environment node
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { useDevServer } from './testing.ts'

/**
 * The server is shared by the tests below, which read its port and url only inside their own
 * bodies, once it is running.
 */
const dev = useDevServer()

/** A raw upgrade request; resolves with what the server sent once it has ended its side. */
function upgrade(path: string): Promise<{ answer: string; ended: boolean }> {
  // Settles only on the server's end or on a socket error, so a server that holds the connection
  // open leaves the promise pending and the test fails by timeout.
  return new Promise((resolve, reject) => {
    const socket = connect(dev.server.port, '127.0.0.1')
    // the client keeps its own side open: only the server may end the exchange
    socket.allowHalfOpen = true
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('end', () => {
      // With half-open allowed, the server's end does not close this side, so the socket has to be
      // destroyed here.
      socket.destroy()
      resolve({ answer, ended: true })
    })
    socket.on('error', reject)
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    )
  })
}

describe('connection upgrades', () => {
  // '/im/ws2' and '/im/wsx?token=1' both start with the channel's path, so matching it by prefix
  // would fail here.
  it.each(['/', '/ws', '/im/ws2', '/im/wsx?token=1', '/start/login', '/oss/corvela-pictures/a.jpg', '/__test/state/users'])(
    'an upgrade on %s gets a 400 and the server closes the socket',
    async (path) => {
      const { answer, ended } = await upgrade(path)
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
      expect(ended).toBe(true)
    },
  )

  it('a wave of them is answered and closed, every one', async () => {
    // All 200 requests are started before any is awaited, and one left unanswered keeps the whole
    // wait pending.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => upgrade(`/nothing/${i}`)))
    expect(answers.every((a) => a.ended && a.answer.startsWith('HTTP/1.1 400'))).toBe(true)
  })

  it('the IM channel still upgrades, under its own path alone', async () => {
    const ws = new NodeWebSocket(`${dev.server.url.replace(/^http/, 'ws')}/im/ws`)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    expect(ws.readyState).toBe(NodeWebSocket.OPEN)
    ws.close()
  })
})
