export type * from './types'
export { createImGroup, type ImGroupRequest } from './groups'
import type { ImConnection, ImConnectionOptions } from './types'
import { createStandInConnection } from './standIn'

export function createImConnection(options: ImConnectionOptions): ImConnection {
  return createStandInConnection(options)
}
