// The device's map app in use: the desktop stand-in's on the simulated device, else none. A
// runtime's own would be chosen here.
import { simulatedDevice } from '../bridge'
import { simulatedSystemMap } from '../simulator/systemMap'
import type { SystemMap } from './types'

const unavailable: SystemMap = {
  open: () => Promise.reject(new Error('no native bridge')),
}

export function systemMap(): SystemMap {
  return simulatedDevice() ? simulatedSystemMap : unavailable
}

export { gcj02Offset, gcj02ToWgs84 } from './gcj02'
export type * from './types'
