// The device's position for a rescue screen: the stored one, or else the next fix of the
// device's own position watch (which ends with that fix, or when the screen is left).
import { tryOnScopeDispose } from '@vueuse/core'
import { bridge } from '@/platform'
import { storedPosition, type Position } from '../map/positions'

interface PositionWait {
  readonly position: Promise<Position>
  /** ends the watch; the position then never comes */
  stop(): void
}

/** The stored position, or the next fix; `stop` ends the wait. */
export function awaitOwnPosition(): PositionWait {
  const stored = storedPosition()
  if (stored) return { position: Promise.resolve(stored), stop: () => undefined }
  let stopWatch: (() => void) | null = null
  let stopped = false
  const end = () => {
    stopWatch?.()
    stopWatch = null
  }
  const position = new Promise<Position>((resolve) => {
    bridge.onReady(() => {
      if (stopped) return
      let fixed = false
      const off = bridge.watchPosition(
        (fix) => {
          if (fixed) return
          fixed = true
          end()
          if (!stopped) resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude })
        },
        () => undefined,
      )
      // a fix may come before the watch has even returned
      if (fixed) off()
      else stopWatch = off
    })
  })
  return {
    position,
    stop() {
      stopped = true
      end()
    },
  }
}

export function useOwnPosition(): () => Promise<Position> {
  const waits = new Set<PositionWait>()
  let gone = false
  tryOnScopeDispose(() => {
    gone = true
    waits.forEach((w) => w.stop())
  })
  return () => {
    // asked for once the screen is left (a run queued behind another call's): nothing is watched,
    // and what waits on the position never goes on
    if (gone) return new Promise<Position>(() => undefined)
    const wait = awaitOwnPosition()
    waits.add(wait)
    return wait.position
  }
}
