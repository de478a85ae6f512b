// The extra windows in use: the desktop stand-in's; a runtime's own would be chosen here.
import { simulatedWindows } from '../simulator/windows'
import type { ExtraWindows } from './types'

export function extraWindows(): ExtraWindows {
  return simulatedWindows
}

export type * from './types'
