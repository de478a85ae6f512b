// "去这里": the device's map app with a route from the first-aider to the caller. The address
// must be found by the web map's geocoder first; Android's map app wants WGS-84.
import type { OsName } from '@/platform'
import type { GeocodeResult, LngLat, ReverseGeocodeResult } from '@/platform/map'
import { gcj02ToWgs84, type MapPoint } from '@/platform/systemMap'

export const NO_MAP_PLUGIN = '当前环境暂不支持地图插件'

export interface NavigationDeps {
  os: OsName
  userAgent: string
  toast(text: string): void
  geocode(address: string): Promise<GeocodeResult>
  reverseGeocode(point: LngLat): Promise<ReverseGeocodeResult>
  openMap(destination: MapPoint, name: string, start?: MapPoint): Promise<void>
  /** false once the screen is gone: nothing opens any more */
  alive(): boolean
}

export interface NavigationTarget {
  /** the call's address, also the destination's name */
  address: string
  /** the call's position as received */
  position: MapPoint | null
  /** the first-aider's stored position */
  start: MapPoint | null
}

function usable(answer: { status: string; info: string }): boolean {
  return answer.status === 'complete' && answer.info === 'OK'
}

/** Resolves with whether the map app was asked to open. A failed geocoding ends it silently. */
export async function goThere(target: NavigationTarget, deps: NavigationDeps): Promise<boolean> {
  if (deps.os === 'Android' && deps.userAgent.includes('StreamApp')) {
    deps.toast(NO_MAP_PLUGIN)
    return false
  }
  // the address has to be known to the map service; where it lies is not used further
  const found = await deps.geocode(target.address).catch(() => null)
  if (!found || !usable(found) || !found.geocodes?.length || !target.position || !deps.alive()) return false

  const converted = gcj02ToWgs84(target.position)
  const place = await deps.reverseGeocode(converted).catch(() => null)
  if (!place || !usable(place) || !deps.alive()) return false
  const destination = deps.os === 'iOS' ? target.position : converted
  return deps.openMap(destination, target.address, target.start ?? undefined).then(
    () => true,
    () => false,
  )
}
