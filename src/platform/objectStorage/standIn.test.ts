/*
 * Runs the client's multipart upload against a mocked fetch and checks that the result hangs on
 * the JSON the store sends back, since a 200 status alone is not enough. Each case builds a client
 * over its own store, whose two texts are the replies that open and close the upload; the part
 * uploads in between get a fixed ETag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandInClient, ObjectStorageError } from './standIn'

const config = { region: 'r', bucket: 'b', accessKeyId: 'id', bucketBaseUrl: 'http://oss.example/b/' }

/** A store that answers the start and the completion of a multipart upload with these bodies. */
function store(start: string, completion: string) {
  return vi.fn(async (url: string | URL | Request) => {
    const u = String(url)
    if (u.endsWith('?uploads')) return new Response(start, { status: 200 })
    if (u.includes('partNumber=')) return new Response('', { status: 200, headers: { ETag: '"e1"' } })
    // The closing POST falls through to here: its query holds an uploadId but no partNumber.
    return new Response(completion, { status: 200 })
  })
}

afterEach(() => vi.restoreAllMocks())

describe('a multipart upload counts only on the store’s word', () => {
  const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

  it('takes the name the completion gives', async () => {
    const client = createStandInClient(config, store('{"uploadId":"u-1"}', '{"name":"cvl/13800000001-1.jpg"}'))
    expect(await client.multipartUpload('cvl/13800000001-1.jpg', file)).toEqual({ name: 'cvl/13800000001-1.jpg' })
  })

  it.each([
    ['a start without an upload id', '{}', '{"name":"a.jpg"}'],
    ['a start that is not JSON', '<html></html>', '{"name":"a.jpg"}'],
    ['a completion that names no object', '{"uploadId":"u-1"}', '{}'],
    ['a completion with an empty name', '{"uploadId":"u-1"}', '{"name":""}'],
  ])('%s is no upload', async (_label, start, completion) => {
    // A refused upload logs a warning, muted here; afterEach puts console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const client = createStandInClient(config, store(start, completion))
    await expect(client.multipartUpload('a.jpg', file)).rejects.toBeInstanceOf(ObjectStorageError)
  })
})
