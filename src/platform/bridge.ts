// The one native bridge of the page: the plain-browser bridge that never becomes ready (the web
// copies are served under "/web/"), or on the desktop the simulated device, which is loaded apart
// so that the first screen does not carry it.
import type { Bridge } from './types'
import type { SimulatedDevice } from './simulator/device'
import { createBrowserBridge } from './browser'
import { WEB_COPY_PATH } from './webCopyPath'

export function isPlainBrowser(): boolean {
  return typeof location !== 'undefined' && location.pathname.startsWith(WEB_COPY_PATH)
}

let device: SimulatedDevice | null = null
// Until the device is there nothing device-bound runs: the app mounts once loadBridge() settles.
let current: Bridge = createBrowserBridge()
let loading: Promise<void> | null = null
let swapped = false

function isSimulated(next: Bridge): next is SimulatedDevice {
  return 'fireReady' in next
}

/** Puts the page's bridge in place; resolves when it is (at once in a plain browser). */
export function loadBridge(): Promise<void> {
  if (isPlainBrowser()) return Promise.resolve()
  loading ??= import('./simulator/start').then(
    (m) => {
      // a test that chose its own bridge meanwhile keeps it
      if (!swapped) useBridge(m.startSimulatedDevice())
    },
    (error: unknown) => console.error('the simulated device could not be loaded', error),
  )
  return loading
}

/** The bridge in use. Always read through this object, so tests can swap it. */
export const bridge: Bridge = new Proxy({} as Bridge, {
  get(_target, prop) {
    const value = (current as unknown as Record<PropertyKey, unknown>)[prop]
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value
  },
})

/** The simulated device, when the page runs under the desktop stand-in. */
export function simulatedDevice(): SimulatedDevice | null {
  return device
}

/** For tests: use another bridge (usually a fresh SimulatedDevice). */
export function useBridge(next: Bridge): void {
  swapped = true
  current = next
  device = isSimulated(next) ? next : null
}
