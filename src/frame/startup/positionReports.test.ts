import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CoordsType, PositionFix } from '@/platform'
import { fakeServer, type FakeServer, type Sent } from '@/testing/fakeServer'
import { startValues, type PageValues } from '../pageValues'
import { onFix, reportBody } from './positionReports'

/**
 * The 789 milliseconds are there to be lost: createdate is rounded down to the whole second,
 * 8:30:15.000. Month 4 is May, as months count from 0.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 30, 15, 789)

function fix(latitude = 28.58, longitude = 121.37, coordsType: CoordsType = 'gcj02'): PositionFix {
  return { coords: { latitude, longitude, accuracy: 20 }, coordsType, timestamp: NOW }
}

/**
 * Leaving out the group removes the stored list, which is a different case from storing an empty
 * one.
 */
function signIn(user: Record<string, unknown>, group?: unknown) {
  localStorage.setItem('result_user', JSON.stringify(user))
  if (group === undefined) localStorage.removeItem('result_group')
  else localStorage.setItem('result_group', JSON.stringify(group))
}

function answering(answer: Sent): FakeServer {
  const server = fakeServer()
  server.on('/rescue/createLocation', () => answer)
  return server
}

function sentBody(server: FakeServer, call = 0): Record<string, unknown> {
  const { method, path, query, body } = server.calls[call]!
  expect([method, path, query]).toEqual(['POST', '/rescue/createLocation', {}])
  return body as Record<string, unknown>
}

const point = () => JSON.parse(localStorage.getItem('point') ?? 'null') as unknown

let values: PageValues

beforeEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
  // Fresh values for each test, otherwise a secondLocate set to true in one would fix the identity
  // in the next.
  values = startValues('')
})

describe('signed out', () => {
  it('a fix writes its coordinates to point and sends nothing', async () => {
    const server = answering({ resultCode: 1 })
    await onFix(fix(30.1, 120.2), values, NOW)
    expect(server.calls).toEqual([])
    expect(point()).toEqual({ latitude: 30.1, longitude: 120.2, accuracy: 20 })
  })
})

describe('signed in', () => {
  const user = { userId: 1002, loginName: '13800000002', nickName: '小王', headPic: 'https://p.example/a.jpg' }

  it('sends one report per fix with the body the server expects, and keeps the reply\'s record', async () => {
    signIn(user, [{ groupId: 2, status: 1 }])
    const record = { locationId: 7, userId: 1002, latitude: 28.58, longitude: 121.37 }
    const server = answering({ resultCode: 1, resultMsg: '', data: record })
    await onFix(fix(), values, NOW)
    expect(sentBody(server)).toEqual({
      createdate: Date.UTC(2024, 4, 1, 8, 30, 15),
      headPic: 'https://p.example/a.jpg',
      identity: 1,
      distance: 1,
      latitude: 28.58,
      longitude: 121.37,
      nickName: '小王',
      userId: 1002,
    })
    expect(point()).toEqual(record)
  })

  // distance is a flag for the coordinate system, not a length: 1 for gcj02 and 0 for the other
  // types.
  it.each([
    ['GCJ-02', 'gcj02', 1],
    ['WGS-84', 'wgs84', 0],
    ['BD-09', 'bd09', 0],
  ] as const)('a fix in %s sends distance %i', (_n, type, distance) => {
    expect(reportBody(fix(1, 2, type), { userId: 1, loginName: 'x' }, 0, NOW).distance).toBe(distance)
  })

  // The field is copied when the key exists on the user, whatever its value, so null is sent while
  // a missing key stays missing.
  it.each([
    ['a record without headPic leaves the field out', { userId: 1, loginName: 'x' }, false],
    ['a null headPic is sent as null', { userId: 1, loginName: 'x', headPic: null }, true],
  ])('%s', (_n, u, present) => {
    const body = reportBody(fix(), u, 0, NOW)
    expect('headPic' in body).toBe(present)
  })

  it.each([
    ['a first-aider whose membership is not in force', [{ groupId: 2, status: 0 }], 1],
    ['an instructor', [{ groupId: 1, status: 1 }], 1],
    ['a member', [{ groupId: 4, status: 1 }], 0],
    ['no memberships', [], 0],
    ['no stored list', undefined, 0],
    ['a malformed list', '{oops', 0],
  ])('%s is reported with identity %i', async (_n, group, identity) => {
    if (group === '{oops') {
      signIn(user)
      localStorage.setItem('result_group', '{oops')
    } else signIn(user, group)
    const server = answering({ resultCode: 1, data: {} })
    await onFix(fix(), values, NOW)
    expect(sentBody(server).identity).toBe(identity)
    expect(values.secondLocate).toBe(identity === 1)
  })

  it('once found 1, later fixes reuse it; after sign-out a plain user is reported with 0', async () => {
    signIn(user, [{ groupId: 2, status: 1 }])
    const server = answering({ resultCode: 1, data: {} })
    await onFix(fix(), values, NOW)
    localStorage.setItem('result_group', '[]')
    await onFix(fix(), values, NOW)
    expect(sentBody(server, 1).identity).toBe(1)

    // sign-out sets secondLocate false; another user signs in on the same device
    values.secondLocate = false
    signIn({ userId: 1001, loginName: '13800000001', nickName: '新用户' }, [])
    await onFix(fix(), values, NOW)
    expect(sentBody(server, 2)).toMatchObject({ userId: 1001, identity: 0 })
  })

  it.each([
    ['a reply without data', () => answering({ resultCode: 1, resultMsg: '' })],
    ['a failed request', () => answering('fail')],
    ['a refusal whose data is a text', () => answering({ resultCode: 0, resultMsg: '系统繁忙', data: '系统繁忙' })],
    ['a reply whose record carries no position', () => answering({ resultCode: 1, resultMsg: '', data: { locationId: 7 } })],
  ])('%s leaves the previous point in place', async (_n, answer) => {
    signIn(user, [])
    localStorage.setItem('point', JSON.stringify({ latitude: 1, longitude: 2 }))
    answer()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await onFix(fix(), values, NOW)
    expect(point()).toEqual({ latitude: 1, longitude: 2 })
  })

  // Storing depends on the shape of data alone, so a resultCode of 0 with a full position still
  // replaces `point`.
  it('the reply\'s record is kept whatever its resultCode', async () => {
    signIn(user, [])
    answering({ resultCode: 0, resultMsg: 'x', data: { latitude: 5, longitude: 6 } })
    await onFix(fix(), values, NOW)
    expect(point()).toEqual({ latitude: 5, longitude: 6 })
  })
})
