// The caller marker's ring animation: it starts a while after the marker is placed and runs,
// frame by frame, until the screen is left.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { useFrameLoop } from '@/frame/composables/useFrameLoop'
import { createRipple, rippleFrame } from '../components/ripple'

export interface RippleAnimation {
  /** Starts the rings on the surface `delayMs` from now (replacing a pending or running one). */
  startAfter(surface: HTMLCanvasElement, delayMs: number): void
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

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { startAfter, stop, running: () => pending !== null || loop.running() }
}
