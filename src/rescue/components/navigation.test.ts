/*
 * Checks which point, name and start goThere hands to the map app, and when it opens nothing. Each
 * case builds fresh fakes with deps(), runs goThere on a shared target and reads the recorded
 * arguments from `seen`. No real map service, toast or map app is involved. The position
 * conversion is the real one, so expected Android points are computed with the same function the
 * code uses.
 */
import { describe, expect, it } from 'vitest'
import type { GeocodeResult, ReverseGeocodeResult } from '@/platform/map'
import { gcj02ToWgs84, type MapPoint } from '@/platform/systemMap'
import { goThere, NO_MAP_PLUGIN, type NavigationDeps } from './navigation'

const CALL = { longitude: 121.3766, latitude: 28.5803 }
const OWN = { longitude: 121.3766, latitude: 28.5713 }
const FOUND: GeocodeResult = { status: 'complete', info: 'OK', geocodes: [{ formattedAddress: '浙江省台州市路桥区银座街', location: CALL }] }
/**
 * Blank address parts are enough: goThere reads only status and info of this reply.
 */
const PLACE: ReverseGeocodeResult = {
  status: 'complete',
  info: 'OK',
  regeocode: { formattedAddress: '', addressComponent: { province: '', city: '', district: '', township: '', street: '', streetNumber: '' } },
}

/**
 * `over` is spread last, so a replaced function no longer records into `seen`; `geo` and `regeo`
 * change just the answer and keep the recording.
 */
function deps(over: Partial<NavigationDeps> & { geo?: GeocodeResult; regeo?: ReverseGeocodeResult } = {}) {
  const seen = { toasts: [] as string[], geocoded: [] as string[], reversed: [] as MapPoint[], opened: [] as unknown[][] }
  const d: NavigationDeps = {
    os: 'Android',
    userAgent: 'Mozilla/5.0 (Linux; Android 13)',
    toast: (t) => void seen.toasts.push(t),
    geocode: async (a) => (seen.geocoded.push(a), over.geo ?? FOUND),
    reverseGeocode: async (p) => (seen.reversed.push(p), over.regeo ?? PLACE),
    openMap: async (...args) => void seen.opened.push(args),
    alive: () => true,
    ...over,
  }
  return { d, seen }
}

const target = { address: '路桥区银座街', position: CALL, start: OWN }

describe('去这里', () => {
  it('Android: the converted position, named by the address, from the stored position', async () => {
    const { d, seen } = deps()
    expect(await goThere(target, d)).toBe(true)
    expect(seen.geocoded).toEqual(['路桥区银座街'])
    expect(seen.reversed).toEqual([gcj02ToWgs84(CALL)])
    expect(seen.opened).toEqual([[gcj02ToWgs84(CALL), '路桥区银座街', OWN]])
  })

  it('iOS: the position as received', async () => {
    const { d, seen } = deps({ os: 'iOS', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    await goThere(target, d)
    // The point opened is CALL unconverted, although the reverse lookup before it still gets the
    // converted one.
    expect(seen.opened).toEqual([[CALL, '路桥区银座街', OWN]])
  })

  it('the stream-app host on Android only tells that it has no map', async () => {
    const { d, seen } = deps({ userAgent: 'Mozilla/5.0 (Linux; Android 13) StreamApp/1.0' })
    expect(await goThere(target, d)).toBe(false)
    expect(seen.toasts).toEqual([NO_MAP_PLUGIN])
    // An empty list proves the refusal comes before the first geocoder request.
    expect(seen.geocoded).toEqual([])
  })

  // Each row breaks one condition and leaves the others passing. With no position, the fake
  // geocoder still answers FOUND for the empty address, so the null position alone stops it.
  it.each<[string, Partial<NavigationDeps> & { geo?: GeocodeResult; regeo?: ReverseGeocodeResult }, Partial<typeof target>]>([
    ['the address is not found', { geo: { status: 'no_data', info: 'OK' } }, {}],
    ['the geocoder answers with another info', { geo: { ...FOUND, info: 'INVALID_USER_KEY' } }, {}],
    ['the geocoder fails', { geocode: () => Promise.reject(new Error('offline')) }, {}],
    ['the converted point has no address', { regeo: { status: 'no_data', info: 'OK' } }, {}],
    ['no position has come yet', {}, { address: '', position: null as unknown as MapPoint }],
    ['the screen was left meanwhile', { alive: () => false }, {}],
  ])('%s: nothing opens, and nothing is said', async (_name, over, t) => {
    const { d, seen } = deps(over)
    expect(await goThere({ ...target, ...t }, d)).toBe(false)
    expect(seen.opened).toEqual([])
    expect(seen.toasts).toEqual([])
  })

  it('without a stored position the map app picks the start itself', async () => {
    const { d, seen } = deps()
    await goThere({ ...target, start: null }, d)
    // The third argument is the start; goThere turns null into undefined.
    expect(seen.opened[0]![2]).toBeUndefined()
  })
})
