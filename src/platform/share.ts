// The runtime's share services (WeChat chat and moments go through the one service "weixin").
import type { ShareService } from './devices'
import { simulatedDevice } from './bridge'
import { simulatedShareServices } from './simulator/share'

/** Asks the runtime for its share services; rejects when they cannot be loaded. */
export function loadShareServices(): Promise<ShareService[]> {
  const device = simulatedDevice()
  if (!device) return Promise.reject(new Error('no share services outside the runtime'))
  return device.shareServicesFail
    ? Promise.reject(new Error('share services refused'))
    : Promise.resolve(simulatedShareServices(device))
}

/** The services as the page keeps them: by service id. */
export function sharesById(services: readonly ShareService[]): Record<string, ShareService> {
  const byId: Record<string, ShareService> = {}
  for (const service of services) byId[service.id] = service
  return byId
}
