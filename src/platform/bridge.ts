// The one native bridge of the page: the simulated device on the desktop, or the plain-browser
// bridge that never becomes ready (the web copies are served under "/web/").
import type { Bridge } from './types'
import { SimulatedDevice } from './simulator/device'
import { createBrowserBridge } from './browser'

export function isPlainBrowser(): boolean {
  return typeof location !== 'undefined' && location.pathname.startsWith('/web')
}

let device: SimulatedDevice | null = null
let current: Bridge

function init(): Bridge {
  if (isPlainBrowser()) return createBrowserBridge()
  device = new SimulatedDevice()
  if (typeof window !== 'undefined') {
    ;(window as unknown as { __device: SimulatedDevice }).__device = device
    const sim = device
    if (sim.state.bridge === 'auto') {
      const fire = () => setTimeout(() => sim.fireReady(), 50)
      if (document.readyState === 'complete') fire()
      else window.addEventListener('load', fire, { once: true })
    }
  }
  return device
}

current = init()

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
  current = next
  device = next instanceof SimulatedDevice ? next : null
}
