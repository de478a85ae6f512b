import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DevState } from './state.ts'
import { refuse } from './envelope.ts'

export interface RequestContext {
  query: Record<string, string>
  /** JSON value for application/json, fields for a form body, the text for anything else, undefined when empty */
  body: unknown
  params: Record<string, string>
  state: DevState
  method: string
  path: string
  req: IncomingMessage
}

export type Handler = (ctx: RequestContext) => unknown

/** A reply other than a JSON envelope with status 200. An object or array body is sent as JSON. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(opts: { status: number; headers?: Record<string, string>; body?: unknown }): RawReply {
  return new RawReply(opts.status, opts.body, opts.headers)
}

/** Thrown by a handler to answer with this HTTP status and a refusal envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** A query parameter the endpoint cannot do without; its absence is a 400, as a strict server would answer. */
export function required(query: Record<string, string>, name: string): string {
  const value = query[name]
  if (value === undefined) throw new HttpError(400, `缺少参数 ${name}`)
  return value
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '86400',
}

const MAX_BODY_BYTES = 2 * 1024 * 1024

/** Every run of slashes becomes one: the app joins "/addr/findCounty" to a base that already ends in "/". */
export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/')
}

interface Route {
  method: string
  pattern: string
  segments: string[]
  handler: Handler
}

export type Match =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' }

function splitPath(path: string): string[] {
  return collapseSlashes(path).split('/').slice(1)
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!
    const got = actual[i]!
    if (want.startsWith(':')) {
      if (got === '') return null
      try {
        params[want.slice(1)] = decodeURIComponent(got)
      } catch {
        return null
      }
    } else if (want !== got) {
      return null
    }
  }
  return params
}

export class Router {
  private readonly routes: Route[] = []

  constructor(readonly state: DevState) {}

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler)
  }

  post(path: string, handler: Handler): void {
    this.add('POST', path, handler)
  }

  all(path: string, handler: Handler): void {
    this.add('*', path, handler)
  }

  private add(method: string, pattern: string, handler: Handler): void {
    const segments = splitPath(pattern)
    // Two route files claiming one endpoint is a mistake that should stop the server at start.
    const clash = this.routes.find(
      (r) => (r.method === method || r.method === '*' || method === '*') && r.segments.join('/') === segments.join('/'),
    )
    if (clash) throw new Error(`route ${method} ${pattern} is already registered as ${clash.method} ${clash.pattern}`)
    this.routes.push({ method, pattern, segments, handler })
  }

  match(method: string, path: string): Match {
    const actual = splitPath(path)
    const allowed: string[] = []
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual)
      if (!params) continue
      if (route.method === '*' || route.method === method) return { kind: 'found', handler: route.handler, params }
      allowed.push(route.method)
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' }
  }

  /** Answers the request when its path is a registered endpoint; returns false otherwise. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string, onError: (e: unknown) => void): Promise<boolean> {
    const method = req.method ?? 'GET'
    const found = this.match(method, path)
    if (found.kind === 'none') return false
    if (found.kind === 'wrong-method') {
      sendJson(res, 405, refuse('不支持的请求方法'), { Allow: found.allowed.join(', ') })
      return true
    }
    let result: unknown
    try {
      const body = await readBody(req)
      const query = Object.fromEntries(new URLSearchParams(rawQuery))
      result = await found.handler({ query, body, params: found.params, state: this.state, method, path: collapseSlashes(path), req })
    } catch (error) {
      if (error instanceof HttpError) {
        // the rest of a body over the limit is never read: that connection cannot carry another request
        sendJson(res, error.status, refuse(error.message), error.status === 413 ? { Connection: 'close' } : {})
      } else {
        onError(error)
        sendJson(res, 500, refuse('服务器内部错误'))
      }
      return true
    }
    if (result instanceof RawReply) sendRaw(res, result)
    else if (result === undefined) sendRaw(res, new RawReply(204))
    else sendJson(res, 200, result, {}, originOf(req))
    return true
  }
}

/** This server's address as the request named it; fixture records say "{origin}" for it. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  return `http://${/^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`
}

/** A JSON text with this server's address where the fixture records say "{origin}". */
export function withOrigin(json: string, origin: string): string {
  return json.replaceAll('{origin}', origin)
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}, origin?: string): void {
  const json = JSON.stringify(value)
  const text = origin === undefined ? json : withOrigin(json, origin)
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

function sendRaw(res: ServerResponse, r: RawReply): void {
  const body = r.body
  if (body === undefined || body === null) {
    res.writeHead(r.status, { ...CORS_HEADERS, ...r.headers })
    res.end()
  } else if (typeof body === 'string' || body instanceof Uint8Array) {
    res.writeHead(r.status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...r.headers })
    res.end(body)
  } else {
    sendJson(res, r.status, body, r.headers)
  }
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = chunk as Buffer
    size += buf.length
    if (size > MAX_BODY_BYTES) throw new HttpError(413, '请求体过大')
    chunks.push(buf)
  }
  const text = Buffer.concat(chunks).toString('utf8')
  if (text === '') return undefined
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new HttpError(400, '请求体不是有效的JSON')
    }
  }
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text))
  return text
}
