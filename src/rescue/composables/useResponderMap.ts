// The first-aider's rescue map: the caller with a ring that starts a while after the marker is
// placed, and the other first-aiders with their distances to the caller. It goes when the screen
// is left.
import { tryOnScopeDispose } from '@vueuse/core'
import { type Ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { mapService, type WebMap } from '@/platform/map'
import { rescueApi } from '../api/rescue'
import { distanceQuery, positionOf, type Position } from '../map/positions'
import type { RescueInfo } from '../types'
import { responderMarkers, type ResponderMarkers } from '../components/responderMarkers'
import { useRipple } from './useRipple'

/** the ring starts this long after the caller's marker is placed */
const RIPPLE_DELAY_MS = 2000

export interface ResponderMap {
  create(center: Position): void
  /** The caller's marker; a touch on it calls `onTap`. */
  placeCaller(at: Position, headPic: unknown, onTap: () => void): void
  /** Marks the first-aiders of the call with their distances to the caller; `onPlaced` after each. */
  placeResponders(infos: RescueInfo[], callAt: Position, onPlaced: () => void): void
  exists(): boolean
}

export function useResponderMap(el: Ref<HTMLElement | null>, req: ScreenRequests): ResponderMap {
  const ripple = useRipple()
  let map: WebMap | null = null
  let markers: ResponderMarkers | null = null

  async function placeResponder(info: RescueInfo, callAt: Position, onPlaced: () => void): Promise<void> {
    const at = positionOf(info)
    if (!at) return
    const out = await req.run(rescueApi.queryDistance(distanceQuery(at, callAt)))
    if (!out.ok || !out.data) return
    onPlaced()
    markers?.place(info)
    markers?.setText(info.rescueUserId, `该救护员距离目的地${out.data.distance ?? ''}米`, 0)
  }

  tryOnScopeDispose(() => map?.destroy())

  return {
    create(center) {
      if (!el.value || map) return
      map = mapService.createMap(el.value, { zoom: 13, center, resizeEnable: true })
    },
    placeCaller(at, headPic, onTap) {
      if (map) ripple.placeCaller(map, at, headPic, RIPPLE_DELAY_MS, onTap)
    },
    placeResponders(infos, callAt, onPlaced) {
      if (!map) return
      markers = responderMarkers(map, map.infoWindow({ offset: { x: 0, y: -30 } }), { kind: 'avatar' })
      for (const info of infos) void placeResponder(info, callAt, onPlaced)
    },
    exists: () => map !== null,
  }
}
