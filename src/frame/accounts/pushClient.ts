// The push client id: 1000 ms after the bridge is ready (or after the sign-in screen was created,
// when the bridge was ready already) the runtime's id is written to the store's `clientId`.
import { tryOnScopeDispose, useTimeoutFn } from '@vueuse/core'
import { bridge as defaultBridge, type Bridge } from '@/platform'
import type { useAppStore } from '../store'

export const PUSH_CLIENT_DELAY = 1000

export function usePushClientId(store: ReturnType<typeof useAppStore>, device: Pick<Bridge, 'onReady' | 'pushClientId'> = defaultBridge): void {
  let alive = true
  tryOnScopeDispose(() => (alive = false))
  const later = useTimeoutFn(() => (store.clientId = device.pushClientId()), PUSH_CLIENT_DELAY, { immediate: false })
  device.onReady(() => alive && later.start())
}
