// The update services in use: the desktop stand-in's on the simulated device, else the plain
// browser's (no downloads, the store page opens in the page). A runtime's own would be chosen here.
import { simulatedDevice } from '../bridge'
import { page } from '../page'
import { simulatedUpdateService } from '../simulator/update'
import type { UpdateService } from './types'

const browserUpdates: UpdateService = {
  download: () => Promise.resolve({ status: 0, file: '' }),
  install: () => {},
  openStorePage: (url) => page.navigate(url),
}

export function updateService(): UpdateService {
  const device = simulatedDevice()
  return device ? simulatedUpdateService(device) : browserUpdates
}

export type * from './types'
