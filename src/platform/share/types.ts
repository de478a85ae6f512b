// The runtime's share services (WeChat chat and moments go through the one service "weixin").
import type { ShareService } from '../devices'

export type { ShareService } from '../devices'

/** The services as the page keeps them: by service id. */
export function sharesById(services: readonly ShareService[]): Record<string, ShareService> {
  const byId: Record<string, ShareService> = {}
  for (const service of services) byId[service.id] = service
  return byId
}
