// Byte bodies and plain replies for the stand-ins that answer outside the JSON router
// (object storage, IM files).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CORS_HEADERS } from './router.ts'

export class TooLarge extends Error {}

export async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = chunk as Buffer
    size += buf.length
    if (size > limit) throw new TooLarge()
    chunks.push(buf)
  }
  return Buffer.concat(chunks)
}

export function send(res: ServerResponse, status: number, body: Buffer | string | object | null, headers: Record<string, string> = {}): true {
  // after a body over the limit the connection holds unread bytes: it carries no further request
  const base = { ...CORS_HEADERS, 'Access-Control-Expose-Headers': 'ETag', ...(status === 413 ? { Connection: 'close' } : {}), ...headers }
  if (body === null) {
    res.writeHead(status, base)
    res.end()
  } else if (Buffer.isBuffer(body) || typeof body === 'string') {
    res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...base, 'Content-Length': String(Buffer.byteLength(body)) })
    res.end(body)
  } else {
    res.writeHead(status, { ...base, 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(body))
  }
  return true
}

/**
 * For bytes that anyone may have uploaded, served under the app's own origin: never run as a page
 * of the app, never sniffed into something else.
 */
export const UPLOADED_BYTES_HEADERS = { 'Content-Security-Policy': 'sandbox', 'X-Content-Type-Options': 'nosniff' }

/** "Bearer <token>" from the Authorization header, or ''. */
export function bearer(req: IncomingMessage): string {
  const header = req.headers.authorization ?? ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : ''
}
