// Stand-in downloader and installer. The desktop stand-in has no outside network: a download is
// fetched from the server that served the page, by the address's path, and answers that status
// (or the one a test forced with `failDownloads`). Downloads, installs and store visits are
// recorded on the device.
import type { UpdateService } from '../update/types'
import type { SimulatedDevice } from './device'

function localAddress(url: string): string | null {
  try {
    const parsed = new URL(url)
    return location.origin + parsed.pathname + parsed.search
  } catch {
    return null
  }
}

async function fetchStatus(url: string): Promise<number> {
  const local = localAddress(url)
  if (!local) return 0
  try {
    const res = await fetch(local)
    await res.arrayBuffer()
    return res.status
  } catch {
    return 0
  }
}

export function simulatedUpdateService(device: SimulatedDevice): UpdateService {
  return {
    async download(url) {
      const forced = device.downloadStatus
      const status = forced ?? (await fetchStatus(url))
      const name = url.split('?')[0]!.split('/').pop() || 'download'
      const file = status === 200 ? `_downloads/${name}` : ''
      device.note('download', { url, status, file })
      return { status, file }
    },
    install(file) {
      device.note('install', { file })
    },
    openStorePage(url) {
      device.note('openStore', { url })
    },
  }
}
