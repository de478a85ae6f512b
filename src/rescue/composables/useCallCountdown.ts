// The 5000 ms between opening the call popup and the call. A pending countdown never fires
// after its screen is gone.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const CALL_COUNTDOWN_MS = 5000

export interface CallCountdown {
  /** (re)starts the full countdown */
  start(): void
  stop(): void
  pending(): boolean
}

export function useCallCountdown(fire: () => void, ms = CALL_COUNTDOWN_MS): CallCountdown {
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(): void {
    stop()
    timer = setTimeout(() => {
      timer = null
      fire()
    }, ms)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { start, stop, pending: () => timer !== null }
}
