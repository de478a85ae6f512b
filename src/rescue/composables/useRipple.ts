// The caller marker's ring animation: it starts a while after the marker is placed and runs,
// frame by frame, until the screen is left.
import { tryOnScopeDispose } from '@vueuse/core'
import { useFrameLoop } from '@/frame/composables/useFrameLoop'
import type { WebMap } from '@/platform/map'
import { callerMarkerContent, createRipple, rippleFrame } from '../components/ripple'
import type { Position } from '../positions'

export interface RippleAnimation {
  /** Starts the rings on the surface `delayMs` from now (replacing a pending or running one). */
  startAfter(surface: HTMLCanvasElement, delayMs: number): void
  /** Places the caller's marker, whose rings start `delayMs` later; a touch on it calls `onTap`. */
  placeCaller(map: WebMap, position: Position, headPic: unknown, delayMs: number, onTap: () => void): void
  stop(): void
  running(): boolean
}

export function useRipple(): RippleAnimation {
  const loop = useFrameLoop()
  let pending: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (pending !== null) clearTimeout(pending)
    pending = null
    loop.stop()
  }

  function startAfter(surface: HTMLCanvasElement, delayMs: number): void {
    stop()
    pending = setTimeout(() => {
      pending = null
      const ctx = surface.getContext('2d')
      if (!ctx) return
      const ripple = createRipple()
      loop.start(() => rippleFrame(ctx, ripple))
    }, delayMs)
  }

  function placeCaller(map: WebMap, position: Position, headPic: unknown, delayMs: number, onTap: () => void): void {
    const content = callerMarkerContent(headPic)
    const marker = map.addMarker({ position, content: content.element, anchor: 'center', draggable: false, zIndex: 3 })
    marker.onClick(onTap)
    startAfter(content.surface, delayMs)
  }

  tryOnScopeDispose(stop)
  return { startAfter, placeCaller, stop, running: () => pending !== null || loop.running() }
}
