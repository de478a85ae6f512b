// For tests against a running stand-in: one server on a free port for the tests of a file.
import { afterAll, beforeAll, beforeEach } from 'vitest'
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
