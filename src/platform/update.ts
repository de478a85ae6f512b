// Downloads, the package installer and the store page of the runtime, used by the version check.
import { simulatedDevice } from './bridge'
import { page } from './page'
import { simulatedUpdateService } from './simulator/update'

export interface Download {
  /** the HTTP status the download ended with; 0 when it got no reply */
  status: number
  /** where the runtime put the file */
  file: string
}

export interface UpdateService {
  /** Downloads with the runtime's default options. */
  download(url: string): Promise<Download>
  /** Hands a downloaded package to the runtime's installer. */
  install(file: string): void
  /** Sends the whole page to a store page. */
  openStorePage(url: string): void
}

const browserUpdates: UpdateService = {
  download: () => Promise.resolve({ status: 0, file: '' }),
  install: () => {},
  openStorePage: (url) => page.navigate(url),
}

export function updateService(): UpdateService {
  const device = simulatedDevice()
  return device ? simulatedUpdateService(device) : browserUpdates
}
