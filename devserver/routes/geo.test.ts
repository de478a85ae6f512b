// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'

/**
 * Sends real HTTP requests to the running dev server and compares the replies with fixed
 * addresses. get puts the query into the URL and insists on HTTP 200, so a test tells success from
 * refusal by the status field in the body. The routes under test only read the gazetteer, so the
 * tests can share one server and run in either order.
 */
const dev = useDevServer()

/** What the geocoding replies carry, as far as these tests read them. */
interface GeoReply {
  status: string
  info?: string
  /**
   * Filled by a complete regeo reply, while geocodes comes from a complete geo reply; a refusal
   * carries neither.
   */
  regeocode: { addressComponent: Record<string, string> }
  geocodes: { location: { longitude: number; latitude: number } }[]
}

async function get(path: string, query: Record<string, string>): Promise<GeoReply> {
  const res = await fetch(`${dev.server.url}${path}?${new URLSearchParams(query)}`)
  expect(res.status).toBe(200)
  return res.json()
}

describe('the map stand-in’s geocoding', () => {
  // A part missing from the reply would join as the text "undefined", so the route has to send
  // empty strings for parts it leaves out.
  const joined = (c: Record<string, string>) => c.district! + c.street + c.township + c.streetNumber
  it.each([
    ['the default position', '121.3766,28.5803', '1000', '路桥区银座街路桥街道128号'],
    ['the caller screen’s fallback position', '116.39131928,39.90793074', '1000', '东城区东长安街东华门街道1号'],
    ['a place just beyond a small radius: its area', '121.3766,28.5903', '200', '路桥区路北街道'],
    ['a point far from every place: the position in words', '100,30', '1000', '北纬30.0000°东经100.0000°'],
    ['the far south-west', '-70.5,-33.25', '1000', '南纬33.2500°西经70.5000°'],
  ])('reverse geocodes %s', async (_name, location, radius, address) => {
    const reply = await get('/mapservice/regeo', { location, radius, extensions: 'all', key: 'k' })
    expect(reply.status).toBe('complete')
    // With radius 200 the third place lies outside the radius but within 30,000 metres, so street
    // and number are empty and only district and township join.
    expect(joined(reply.regeocode.addressComponent)).toBe(address)
  })

  it('gives the parts the call joins, and finds the joined address again', async () => {
    const reply = await get('/mapservice/regeo', { location: '121.3766,28.5803', radius: '1000', extensions: 'all', key: 'k' })
    const c = reply.regeocode.addressComponent
    const joined = c.district + c.street + c.township + c.streetNumber
    expect(joined).toBe('路桥区银座街路桥街道128号')
    const found = await get('/mapservice/geo', { address: joined, radius: '1000', key: 'k' })
    expect(found.status).toBe('complete')
    // These are the place's own coordinates, slightly off the queried 121.3766,28.5803.
    expect(found.geocodes[0]?.location).toEqual({ longitude: 121.3762, latitude: 28.5806 })
    expect((await get('/mapservice/geo', { address: '', radius: '1000', key: 'k' })).status).toBe('no_data')
  })

  it('refuses requests without a key', async () => {
    // The key is checked first, so the valid location is not looked up.
    expect(await get('/mapservice/regeo', { location: '121.3766,28.5803' })).toEqual({ status: 'error', info: 'INVALID_USER_KEY' })
  })
})
