// The page's cloud IM client. No runtime ships the service's client here, so the stand-in serves.
import { SimulatedCloudIm } from './simulated'
import type { CloudImClient } from './types'

let current: CloudImClient = new SimulatedCloudIm()

export function cloudIm(): CloudImClient {
  return current
}

/** For tests: replace the client. */
export function useCloudIm(next: CloudImClient): void {
  current = next
}

export type * from './types'
