// Object-storage stand-in: keeps uploaded bytes and serves them back under the bucket's public
// address ("/oss/<bucket>/<object name>"). Writes need the app's access key id.
import { randomUUID } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Router } from '../router.ts'
import { ok } from '../envelope.ts'
import { defineCollection, type DevState } from '../state.ts'
import { TooLarge, UPLOADED_BYTES_HEADERS, readBytes, send } from '../rawBody.ts'

/**
 * Answers object requests below "/oss/" straight from the Node request and response, and tells its
 * caller when a path is not its own. Reads are open to anyone; a write must pass the key check
 * before its body is read. A whole upload becomes a record at once, while a multipart upload
 * collects its parts outside the collections until a completing request joins them. Both end in
 * the same store step, which keeps one record per key. The router gets only a listing route for
 * tests.
 */
export interface OssObject {
  /** bucket + "/" + name */
  key: string
  bucket: string
  name: string
  type: string
  size: number
  /** the bytes, base64 */
  data: string
}

declare module '../state.ts' {
  interface DevCollections {
    ossObjects: OssObject[]
  }
}

defineCollection('ossObjects', { idField: 'key', fixtures: () => [] })

/**
 * Both settings are read once as the module loads, so the environment must be set before that.
 */
export const OSS_BUCKET = process.env.OSS_BUCKET || 'corvela-pictures'
export const OSS_ACCESS_KEY_ID = process.env.OSS_ACCESS_KEY_ID || 'LTAIlocalstandin'
/**
 * 20 MiB, or 20,971,520 bytes, for one request body. Each part of a multipart upload is measured
 * by itself, so a joined object may be larger.
 */
const MAX_BYTES = 20 * 1024 * 1024

/**
 * Parts are keyed by number, so sending a part again replaces the earlier bytes. The type is the
 * one given when the upload was opened.
 */
interface Upload {
  name: string
  type: string
  parts: Map<number, Buffer>
}

/**
 * Unfinished uploads belong to one state object and are not part of its collections. Two servers
 * with separate states do not see each other's, and the entries can be collected together with the
 * state.
 */
const uploads = new WeakMap<DevState, Map<string, Upload>>()

function uploadsOf(state: DevState): Map<string, Upload> {
  let map = uploads.get(state)
  if (!map) uploads.set(state, (map = new Map()))
  return map
}

function store(state: DevState, bucket: string, name: string, type: string, bytes: Buffer): void {
  // The size counts the raw bytes, not the longer base64 text.
  const record: OssObject = { key: `${bucket}/${name}`, bucket, name, type, size: bytes.length, data: bytes.toString('base64') }
  const at = state.ossObjects.findIndex((o) => o.key === record.key)
  if (at >= 0) state.ossObjects[at] = record
  else state.ossObjects.push(record)
}

function splitObjectPath(path: string): { bucket: string; name: string } | null {
  const rest = path.slice('/oss/'.length)
  const slash = rest.indexOf('/')
  // Both parts must be non-empty: "b/a.jpg" passes, while "b", "/a.jpg" and "b/" give null.
  if (slash <= 0 || slash === rest.length - 1) return null
  try {
    // The path is split before it is decoded, so slashes in a name survive and an encoded slash
    // does not move the end of the bucket. A malformed escape throws and is turned into null.
    return { bucket: decodeURIComponent(rest.slice(0, slash)), name: rest.slice(slash + 1).split('/').map(decodeURIComponent).join('/') }
  } catch {
    return null
  }
}

const error = (code: string) => ({ Code: code })

export async function handleRaw(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string, state: DevState): Promise<boolean> {
  // False leaves the request untouched for the caller to handle elsewhere.
  if (!path.startsWith('/oss/')) return false
  const where = splitObjectPath(path)
  if (!where) return send(res, 400, error('InvalidObjectName'))
  if (where.bucket !== OSS_BUCKET) return send(res, 404, error('NoSuchBucket'))
  const query = new URLSearchParams(rawQuery)
  const method = req.method ?? 'GET'
  const key = `${where.bucket}/${where.name}`

  if (method === 'GET' || method === 'HEAD') {
    // processing parameters (x-oss-process) are accepted; the stand-in serves the stored bytes
    const object = state.ossObjects.find((o) => o.key === key)
    if (!object) return send(res, 404, error('NoSuchKey'))
    const bytes = Buffer.from(object.data, 'base64')
    // A HEAD reply has no body to measure, so the length is stated from the stored bytes.
    if (method === 'HEAD') return send(res, 200, null, { 'Content-Type': object.type, 'Content-Length': String(bytes.length) })
    // pictures drawn into a canvas (certificates) are read with CORS: without this header the canvas cannot be exported
    return send(res, 200, bytes, { 'Content-Type': object.type, 'Cache-Control': 'no-cache', ...UPLOADED_BYTES_HEADERS, 'Access-Control-Allow-Origin': '*' })
  }

  // Whatever gets past this line is treated as a write. The check comes before the body is read,
  // so a wrong key costs no buffering.
  if (req.headers['x-oss-access-key-id'] !== OSS_ACCESS_KEY_ID) return send(res, 403, error('InvalidAccessKeyId'))
  let body: Buffer
  try {
    body = await readBytes(req, MAX_BYTES)
  } catch (e) {
    if (e instanceof TooLarge) return send(res, 413, error('EntityTooLarge'))
    throw e
  }
  // Drops parameters: "text/html; charset=utf-8" is stored as "text/html".
  const type = (req.headers['content-type'] ?? 'application/octet-stream').split(';')[0]!.trim()
  const uploadId = query.get('uploadId')
  const open = uploadsOf(state)

  if (method === 'PUT' && uploadId === null) {
    store(state, where.bucket, where.name, type, body)
    return send(res, 200, null, { ETag: `"${body.length}"` })
  }
  // The parameter is a bare "?uploads" without a value, so its presence is tested and not its
  // content.
  if (method === 'POST' && query.has('uploads')) {
    const id = randomUUID()
    open.set(id, { name: where.name, type, parts: new Map() })
    return send(res, 200, { uploadId: id, name: where.name })
  }
  const upload = uploadId === null ? undefined : open.get(uploadId)
  // An upload id is valid only for the name it was opened with. Past this line, a request that
  // carries an id has an open upload.
  if (uploadId !== null && (!upload || upload.name !== where.name)) return send(res, 404, error('NoSuchUpload'))
  if (method === 'PUT' && upload) {
    const n = Number(query.get('partNumber'))
    // A missing part number becomes 0 through Number(null) and is refused here as well.
    if (!Number.isInteger(n) || n < 1 || n > 10000) return send(res, 400, error('InvalidPartNumber'))
    upload.parts.set(n, body)
    return send(res, 200, null, { ETag: `"${n}-${body.length}"` })
  }
  if (method === 'POST' && upload) {
    let listed: number[]
    try {
      const parsed = JSON.parse(body.toString('utf8')) as { parts?: { partNumber?: unknown }[] }
      // An entry without a usable number becomes NaN, which no stored part has, so the check below
      // refuses it.
      listed = (parsed.parts ?? []).map((p) => Number(p.partNumber))
    } catch {
      return send(res, 400, error('MalformedXML'))
    }
    if (listed.length === 0 || listed.some((n) => !upload.parts.has(n))) return send(res, 400, error('InvalidPart'))
    // Duplicates are dropped and the numbers sorted as numbers, since a plain sort would put 10
    // before 2. A list of 2, 1, 2 gives part 1 and then part 2; parts sent but not listed are left
    // out.
    const bytes = Buffer.concat([...new Set(listed)].sort((a, b) => a - b).map((n) => upload.parts.get(n)!))
    // Uses the type from the opening request, because the completing one describes its own JSON
    // body.
    store(state, where.bucket, where.name, upload.type, bytes)
    // Completing the same upload a second time is therefore answered with NoSuchUpload.
    open.delete(uploadId!)
    return send(res, 200, { name: where.name, size: bytes.length })
  }
  // Reached by other methods such as DELETE, and by a POST with neither uploads nor an upload id.
  return send(res, 405, error('MethodNotAllowed'))
}

export function register(app: Router): void {
  // what the bucket holds, without the bytes
  app.get('/__test/oss/objects', ({ state }) => ok(state.ossObjects.map(({ data: _data, ...rest }) => rest)))
}
