// The call tab's map: the own marker, the nearest first-aiders with their distances, and the one
// info window that shows a tapped first-aider's text. The map goes when the screen is left.
import { tryOnScopeDispose } from '@vueuse/core'
import { type Ref } from 'vue'
import { mapService, type InfoWindow, type MapMarker, type WebMap } from '@/platform/map'
import { FIRST_RESPONDERS, nearbyMarkerText } from '../call/nearby'
import { positionOf, type Position } from '../map/positions'
import type { NearbyFirstAider } from '../types'
import { avatarMarker } from '../map/mapMarkers'

const ZOOM = 13

export interface NearbyMap {
  create(center: Position): void
  exists(): boolean
  /** the user's marker, at the map's centre; taps go through it to the map */
  addOwnMarker(center: Position, headPic: unknown): void
  /** centres the map and the own marker on the device's fix */
  moveTo(position: Position): void
  /** marks the nearest of them, each with its distance for the info window */
  placeFirstAiders(list: NearbyFirstAider[]): void
  /** after the search's reply: the info window 30 px up, every marker in view */
  searched(): void
}

export function useNearbyMap(el: Ref<HTMLElement | null>): NearbyMap {
  let map: WebMap | null = null
  let infoWindow: InfoWindow | null = null
  let ownMarker: MapMarker | null = null

  function addOwnMarker(center: Position, headPic: unknown): void {
    ownMarker =
      map?.addMarker({ position: center, content: avatarMarker(headPic, 'own'), draggable: false, clickable: false, zIndex: 2 }) ?? null
  }

  function placeFirstAiders(list: NearbyFirstAider[]): void {
    for (const entry of list.slice(0, FIRST_RESPONDERS)) {
      const position = positionOf(entry)
      if (!position || !map) continue
      const text = nearbyMarkerText(entry.distance)
      const marker = map.addMarker({ position, content: avatarMarker(entry.headPic, 'aider', text), draggable: false, text })
      marker.onClick((m) => infoWindow?.open(m.getPosition(), m.getText()))
    }
  }

  function searched(): void {
    if (!map) return
    infoWindow = map.infoWindow({ offset: { x: 0, y: -30 } })
    map.setFitView()
  }

  tryOnScopeDispose(() => map?.destroy())

  return {
    create: (center) => void (map = mapService.createMap(el.value!, { zoom: ZOOM, center, resizeEnable: true })),
    exists: () => map !== null,
    addOwnMarker,
    moveTo(position) {
      map?.setZoomAndCenter(ZOOM, position)
      ownMarker?.setPosition(position)
    },
    placeFirstAiders,
    searched,
  }
}
