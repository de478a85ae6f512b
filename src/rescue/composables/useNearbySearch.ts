// The first-aiders near the caller: how many there are and the nearest ones a call names. A call
// made while the search is still under way waits for it under the loading indicator, 3 s at most.
import { ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { rescueApi } from '../api'
import { NEARBY_DISTANCE, NEARBY_MINUTES, firstResponderIds, type Position } from '../rescueRecords'
import { useBoundedWait } from './useCallCountdown'
import type { NearbyMap } from './useNearbyMap'

export function useNearbySearch(req: ScreenRequests, map: NearbyMap) {
  const ambitus = ref(0)
  const rescue_people = ref<number[]>([])
  const nearbyOrTimeout = useBoundedWait()
  /** pending while the first-aiders near by are not known yet */
  let nearby: Promise<void> | null = null

  /** `onRefused`: the refusal's toast has taken the place of the screen's loading indicator. */
  async function find(userId: number, at: Promise<Position>, onRefused: () => void): Promise<void> {
    const from = await at
    const out = await req.run(
      rescueApi.listLocation({ userId, distance: NEARBY_DISTANCE, minute: NEARBY_MINUTES, longitude: from.longitude, latitude: from.latitude }),
    )
    if (!map.exists() || (!out.ok && !out.refused)) return
    if (!out.ok) onRefused()
    if (out.ok) {
      const list = Array.isArray(out.data) ? out.data : []
      ambitus.value = list.length
      rescue_people.value = firstResponderIds(list)
      map.placeFirstAiders(list)
    }
    map.searched()
  }

  function search(userId: number, at: Promise<Position>, onRefused: () => void): void {
    nearby = find(userId, at, onRefused)
      .catch(() => console.warn('nearby first-aiders: reply not shown'))
      .finally(() => (nearby = null))
  }

  /** The wait for a search still under way; null when there is none to wait for. */
  function waitForSearch(): Promise<void> | null {
    return nearby ? nearbyOrTimeout(nearby) : null
  }

  return { ambitus, rescue_people, search, waitForSearch }
}
