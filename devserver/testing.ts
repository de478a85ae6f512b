// For tests against a running stand-in: one server on a free port for the tests of a file.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createDevServer, type DevServer } from './server.ts'

export interface RunningServer {
  readonly server: DevServer
}

export interface UseDevServerOptions {
  /** Put the state back to its fixtures before every test. */
  resetEach?: boolean
  /** How the server is made; by default without a built app. */
  start?: () => Promise<DevServer>
}

/** Starts a server before the tests of the file and closes it after them. */
export function useDevServer(opts: UseDevServerOptions = {}): RunningServer {
  let server: DevServer | undefined
  beforeAll(async () => {
    server = await (opts.start ?? (() => createDevServer({ port: 0, quiet: true })))()
  })
  afterAll(async () => {
    await server?.close()
  })
  const running: RunningServer = {
    get server() {
      if (!server) throw new Error('the devserver is not started yet: use it inside a test or hook')
      return server
    },
  }
  if (opts.resetEach) beforeEach(() => running.server.state.resetState())
  return running
}

/** The last SMS code the server issued to a number. */
export async function lastSmsCode(server: DevServer, phone: string): Promise<string> {
  const reply = (await (await fetch(`${server.url}/__test/sms/${phone}`)).json()) as { data: { code: string } }
  return reply.data.code
}

/** The reply envelope as a test reads it. */
export interface Reply<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

async function envelope<T>(res: Response): Promise<Reply<T>> {
  expect(res.status).toBe(200)
  return (await res.json()) as Reply<T>
}

/** POST with the fields as the query and, when given, a JSON body; the answer must be a 200 envelope. */
export async function postQuery<T = unknown>(
  server: DevServer,
  path: string,
  query: Record<string, string | number> = {},
  json?: unknown,
): Promise<Reply<T>> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(server.url + path + (qs ? `?${qs}` : ''), {
    method: 'POST',
    headers: json === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return envelope<T>(res)
}

/** POST with a form body; the answer must be a 200 envelope. */
export async function postForm<T = unknown>(server: DevServer, path: string, fields: Record<string, string>): Promise<Reply<T>> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return envelope<T>(res)
}
