// The 5000 ms between opening the call popup and the call. A pending countdown never fires
// after its screen is gone.
import { tryOnScopeDispose } from '@vueuse/core'
import { showLoading } from '@/frame/notify'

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
 * Once the screen is left the wait never ends, so nothing after it runs.
 */
export function useBoundedWait(ms = NEARBY_WAIT_MS): (pending: Promise<unknown>) => Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let close: (() => void) | null = null
  let gone = false

  function end(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    close?.()
    close = null
  }

  tryOnScopeDispose(() => {
    gone = true
    end()
  })

  return (pending) => {
    const loading = showLoading('努力中...', true)
    close = () => loading.close()
    return new Promise<void>((resolve) => {
      const done = () => {
        if (gone) return
        end()
        resolve()
      }
      timer = setTimeout(done, ms)
      pending.then(done, done)
    })
  }
}
