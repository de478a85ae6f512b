// The camera in use: the desktop stand-in's; a runtime's own would be chosen here.
import { simulatedCamera } from '../simulator/camera'
import type { NativeCamera } from './types'

export function getCamera(): NativeCamera {
  return simulatedCamera
}

export type * from './types'
