// Stand-in share services: every message that would go out is recorded on the device (link, title,
// text, pictures, scene). Tests make authorisations or sends fail through the device's switches.
import type { ShareService } from '../devices'
import type { SimulatedDevice } from './device'

function service(device: SimulatedDevice, id: string): ShareService {
  const s: ShareService = {
    id,
    authenticated: false,
    authorize(onDone, onError) {
      const refused = device.shareFailures.authorize
      device.note('shareAuthorize', { service: id, refused })
      if (!refused) s.authenticated = true
      setTimeout(() => (refused ? onError('authorisation refused') : onDone()), 0)
    },
    send(message, onDone, onError) {
      const failed = device.shareFailures.send
      device.note('share', { service: id, ...message, failed })
      setTimeout(() => (failed ? onError('send failed') : onDone()), 0)
    },
  }
  return s
}

export function simulatedShareServices(device: SimulatedDevice): ShareService[] {
  return [service(device, 'weixin'), service(device, 'qq')]
}
