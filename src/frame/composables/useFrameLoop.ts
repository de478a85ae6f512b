// An animation drawn frame by frame; it stops when its screen is left.
import { tryOnScopeDispose } from '@vueuse/core'

export interface FrameLoop {
  /** Starts (or restarts) the loop; `draw` gets the frame time in ms and returns false to stop. */
  start(draw: (now: number) => boolean | void): void
  stop(): void
  running(): boolean
}

export function useFrameLoop(): FrameLoop {
  let handle: number | null = null

  function stop(): void {
    if (handle !== null) cancelAnimationFrame(handle)
    handle = null
  }

  function start(draw: (now: number) => boolean | void): void {
    stop()
    const frame = (now: number) => {
      handle = null
      if (draw(now) === false) return
      handle = requestAnimationFrame(frame)
    }
    handle = requestAnimationFrame(frame)
  }

  tryOnScopeDispose(stop)
  return { start, stop, running: () => handle !== null }
}
