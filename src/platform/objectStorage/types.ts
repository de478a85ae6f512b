// The object-storage client the app needs: store a byte buffer under a name, upload a file in parts.

export interface ObjectStorageConfig {
  region: string
  bucket: string
  accessKeyId: string
  /** the bucket's public address, ending in "/" */
  bucketBaseUrl: string
}

export interface StoredObject {
  /** the object's name in the bucket */
  name: string
}

export interface ObjectStorageClient {
  /** Stores a byte buffer under a name. */
  put(name: string, data: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<StoredObject>
  /** Uploads a file in parts under a name. */
  multipartUpload(name: string, file: Blob, options?: { partSize?: number }): Promise<StoredObject>
}
