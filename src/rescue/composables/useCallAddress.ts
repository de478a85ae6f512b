// The caller's address for the call, found by reverse geocoding the real position; a reply that
// comes after the screen is left changes nothing.
import { ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { mapService, type ReverseGeocodeResult } from '@/platform/map'
import type { Position } from '../map/positions'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function useCallAddress(req: ScreenRequests) {
  const now_address = ref('')
  /** the district, which the call sends as its area */
  const addrCode = ref('')

  /** `where`: the real position once known; null while there is none. */
  async function regeocoder(where: Promise<Position> | null): Promise<void> {
    // the address of the fallback point would send the first-aiders to the wrong place
    if (!where) return
    const at = await where
    let result: ReverseGeocodeResult
    try {
      result = await mapService.reverseGeocode(at, { radius: 1000, extensions: 'all' })
    } catch {
      return
    }
    if (req.alive()) geocoder_CallBack(result)
  }

  function geocoder_CallBack(result: ReverseGeocodeResult): void {
    const part = result?.status === 'complete' ? result.regeocode?.addressComponent : undefined
    if (!part) return
    now_address.value = text(part.district) + text(part.street) + text(part.township) + text(part.streetNumber)
    addrCode.value = text(part.district)
  }

  return { now_address, addrCode, regeocoder }
}
