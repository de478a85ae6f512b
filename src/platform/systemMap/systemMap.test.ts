import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { gcj02ToWgs84 } from '.'

// metres per degree of latitude, near enough for a tolerance
const METRE = 1 / 111_000

describe('GCJ-02 to WGS-84', () => {
  it.each([
    ['the default call position', 121.3766, 28.5803],
    ['the fallback own position', 120.187528, 30.341059],
    ['Beijing', 116.39131928, 39.90793074],
    ['far west', 87.6168, 43.8256],
  ])('%s lands within a few metres of the exact inverse', (_name, longitude, latitude) => {
    const got = gcj02ToWgs84({ longitude, latitude })
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
    expect(Math.abs(got.longitude - lng)).toBeLessThan(5 * METRE)
    expect(Math.abs(got.latitude - lat)).toBeLessThan(5 * METRE)
    // and the shift itself is the hundreds of metres the offset is known for
    const moved = Math.hypot(longitude - got.longitude, latitude - got.latitude)
    expect(moved).toBeGreaterThan(100 * METRE)
    expect(moved).toBeLessThan(1000 * METRE)
  })
})
