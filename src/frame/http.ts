// The one HTTP module for the society's server. It builds addresses and bodies, sends them and
// returns the decoded reply envelope; it never shows anything to the user.
import { ofetch, FetchError } from 'ofetch'
import { settings } from '@/settings'
import { isPlainObject } from './guards'
import type { ReplyEnvelope } from './envelope'

/** A field value as the request forms take it. */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

/** What a typed server call returns: the decoded reply envelope. */
export type Reply<T> = Promise<ReplyEnvelope<T>>

/** `apiBase` + a path that begins with "/". */
export function apiUrl(path: string): string {
  return settings.apiBase + path
}

/** `ap1`/`ap2`: the base followed by "/". Paths are appended literally, so "/x" yields a doubled slash. */
export function baseWithSlash(): string {
  return settings.apiBase + '/'
}

/** `ap1` + a path as the server's older calls join it: the path follows the "/" literally. */
export function ap1(path: string): string {
  return baseWithSlash() + path
}

function encodeValue(value: string | number | boolean): string {
  return encodeURIComponent(typeof value === 'number' ? String(value) : String(value))
}

/** Query form: null or absent fields are left out, an empty text is sent empty. */
export function buildQuery(fields: Fields = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeValue(value)}`)
  }
  return parts.join('&')
}

/** Form body: absent fields are left out, null or empty ones are sent with an empty value. */
export function buildFormBody(fields: Fields = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : String(value))
  }
  return params.toString()
}

export function withQuery(url: string, fields: Fields = {}): string {
  const query = buildQuery(fields)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** A request that failed: no reply (network) or a status other than 2xx. */
export class RequestFailure extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | null,
  ) {
    super(`${method} ${path} failed${status === null ? '' : ` (${status})`}`)
    this.name = 'RequestFailure'
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split('?')[0] ?? url
  }
}

/** Only method, path and status: never a body, a query or a reply. */
export function logFailure(failure: RequestFailure): void {
  console.warn(`request failed: ${failure.method} ${failure.path} ${failure.status ?? 'no reply'}`)
}

/** A reply that is no envelope at all (an HTML page, text that is not JSON) counts as failed. */
function isEnvelope(reply: unknown): boolean {
  return isPlainObject(reply)
}

let inFlight = 0
let quietWaiters: Array<() => void> = []

/** Resolves once no request of this module is out: at once when none is. */
export function whenRequestsQuiet(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

function settleOne(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const resolve of waiters) resolve()
}

/** Counts one request more as out until the returned function is called, once. */
export function holdQuiet(): () => void {
  inFlight++
  return settleOne
}

async function send<T>(method: 'GET' | 'POST', url: string, body?: string, contentType?: string): Promise<ReplyEnvelope<T>> {
  inFlight++
  try {
    return await exchange<T>(method, url, body, contentType)
  } finally {
    settleOne()
  }
}

async function exchange<T>(method: 'GET' | 'POST', url: string, body?: string, contentType?: string): Promise<ReplyEnvelope<T>> {
  let status: number | null
  try {
    const response = await ofetch.raw<ReplyEnvelope<T>>(url, {
      method,
      body,
      headers: contentType ? { 'Content-Type': contentType } : undefined,
      responseType: 'json',
      retry: 0,
      // past this a request counts as failed, so that nothing waits on a reply for ever
      timeout: settings.requestTimeoutMs,
    })
    status = response.status
    if (isEnvelope(response._data)) return response._data as ReplyEnvelope<T>
  } catch (error) {
    status = error instanceof FetchError && error.status !== undefined ? error.status : null
  }
  const failure = new RequestFailure(method, pathOf(url), status)
  logFailure(failure)
  throw failure
}

export const http = {
  /** POST with the fields as the query and no body. */
  postQuery<T>(url: string, fields?: Fields): Promise<ReplyEnvelope<T>> {
    return send<T>('POST', withQuery(url, fields))
  },
  /** GET with the fields as the query. */
  get<T>(url: string, fields?: Fields): Promise<ReplyEnvelope<T>> {
    return send<T>('GET', withQuery(url, fields))
  },
  /** POST with one JSON object as the body. */
  postJson<T>(url: string, body: unknown): Promise<ReplyEnvelope<T>> {
    return send<T>('POST', url, JSON.stringify(body), 'application/json')
  },
  /** POST with an x-www-form-urlencoded body. */
  postForm<T>(url: string, fields: Fields): Promise<ReplyEnvelope<T>> {
    return send<T>('POST', url, buildFormBody(fields), 'application/x-www-form-urlencoded')
  },
}
