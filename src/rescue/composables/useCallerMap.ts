// The caller's rescue map: the own marker, the first-aiders who answered with their distances
// from the caller, and a view that takes in each first-aider who has just answered. The map goes
// when the screen is left.
import { tryOnScopeDispose } from '@vueuse/core'
import { type Ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { storedUser } from '@/frame/session'
import { mapService, type WebMap } from '@/platform/map'
import { rescueApi } from '../api/rescue'
import { FALLBACK_DISTANCE_POSITION, distanceQuery, storedPosition, type Position } from '../map/positions'
import type { RescueInfo } from '../types'
import { avatarMarker } from '../map/mapMarkers'
import { newCallIconSize, responderMarkers, rootFontSize, type ResponderMarkers } from '../components/responderMarkers'

export interface CallerMap {
  create(center: Position, withOwnMarker: boolean): void
  fitView(): void
  /** From now on first-aiders get markers: round icons for a call this screen made, else avatars. */
  showResponders(newCall: boolean): void
  responderCount(): number
  /** Places or moves the first-aider's marker and asks for its distance; `seq`: the poll reply's. */
  place(info: RescueInfo, seq: number): void
  /** Brings every marker into view when first-aiders have come since there were `known`. */
  takeInNewcomers(known: number): void
}

export function useCallerMap(el: Ref<HTMLElement | null>, req: ScreenRequests): CallerMap {
  const size = rootFontSize()
  let map: WebMap | null = null
  let markers: ResponderMarkers | null = null

  function create(center: Position, withOwnMarker: boolean): void {
    if (!el.value) return
    map = mapService.createMap(el.value, { zoom: 17, center, resizeEnable: true })
    if (withOwnMarker) {
      map.addMarker({ position: center, content: avatarMarker(storedUser()?.headPic, 'own'), draggable: false, zIndex: 2 })
    }
  }

  function showResponders(newCall: boolean): void {
    if (!map) return
    const look = newCall ? ({ kind: 'icon', size: newCallIconSize(size) } as const) : ({ kind: 'avatar' } as const)
    markers = responderMarkers(map, map.infoWindow({ offset: { x: 0, y: -30 } }), look)
  }

  /** per first-aider, the two positions of the distance asked last: the same two give the same answer */
  const measured = new Map<string, string>()

  function place(info: RescueInfo, seq: number): void {
    const at = markers?.place(info)
    if (!at) return
    const from = storedPosition() ?? FALLBACK_DISTANCE_POSITION
    const key = String(info.rescueUserId)
    const between = `${from.longitude},${from.latitude}|${at.longitude},${at.latitude}`
    if (measured.get(key) === between) return
    measured.set(key, between)
    void measure(info, from, at, seq).then((done) => done || (measured.get(key) === between && measured.delete(key)))
  }

  /** True once the distance is shown; false when it is to be asked again. */
  async function measure(info: RescueInfo, from: Position, at: Position, seq: number): Promise<boolean> {
    const out = await req.run(rescueApi.queryDistance(distanceQuery(from, at), { doubledSlash: true }), { toast: false })
    if (!out.ok || !out.data) return false
    markers?.setText(info.rescueUserId, `该救护员离您${out.data.distance ?? ''}米`, seq)
    return true
  }

  function takeInNewcomers(known: number): void {
    if (!map || !markers || markers.count() <= known) return
    map.setFitView()
    // one step further out, so that the marks clear the banner and the chat laid over the map
    map.setZoomAndCenter(map.getZoom() - 1, map.getCenter())
  }

  tryOnScopeDispose(() => map?.destroy())

  return {
    create,
    fitView: () => map?.setFitView(),
    showResponders,
    responderCount: () => markers?.count() ?? 0,
    place,
    takeInNewcomers,
  }
}
