// The file system in use: the desktop stand-in's; a runtime's own would be chosen here.
import { simulatedFiles } from '../simulator/files'
import type { DeviceFiles } from './types'

export function deviceFiles(): DeviceFiles {
  return simulatedFiles
}

export type * from './types'
