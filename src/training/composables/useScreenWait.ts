// Waits that belong to the screen: once it is left they never end, so nothing after them runs.
import { tryOnScopeDispose } from '@vueuse/core'

export function useScreenWait(): (ms: number) => Promise<void> {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  tryOnScopeDispose(() => timers.forEach((t) => clearTimeout(t)))
  return (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
}
