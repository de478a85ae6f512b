// The desktop stand-in for the phone runtime, loaded on its own: the simulated device (reachable
// by tests as `window.__device`), the "bridge ready" it fires shortly after load, and its panel.
import { SimulatedDevice } from './device'

/** The panel loads only where it shows: the query "panel=0" (tests, measurements) hides it. */
export async function installDevicePanel(device: SimulatedDevice): Promise<void> {
  if (new URLSearchParams(location.search).get('panel') === '0') return
  ;(await import('./panel')).installDevicePanel(device)
}

export function startSimulatedDevice(): SimulatedDevice {
  const device = new SimulatedDevice()
  if (typeof window !== 'undefined') {
    ;(window as unknown as { __device: SimulatedDevice }).__device = device
    if (device.state.bridge === 'auto') {
      const fire = () => setTimeout(() => device.fireReady(), 50)
      if (document.readyState === 'complete') fire()
      else window.addEventListener('load', fire, { once: true })
    }
  }
  return device
}
