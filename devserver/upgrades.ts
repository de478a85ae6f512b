// Connection upgrades (WebSockets). A module that takes an upgrade claims its socket while the
// server's 'upgrade' event runs; the server refuses every upgrade nobody claimed, so that a request
// on another path is answered and its socket closed instead of held open for ever.
import type { Duplex } from 'node:stream'

const claimed = new WeakSet<Duplex>()

export function claimUpgrade(socket: Duplex): void {
  claimed.add(socket)
}

/** Run after every module's upgrade listener: answers 400 and closes a socket left unclaimed. */
export function refuseUnclaimedUpgrade(socket: Duplex): void {
  if (claimed.has(socket)) return
  socket.on('error', () => socket.destroy())
  if (!socket.writable) {
    socket.destroy()
    return
  }
  socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 11\r\n\r\nBad Request', () => socket.destroy())
}
