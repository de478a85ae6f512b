/*
 * Runs each rescueApi method against a fake server and compares the request that arrives with the
 * expected address and fields. A case calls record() first, then makes the call, then reads the
 * recorded requests; replies are not examined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { fakeServer, okReply, type SeenCall } from '@/testing/fakeServer'
import { rescueApi } from './rescue'

/**
 * Every request gets the same empty success. The returned array is the server's own list, so a
 * case can take it before the call and read it afterwards.
 */
function record(): SeenCall[] {
  const server = fakeServer()
  server.otherwise(() => okReply(undefined, ''))
  return server.calls
}

afterEach(() => vi.unstubAllGlobals())

/**
 * A function, so the base address is read when a case compares, not when the module loads.
 */
const base = () => settings.apiBase
const points = { longitudeFirst: 121.1, latitudeFirst: 28.1, longitudeLast: 121.2, latitudeLast: 28.2 }

describe('the rescue calls', () => {
  // Each call is wrapped in a function so that no request goes out before record() has run.
  // Addresses are compared as text, so the order of the query fields counts.
  it.each([
    ['nearby', () => rescueApi.listLocation({ userId: 1001, distance: 5000, minute: 30, longitude: 121.3766, latitude: 28.5803 }),
      '/rescue/listLocation?userId=1001&distance=5000&minute=30&longitude=121.3766&latitude=28.5803'],
    ['running call', () => rescueApi.findOnSponsor(1001), '/rescue/findOnSponsor?userId=1001'],
    ['finish', () => rescueApi.finish(77), '/rescue/finish?rescueId=77'],
    ['one call', () => rescueApi.queryMore(77), '/rescue/queryMore?rescueId=77'],
    ['caller history', () => rescueApi.pageByUserId(1001), '/rescue/pageByUserId?userId=1001'],
    ['distance', () => rescueApi.queryDistance(points), '/rescue/queryDistance?longitudeFirst=121.1&latitudeFirst=28.1&longitudeLast=121.2&latitudeLast=28.2'],
    ['distance joined to ap1', () => rescueApi.queryDistance(points, { doubledSlash: true }), '//rescue/queryDistance?longitudeFirst=121.1&latitudeFirst=28.1&longitudeLast=121.2&latitudeLast=28.2'],
    ['assignment lookup', () => rescueApi.findOnRescueAndInfo(1002), '/rescueInfo/findOnRescueAndInfo?rescueUserId=1002'],
    ['confirm', () => rescueApi.confirm(88, { longitude: 121.3, latitude: 28.5 }), '/rescueInfo/confirm?rescueInfoId=88&longitude=121.3&latitude=28.5'],
    ['one assignment', () => rescueApi.infoQueryMore(88), '/rescueInfo/queryMore?rescueInfoId=88'],
    ['first-aider history', () => rescueApi.infoPageByUserId(1002), '/rescueInfo/pageByUserId?userId=1002'],
  ])('%s: POST with the fields in the query and no body', async (_name, call, tail) => {
    const seen = record()
    await call()
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([{ method: 'POST', url: base() + tail, body: undefined }])
  })

  it('create: POST with one JSON body, values the screen lacks left out', async () => {
    const seen = record()
    await rescueApi.create({ rescueUserIds: '', longitude: 121.3, latitude: 28.5, sponsorUserId: 1001, loginName: '13800000001', groupChatId: 123456 })
    expect(seen[0]!.url).toBe(base() + '/rescue/create')
    // The empty rescueUserIds must arrive as an empty string and not be dropped.
    expect(seen[0]!.body).toEqual({ rescueUserIds: '', longitude: 121.3, latitude: 28.5, sponsorUserId: 1001, loginName: '13800000001', groupChatId: 123456 })
  })
})
