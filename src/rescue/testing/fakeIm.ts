// For screen tests: an IM client whose sign-in a test decides and whose connections it can
// inspect. Use with vi.mock('@/platform/im', () => import('../testing/fakeIm')).
import type { ImConnection, ImConnectionOptions, ImHandlers } from '@/platform/im/types'

// groups are made over HTTP, which the tests answer themselves
export { createImGroup } from '@/platform/im/groups'

export interface FakeImConnection extends ImConnection {
  opened: string[]
  added: Array<{ list: string[]; roomId: string }>
  closed: boolean
  handlers: ImHandlers
}

export const fakeIm = {
  /** how the next sign-ins answer */
  signIn: 'ok' as 'ok' | 'fail' | 'never' | 'held',
  conns: [] as FakeImConnection[],
  /** sign-ins made while `signIn` is 'held', answered when the test calls them with a token */
  held: [] as Array<(token: string) => void>,
  reset(): void {
    fakeIm.signIn = 'ok'
    fakeIm.conns.length = 0
    fakeIm.held.length = 0
  },
}

export function createImConnection(_options: ImConnectionOptions): ImConnection {
  let n = 0
  const conn: FakeImConnection = {
    opened: [],
    added: [],
    closed: false,
    handlers: {},
    open(o) {
      conn.opened.push(o.user)
      if (fakeIm.signIn === 'ok') return Promise.resolve('token-1')
      if (fakeIm.signIn === 'fail') return Promise.reject(new Error('refused'))
      if (fakeIm.signIn === 'held') return new Promise<string>((resolve) => fakeIm.held.push(resolve))
      return new Promise<string>(() => {})
    },
    listen: (h) => void (conn.handlers = h),
    getUniqueId: () => `m${++n}`,
    sendGroupText: () => Promise.resolve(),
    sendGroupAudio: () => Promise.resolve(),
    addGroupMembers: (o) => void conn.added.push(o),
    download: () => Promise.resolve(new Blob()),
    close: () => void (conn.closed = true),
  }
  fakeIm.conns.push(conn)
  return conn
}
