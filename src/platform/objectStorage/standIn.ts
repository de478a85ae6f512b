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

function unconfirmed(): ObjectStorageError {
  console.warn('object storage: upload not confirmed')
  return new ObjectStorageError(null)
}

/** The store's JSON answer; anything else counts as no word from it. */
async function answerOf(response: Response): Promise<Record<string, unknown>> {
  try {
    const body = (await response.json()) as unknown
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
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
      // the upload counts only on the store's word: an upload id to begin, the object's name to end
      const started = await answerOf(await call('POST', name, '?uploads', undefined, file.type || 'application/octet-stream'))
      const uploadId = started.uploadId
      if (typeof uploadId !== 'string' || uploadId === '') throw unconfirmed()
      const parts: { partNumber: number; etag: string }[] = []
      const count = Math.max(1, Math.ceil(file.size / partSize))
      for (let n = 1; n <= count; n++) {
        const chunk = file.slice((n - 1) * partSize, n * partSize)
        const reply = await call('PUT', name, `?partNumber=${n}&uploadId=${encodeURIComponent(uploadId)}`, chunk, 'application/octet-stream')
        parts.push({ partNumber: n, etag: reply.headers.get('ETag') ?? '' })
      }
      const done = await answerOf(await call('POST', name, `?uploadId=${encodeURIComponent(uploadId)}`, JSON.stringify({ parts }), 'application/json'))
      if (typeof done.name !== 'string' || done.name === '') throw unconfirmed()
      return { name: done.name }
    },
  }
}
