// @vitest-environment node
// The object-storage stand-in, driven by the app's own client.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../testing.ts'
import { createStandInClient } from '../../src/platform/objectStorage/standIn.ts'
import type { ObjectStorageConfig } from '../../src/platform/objectStorage/types.ts'
import { OSS_ACCESS_KEY_ID, OSS_BUCKET } from './oss.ts'

/**
 * Drives the storage routes through the app's client and reads the results back with plain
 * requests, so that storing and serving are checked apart. It covers whole and multipart uploads,
 * the response headers, and refusals. After a refusal the tests also read the object back, because
 * an error status alone would not show that nothing was stored.
 */
const dev = useDevServer({ resetEach: true })
let config: ObjectStorageConfig

// The bucket address contains the server's URL, so the configuration is filled in a hook and not
// when the module loads.
beforeAll(() => {
  config = { region: 'r', bucket: OSS_BUCKET, accessKeyId: OSS_ACCESS_KEY_ID, bucketBaseUrl: `${dev.server.url}/oss/${OSS_BUCKET}/` }
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The values repeat only after 256 bytes, and a part of 1000 is no multiple of that. The second
 * part therefore starts with 88, not 0, and parts joined in the wrong order would not compare
 * equal.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256)

async function readBack(name: string, query = ''): Promise<{ status: number; type: string | null; body: Uint8Array }> {
  const res = await fetch(config.bucketBaseUrl + name + query)
  return { status: res.status, type: res.headers.get('content-type'), body: new Uint8Array(await res.arrayBuffer()) }
}

describe('object storage', () => {
  it('keeps a stored buffer and serves it back under the bucket address, processing parameters and all', async () => {
    const client = createStandInClient(config)
    const picture = new Blob([bytes(3000)], { type: 'image/jpeg' })
    expect(await client.put('cvl138000000021700000000000.jpg', picture)).toEqual({ name: 'cvl138000000021700000000000.jpg' })
    // The resize parameters must leave all 3000 bytes as they were stored.
    const back = await readBack('cvl138000000021700000000000.jpg', '?x-oss-process=image/resize,w_100/quality,q_80')
    expect(back).toEqual({ status: 200, type: 'image/jpeg', body: bytes(3000) })
  })

  it('serves pictures to pages of any origin, so that a canvas drawing them stays exportable', async () => {
    await createStandInClient(config).put('photo.png', new Blob([bytes(10)], { type: 'image/png' }))
    const res = await fetch(config.bucketBaseUrl + 'photo.png', { headers: { Origin: 'http://app.example' } })
    // The header is the wildcard and not an echo of the Origin that was sent.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('uploads a file in parts and joins them in order, also under a name holding "/"', async () => {
    const client = createStandInClient(config)
    const name = 'wareBazaar-test1700000000000-ab12.image/png'
    // With a part size of 1000 the 2500 bytes make three parts, the last one of 500.
    const stored = await client.multipartUpload(name, new Blob([bytes(2500)], { type: 'image/png' }), { partSize: 1000 })
    expect(stored.name).toBe(name)
    expect(await readBack(name)).toEqual({ status: 200, type: 'image/png', body: bytes(2500) })
  })

  // The bucket is checked before the access key, so the second case ends in 404 although its key
  // is right.
  it.each([
    ['a wrong access key id', (c: ObjectStorageConfig) => ({ ...c, accessKeyId: 'LTAIsomeoneelse0' }), 403],
    ['another bucket', (c: ObjectStorageConfig) => ({ ...c, bucketBaseUrl: c.bucketBaseUrl.replace(OSS_BUCKET, 'other-bucket') }), 404],
  ])('refuses a store with %s', async (_label, change, status) => {
    const client = createStandInClient(change(config))
    await expect(client.put('a.jpg', bytes(10))).rejects.toMatchObject({ status })
    // Reads through the unchanged configuration, so a 404 shows that nothing reached the real
    // bucket.
    expect((await readBack('a.jpg')).status).toBe(404)
  })

  it('serves an uploaded page so that it cannot run as a page of the app', async () => {
    const client = createStandInClient(config)
    // The type comes from the upload and not from the .jpg name, so the object is served as HTML
    // and the two headers have to restrain it.
    await client.put('cvlx1.jpg', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const res = await fetch(config.bucketBaseUrl + 'cvlx1.jpg')
    expect([res.headers.get('content-security-policy'), res.headers.get('x-content-type-options')]).toEqual(['sandbox', 'nosniff'])
  })

  it('refuses to complete an upload that lists a part never sent', async () => {
    const base = config.bucketBaseUrl + 'x.jpg'
    const headers = { 'x-oss-access-key-id': OSS_ACCESS_KEY_ID }
    // Plain requests are used from here on, so that the test itself decides which parts are sent
    // and which are listed.
    const { uploadId } = (await (await fetch(base + '?uploads', { method: 'POST', headers })).json()) as { uploadId: string }
    await fetch(`${base}?partNumber=1&uploadId=${uploadId}`, { method: 'PUT', headers, body: bytes(5) })
    // Part 1 exists and part 2 does not. The whole completion must fail, leaving no object made of
    // part 1 alone.
    const done = await fetch(`${base}?uploadId=${uploadId}`, { method: 'POST', headers, body: JSON.stringify({ parts: [{ partNumber: 1 }, { partNumber: 2 }] }) })
    expect(done.status).toBe(400)
    expect((await readBack('x.jpg')).status).toBe(404)
  })
})
