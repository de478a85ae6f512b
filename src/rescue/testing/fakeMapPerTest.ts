// For tests of screens with a map: each test gets a fresh fake map service, and the stand-in is
// back after it.
import { afterEach, beforeEach } from 'vitest'
import { useMapService } from '@/platform/map'
import { createFakeMapService, type FakeMapService } from '@/platform/map/fake'
import { standInMapService } from '@/platform/map/standIn'

/**
 * Call it before the file's own afterEach: hooks after a test run last-registered first, so the
 * screen is unmounted while its map service is still there. Returns the running test's service.
 */
export function fakeMapPerTest(): () => FakeMapService {
  let map: FakeMapService | undefined
  beforeEach(() => useMapService((map = createFakeMapService())))
  afterEach(() => useMapService(standInMapService))
  return () => {
    if (!map) throw new Error('the fake map service is made before each test')
    return map
  }
}
