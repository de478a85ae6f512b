// The simulated device's map app: it notes what it was asked to open.
import type { SystemMap } from '../systemMap/types'
import { simulatedDevice } from '../bridge'

export const simulatedSystemMap: SystemMap = {
  open(destination, name, start) {
    simulatedDevice()?.note('systemMap', { destination, name, start: start ?? null })
    return Promise.resolve()
  },
}
