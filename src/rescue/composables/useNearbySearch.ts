// The first-aiders near the caller: how many there are and the nearest ones a call names. A call
// made while they are not known (the search failed, or is still under way) asks once more and
// waits under the loading indicator, 3 s at most, for whichever search answers first. That second
// search belongs to the call: it answers even when the screen has been left meanwhile.
import { ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { settle } from '@/frame/envelope'
import { rescueApi } from '../api/rescue'
import { NEARBY_DISTANCE, NEARBY_MINUTES, firstResponderIds } from '../call/nearby'
import { type Position } from '../map/positions'
import { useBoundedWait } from './useCallCountdown'
import type { NearbyMap } from './useNearbyMap'

export function useNearbySearch(req: ScreenRequests, map: NearbyMap) {
  const ambitus = ref(0)
  const rescue_people = ref<number[]>([])
  const nearbyOrTimeout = useBoundedWait()
  /** the server has said who is near by (nobody, possibly) */
  let known = false
  /** the first search while it is under way */
  let first: Promise<void> | null = null
  let asked: { userId: number; at: Promise<Position> } | null = null

  /**
   * One search. The first one shows a refusal (`onRefused`: its toast has taken the place of the
   * screen's loading indicator) and readies the info window; the one asked again at the call only
   * fills in the first-aiders.
   */
  async function find(userId: number, at: Promise<Position>, onRefused: (() => void) | null): Promise<void> {
    const from = await at
    const request = rescueApi.listLocation({ userId, distance: NEARBY_DISTANCE, minute: NEARBY_MINUTES, longitude: from.longitude, latitude: from.latitude })
    const out = onRefused ? await req.run(request) : await settle(request, { toast: false })
    if (!out.ok && !out.refused) return
    if (!out.ok) onRefused?.()
    if (out.ok && !known) {
      known = true
      const list = Array.isArray(out.data) ? out.data : []
      ambitus.value = list.length
      rescue_people.value = firstResponderIds(list)
      if (map.exists()) map.placeFirstAiders(list)
    }
    if (onRefused && map.exists()) map.searched()
  }

  const unshown = () => console.warn('nearby first-aiders: reply not shown')

  function search(userId: number, at: Promise<Position>, onRefused: () => void): void {
    asked = { userId, at }
    first = find(userId, at, onRefused)
      .catch(unshown)
      .finally(() => (first = null))
  }

  /** The wait before a call while the first-aiders are not known; null when they are. */
  function waitForSearch(): Promise<void> | null {
    if (known || !asked) return null
    const searches = [find(asked.userId, asked.at, null).catch(unshown)]
    if (first) searches.push(first)
    return nearbyOrTimeout(
      new Promise<void>((resolve) => {
        let left = searches.length
        for (const s of searches) void s.then(() => (known || --left === 0) && resolve())
      }),
    )
  }

  return { ambitus, rescue_people, search, waitForSearch }
}
