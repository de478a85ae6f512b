// Stand-in share services: every authorisation and send succeeds and is recorded on the device.
import type { ShareService } from '../devices'
import type { SimulatedDevice } from './device'

function service(device: SimulatedDevice, id: string): ShareService {
  const s: ShareService = {
    id,
    authenticated: false,
    authorize(onDone) {
      s.authenticated = true
      device.note('shareAuthorize', id)
      setTimeout(onDone, 0)
    },
    send(message, onDone) {
      device.note('share', { service: id, ...message })
      setTimeout(onDone, 0)
    },
  }
  return s
}

export function simulatedShareServices(device: SimulatedDevice): ShareService[] {
  return [service(device, 'weixin'), service(device, 'qq')]
}
