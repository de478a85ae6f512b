// The push client id: 1000 ms after the bridge is ready (or after the sign-in screen was created,
// when the bridge was ready already) the runtime's id is written to the store's `clientId`. The id
// belongs to the page, not to one visit of the screen: leaving the sign-in screen early does not
// lose it, so its timer is not bound to the screen.
import { bridge as defaultBridge, type Bridge } from '@/platform'
import type { useAppStore } from '../store'

export const PUSH_CLIENT_DELAY = 1000

const arranged = new WeakSet<object>()

/** Arranged once per store (one per page); a later sign-in screen changes nothing. */
export function usePushClientId(store: ReturnType<typeof useAppStore>, device: Pick<Bridge, 'onReady' | 'pushClientId'> = defaultBridge): void {
  if (arranged.has(store)) return
  arranged.add(store)
  device.onReady(() => {
    setTimeout(() => (store.clientId = device.pushClientId()), PUSH_CLIENT_DELAY)
  })
}
