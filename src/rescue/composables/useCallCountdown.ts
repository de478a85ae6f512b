// The 5000 ms between opening the call popup and the call. A pending countdown never fires
// after its screen is gone: until it has, nothing is called.
import { tryOnScopeDispose } from '@vueuse/core'
import { showLoading } from '@/frame/notify'
import { withinLimit } from '../call/withinLimit'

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

  tryOnScopeDispose(stop)
  return { start, stop, pending: () => timer !== null }
}

/** How long a call waits for a nearby search still under way, so that it names the first-aiders. */
export const NEARBY_WAIT_MS = 3000

/**
 * Waits under the loading indicator (taps held off) for something still under way, at most `ms`.
 * The wait belongs to the call that waits: leaving the screen takes the indicator away, but the
 * wait still ends, so the call still goes out.
 */
export function useBoundedWait(ms = NEARBY_WAIT_MS): (pending: Promise<unknown>) => Promise<void> {
  let close: (() => void) | null = null

  function closeIndicator(): void {
    close?.()
    close = null
  }

  tryOnScopeDispose(closeIndicator)

  return (pending) => {
    const loading = showLoading('努力中...', true)
    close = () => loading.close()
    return withinLimit(pending, ms).then(closeIndicator)
  }
}
