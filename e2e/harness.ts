// Shared set-up of the browser journeys: a devserver on a free port serving the built app, the
// system Chromium, and phone-sized contexts.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { createDevServer } from '../devserver/server'
import { useDevServer } from '../devserver/testing'
import { launchBrowser } from './browser'

export { chromePath, launchBrowser, phone } from './browser'

// E2E_DIST lets parallel work build into its own folder (vite build --outDir dist-x)
export const distDir = process.env.E2E_DIST
  ? fileURLToPath(new URL(`../${process.env.E2E_DIST}`, import.meta.url))
  : fileURLToPath(new URL('../dist', import.meta.url))

export type DevServer = Awaited<ReturnType<typeof createDevServer>>

export async function startServer(): Promise<DevServer> {
  if (!existsSync(distDir)) throw new Error('dist/ is missing: run `npm run build` first')
  return createDevServer({ port: 0, distDir, quiet: true })
}

export { lastSmsCode } from '../devserver/testing'

export interface Journey {
  readonly server: DevServer
  readonly browser: Browser
}

/**
 * One devserver serving the built app and one Chromium for the journeys of a file, closed after
 * them; with resetEach the server's state goes back to its fixtures before every test.
 */
export function useJourney(opts: { resetEach?: boolean } = {}): Journey {
  const running = useDevServer({ resetEach: opts.resetEach, start: startServer })
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    get server() {
      return running.server
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet: use it inside a test or hook')
      return browser
    },
  }
}

export interface OpenOptions {
  /** Query of the page itself: simulated device settings (os, launch, lat, lng, bridge, net). */
  device?: Record<string, string>
  /** Hash route, e.g. "/home". */
  route?: string
  /** Serve as the plain-browser web copy. */
  plain?: boolean
}

export function appUrl(server: DevServer, opts: OpenOptions = {}): string {
  const query = new URLSearchParams({ panel: '0', ...(opts.device ?? {}) }).toString()
  return `${server.url}/${opts.plain ? 'web/' : ''}?${query}#${opts.route ?? '/'}`
}

export async function openApp(context: BrowserContext, server: DevServer, opts: OpenOptions = {}): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(appUrl(server, opts))
  return page
}

/** Calls a method of the simulated device in the page. */
export async function device<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const d = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).__device
      return d[m as string](...(a as unknown[])) as T
    },
    [method, args] as const,
  )
}

export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __device?: { isReady(): boolean } }).__device?.isReady() === true)
}

/** A device-storage value of the page as parsed JSON; null when absent. */
export async function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as T | null, key)
}

export async function signInAs(page: Page, user: Record<string, unknown>, group: unknown[] = []): Promise<void> {
  await page.evaluate(
    ([u, g]) => {
      localStorage.setItem('result_user', JSON.stringify(u))
      localStorage.setItem('result_group', JSON.stringify(g))
      localStorage.setItem('loginName', String((u as { loginName: string }).loginName))
    },
    [user, group] as const,
  )
}

/** A PNG picture of a plain block drawn by the page, for file fields. */
export async function testPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w!
      canvas.height = h!
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#2a6'
      ctx.fillRect(0, 0, w!, h!)
      ctx.fillStyle = '#fff'
      ctx.fillRect(w! / 4, h! / 4, w! / 2, h! / 2)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}
