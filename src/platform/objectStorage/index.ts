export type { ObjectStorageClient, ObjectStorageConfig, StoredObject } from './types'
export { ObjectStorageError, objectPath } from './standIn'
import type { ObjectStorageClient, ObjectStorageConfig } from './types'
import { createStandInClient } from './standIn'

/**
 * The config goes through whole, but no fetcher is given, so the client falls back to the global
 * fetch.
 */
export function createObjectStorageClient(config: ObjectStorageConfig): ObjectStorageClient {
  return createStandInClient(config)
}
