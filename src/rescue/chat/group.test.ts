/*
 * Runs rescueGroupId against a replaced ofetch that records each request and replies with whatever
 * answer returns at that moment. The cases cover the request sent, the fallback to the placeholder
 * id, and the 5 s limit under fake timers. The session is a bare object with one promise, since
 * rescueGroupId reads only signedIn from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImSession } from './session'

const calls: { url: string; options: Record<string, unknown> }[] = []
/**
 * beforeEach empties calls but leaves answer as the last case set it, so the posting case, which
 * needs this reply, has to run before those that assign another.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ status: 200, _data: { data: { groupid: '200000000010001' } } })

vi.mock('ofetch', () => ({
  ofetch: {
    raw: (url: string, options: Record<string, unknown>) => {
      calls.push({ url, options })
      return answer()
    },
  },
}))

/**
 * Loaded with await import so that it is evaluated after calls and answer exist; static imports
 * are evaluated before them.
 */
const { rescueGroupId } = await import('./group')
const { settings } = await import('@/settings')

const signedIn = (token: string | null) => ({ signedIn: Promise.resolve(token) }) as unknown as ImSession

beforeEach(() => {
  calls.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('making the group of a call', () => {
  it('posts the group request with the access token and takes the new group id', async () => {
    expect(await rescueGroupId(signedIn('tok'), 1002)).toBe('200000000010001')
    const [org, app] = settings.im.appKey.split('#')
    expect(calls).toEqual([
      {
        url: `${settings.im.groupScheme}//${settings.im.restHost}/${org}/${app}/chatgroups`,
        options: expect.objectContaining({
          method: 'POST',
          headers: { Authorization: 'Bearer tok' },
          body: { groupname: '1002', desc: '救护群', public: true, approval: false, allowinvites: true, owner: '1002' },
        }),
      },
    ])
  })

  // A null token skips the request altogether: the reply in that row would give the id 'x', so
  // getting the placeholder shows that it was not used.
  it.each([
    ['a failed sign-in', null, () => Promise.resolve({ status: 200, _data: { data: { groupid: 'x' } } })],
    ['a refused request', 'tok', () => Promise.reject(Object.assign(new Error('403'), { status: 403 }))],
    ['an answer other than 200', 'tok', () => Promise.resolve({ status: 201, _data: { data: { groupid: 'x' } } })],
    ['an answer without a group id', 'tok', () => Promise.resolve({ status: 200, _data: {} })],
  ])('after %s the call gets the placeholder group', async (_label, token, reply) => {
    answer = reply
    expect(await rescueGroupId(signedIn(token), 1002)).toBe(settings.im.placeholderGroupId)
  })

  it('an IM service that does not answer within 5 s does not hold the call up', async () => {
    vi.useFakeTimers()
    try {
      answer = () => new Promise(() => {})
      const id = rescueGroupId(signedIn('tok'), 1002)
      let settled = false
      void id.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(4999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await id).toBe(settings.im.placeholderGroupId)
      // The same limit also goes to the request itself. The replaced ofetch ignores it, so the
      // placeholder at 5000 ms comes from the limit around the whole chain.
      expect(calls[0]!.options).toMatchObject({ timeout: 5000 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a late sign-in and a hanging group request share one 5 s limit', async () => {
    vi.useFakeTimers()
    try {
      answer = () => new Promise(() => {})
      // The token comes at 4500 ms, which leaves the group request 500 ms. With a limit of its own
      // the request could run until 9500 ms. The single call seen at 4999 ms shows that the
      // sign-in did finish and the request was under way.
      const late = { signedIn: new Promise<string>((resolve) => setTimeout(() => resolve('tok'), 4500)) } as unknown as ImSession
      const id = rescueGroupId(late, 1002)
      let settled = false
      void id.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(4999)
      expect(calls).toHaveLength(1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await id).toBe(settings.im.placeholderGroupId)
    } finally {
      vi.useRealTimers()
    }
  })
})
