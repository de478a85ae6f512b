/*
 * Checks how a slow, refused or missing IM sign-in ends: in null rather than an error, and for a
 * new call in the placeholder group. A scripted connection stands in for the IM client, and fake
 * timers let the limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImConnection } from '@/platform/im'
import { settings } from '@/settings'
import { openImSession } from './session'
import { withinLimit } from '../call/withinLimit'
import { rescueGroupId } from './group'

/**
 * Each test decides through `open` when and how the sign-in ends; `opened` keeps the options of
 * each attempt.
 */
function fakeConnection(open: () => Promise<string>): ImConnection & { closed: boolean; opened: unknown[] } {
  return {
    closed: false,
    opened: [],
    open(o) {
      this.opened.push(o)
      return open()
    },
    listen: () => {},
    getUniqueId: () => 'id',
    sendGroupText: () => Promise.resolve(),
    sendGroupAudio: () => Promise.resolve(),
    addGroupMembers: () => {},
    download: () => Promise.reject(new Error('unused')),
    close() {
      this.closed = true
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the IM sign-in before a call', () => {
  it.each([
    ['answers within 5 s', 4999, 'ok', 'tok'],
    ['answers after 5 s', 5001, 'ok', null],
    ['is refused', 100, 'fail', null],
  ])('%s → %s', async (_label, after, outcome, expected) => {
    // At 5001 ms the limit fires first, at 5000, so the later token no longer changes the result.
    const attempt = new Promise<string>((resolve, reject) => setTimeout(() => (outcome === 'ok' ? resolve('tok') : reject(new Error('no'))), after))
    const result = withinLimit(attempt, 5000)
    await vi.advanceTimersByTimeAsync(6000)
    expect(await result).toBe(expected)
  })

  it('signs in with the userId and the shared password, and keeps a token that comes after the limit', async () => {
    // Set as soon as the session opens, since a promise's executor runs synchronously.
    let answer!: (t: string) => void
    const conn = fakeConnection(() => new Promise((r) => (answer = r)))
    const session = openImSession(1002, () => conn)
    expect(conn.opened).toEqual([expect.objectContaining({ user: '1002', pwd: settings.im.password, appKey: settings.im.appKey })])
    await vi.advanceTimersByTimeAsync(5000)
    expect(await session.signedIn).toBeNull()
    answer('late-token')
    // Moves no time, but lets the pending promise callbacks run, so the token reaches `tokens`.
    await vi.advanceTimersByTimeAsync(0)
    expect(session.tokens.value).toBe('late-token')
  })

  it('without a signed-in user the sign-in fails at once', async () => {
    const conn = fakeConnection(() => Promise.resolve('never'))
    const session = openImSession(undefined, () => conn)
    expect(await session.signedIn).toBeNull()
    expect(conn.opened).toEqual([])
  })
})

describe('the group of a new call', () => {
  it('falls back to the placeholder group when the sign-in times out', async () => {
    const session = openImSession(1002, () => fakeConnection(() => new Promise(() => {})))
    const id = rescueGroupId(session, 1002)
    // The clock must move before `id` is awaited: this sign-in never settles, so only the limits
    // can end the wait.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await id).toBe(settings.im.placeholderGroupId)
  })
})
