// Object storage over plain HTTP to the local stand-in, which keeps the bytes under the bucket's
// public address. Requests carry the access key id; the secret never leaves the app.
import type { ObjectStorageClient, ObjectStorageConfig, StoredObject } from './types'

export class ObjectStorageError extends Error {
  constructor(readonly status: number | null) {
    super(`object storage request failed${status === null ? '' : ` (${status})`}`)
    this.name = 'ObjectStorageError'
  }
}

const DEFAULT_PART = 1024 * 1024

/** Each part of the name is URL-encoded; its "/" stay separators, as in the stored name. */
export function objectPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/')
}

export function createStandInClient(config: ObjectStorageConfig, fetcher: typeof fetch = fetch): ObjectStorageClient {
  const base = config.bucketBaseUrl.endsWith('/') ? config.bucketBaseUrl : config.bucketBaseUrl + '/'

  async function call(method: string, name: string, query: string, body?: BodyInit, type?: string): Promise<Response> {
    let response: Response
    try {
      response = await fetcher(base + objectPath(name) + query, {
        method,
        body,
        headers: { 'x-oss-access-key-id': config.accessKeyId, ...(type ? { 'Content-Type': type } : {}) },
      })
    } catch {
      // no object name in the log: it holds the user's phone number
      console.warn(`object storage: ${method} failed, no reply`)
      throw new ObjectStorageError(null)
    }
    if (!response.ok) {
      console.warn(`object storage: ${method} failed ${response.status}`)
      throw new ObjectStorageError(response.status)
    }
    return response
  }

  return {
    async put(name, data): Promise<StoredObject> {
      const blob = data instanceof Blob ? data : new Blob([data])
      await call('PUT', name, '', blob, blob.type || 'application/octet-stream')
      return { name }
    },
    async multipartUpload(name, file, options = {}): Promise<StoredObject> {
      const partSize = Math.max(1, options.partSize ?? DEFAULT_PART)
      const started = (await (await call('POST', name, '?uploads', undefined, file.type || 'application/octet-stream')).json()) as { uploadId: string }
      const parts: { partNumber: number; etag: string }[] = []
      const count = Math.max(1, Math.ceil(file.size / partSize))
      for (let n = 1; n <= count; n++) {
        const chunk = file.slice((n - 1) * partSize, n * partSize)
        const reply = await call('PUT', name, `?partNumber=${n}&uploadId=${encodeURIComponent(started.uploadId)}`, chunk, 'application/octet-stream')
        parts.push({ partNumber: n, etag: reply.headers.get('ETag') ?? '' })
      }
      const done = (await (
        await call('POST', name, `?uploadId=${encodeURIComponent(started.uploadId)}`, JSON.stringify({ parts }), 'application/json')
      ).json()) as { name?: string }
      return { name: done.name ?? name }
    },
  }
}
