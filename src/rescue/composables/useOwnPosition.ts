// The device's position for a rescue screen: the stored one, or else the next fix of the
// device's own position watch (which ends with that fix or when the screen is left).
import { tryOnScopeDispose } from '@vueuse/core'
import { bridge } from '@/platform'
import { storedPosition, type Position } from '../positions'

export function useOwnPosition(): () => Promise<Position> {
  let stopWatch: (() => void) | null = null
  let gone = false
  const end = () => {
    stopWatch?.()
    stopWatch = null
  }
  tryOnScopeDispose(() => {
    gone = true
    end()
  })

  return () => {
    const stored = storedPosition()
    if (stored) return Promise.resolve(stored)
    return new Promise((resolve) => {
      bridge.onReady(() => {
        if (gone || stopWatch) return
        let fixed = false
        const off = bridge.watchPosition(
          (fix) => {
            if (fixed) return
            fixed = true
            end()
            if (!gone) resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude })
          },
          () => undefined,
        )
        // a fix may come before the watch has even returned
        if (fixed) off()
        else stopWatch = off
      })
    })
  }
}
