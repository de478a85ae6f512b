// The caller marker's rings: they start a while after the marker is placed and run until the
// screen is left.
import { tryOnScopeDispose } from '@vueuse/core'
import type { WebMap } from '@/platform/map'
import { callerMarkerContent } from '../components/ripple'
import type { Position } from '../map/positions'

export interface RippleAnimation {
  /** Starts the rings of the box `delayMs` from now (replacing a pending or running start). */
  startAfter(surface: HTMLElement, delayMs: number): void
  /** Places the caller's marker, whose rings start `delayMs` later; a touch on it calls `onTap`. */
  placeCaller(map: WebMap, position: Position, headPic: unknown, delayMs: number, onTap: () => void): void
  stop(): void
  running(): boolean
}

export function useRipple(): RippleAnimation {
  let pending: ReturnType<typeof setTimeout> | null = null
  let rings: HTMLElement | null = null

  function stop(): void {
    if (pending !== null) clearTimeout(pending)
    pending = null
    rings?.classList.remove('running')
    rings = null
  }

  function startAfter(surface: HTMLElement, delayMs: number): void {
    stop()
    pending = setTimeout(() => {
      pending = null
      rings = surface
      surface.classList.add('running')
    }, delayMs)
  }

  function placeCaller(map: WebMap, position: Position, headPic: unknown, delayMs: number, onTap: () => void): void {
    const content = callerMarkerContent(headPic)
    const marker = map.addMarker({ position, content: content.element, anchor: 'center', draggable: false, zIndex: 3 })
    marker.onClick(onTap)
    startAfter(content.surface, delayMs)
  }

  tryOnScopeDispose(stop)
  return { startAfter, placeCaller, stop, running: () => pending !== null || rings !== null }
}
