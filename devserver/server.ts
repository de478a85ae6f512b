// The local stand-in for the society's REST server, serving the built app beside its API.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { readdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { CORS_HEADERS, Router, collapseSlashes, sendJson } from './router.ts'
import { createState, type DevState } from './state.ts'
import { serveStatic } from './static.ts'
import { refuse } from './envelope.ts'
import { refuseUnclaimedUpgrade } from './upgrades.ts'

export interface DevServerOptions {
  /** 0 = any free port */
  port?: number
  host?: string
  distDir?: string
  quiet?: boolean
}

export interface DevServer {
  url: string
  port: number
  close(): Promise<void>
  state: DevState
}

const here = dirname(fileURLToPath(import.meta.url))
const ROUTES_DIR = join(here, 'routes')
const DEFAULT_DIST = join(here, '..', 'dist')

interface RouteModule {
  register(app: Router): void
  /** Optional: answers what the router cannot (byte bodies, paths of any depth); true when it did. */
  handleRaw?(req: IncomingMessage, res: ServerResponse, path: string, query: string, state: DevState): boolean | Promise<boolean>
  /**
   * Optional: joins the http server itself (WebSocket upgrades: claim the socket of each one taken,
   * `claimUpgrade`, or the server refuses it); may return what to do at close.
   */
  attach?(server: Server, state: DevState): (() => void) | void
}

// Each feature drops its own file into routes/; nothing lists them.
async function loadRouteModules(): Promise<RouteModule[]> {
  const files = (await readdir(ROUTES_DIR)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  const modules: RouteModule[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as Partial<RouteModule>
    if (typeof mod.register !== 'function') throw new Error(`devserver/routes/${file} exports no register(app)`)
    modules.push(mod as RouteModule)
  }
  return modules
}

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? '' : url.slice(at + 1)
  return { path: collapseSlashes(path.split('#')[0] || '/'), query }
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = opts.distDir ?? DEFAULT_DIST
  const quiet = opts.quiet ?? false

  // Route modules may define collections when they load, so the state comes after them.
  const modules = await loadRouteModules()
  const state = createState()
  const app = new Router(state)
  for (const mod of modules) mod.register(app)

  const onError = (error: unknown): void => {
    if (!quiet) console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitUrl(req.url ?? '/')
    if (!quiet) {
      // Path and status only: queries and bodies carry phone numbers and ID numbers.
      res.on('finish', () => console.log(`${req.method} ${path} ${res.statusCode}`))
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
      })
      res.end()
      return
    }
    for (const mod of modules) {
      if (mod.handleRaw && (await mod.handleRaw(req, res, path, query, state))) return
    }
    if (await app.handle(req, res, path, query, onError)) return
    await serveStatic(req, res, distDir, path)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      onError(error)
      if (!res.headersSent) sendJson(res, 500, refuse('服务器内部错误'))
      else res.destroy()
    })
  })

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', rejectListen)
      resolveListen()
    })
  })

  const detachers = modules.map((mod) => mod.attach?.(server, state)).filter((d): d is () => void => typeof d === 'function')
  // after the modules' own listeners: they claim what they take
  server.on('upgrade', (_req: IncomingMessage, socket: Duplex) => refuseUnclaimedUpgrade(socket))

  const port = (server.address() as AddressInfo).port
  const urlHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        for (const detach of detachers) detach()
        server.close((error) => (error ? rejectClose(error) : resolveClose()))
        server.closeAllConnections()
      }),
  }
}
