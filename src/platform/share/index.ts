// The share services in use: the desktop stand-in's on the simulated device, else none. A
// runtime's own would be chosen here.
import type { ShareService } from '../devices'
import { simulatedDevice } from '../bridge'
import { simulatedShareServices } from '../simulator/share'

/** Asks the runtime for its share services; rejects when they cannot be loaded. */
export function loadShareServices(): Promise<ShareService[]> {
  const device = simulatedDevice()
  if (!device) return Promise.reject(new Error('no share services outside the runtime'))
  return device.shareServicesFail
    ? Promise.reject(new Error('share services refused'))
    : Promise.resolve(simulatedShareServices(device))
}

export { sharesById } from './types'
export type { ShareService } from './types'
