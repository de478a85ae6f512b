// Shared set-up of the browser journeys: a devserver on a free port serving the built app, the
// system Chromium, and phone-sized contexts.
import { existsSync } from 'node:fs'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { basename, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import type { SimulatedDevice } from '../src/platform/simulator/device'
import { withOrigin } from '../devserver/router'
import { createDevServer } from '../devserver/server'
import { useDevServer } from '../devserver/testing'
import { launchBrowser, phonesOpen } from './browser'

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
  // a failed test leaves its phones open; the evidence of a later one leaves them out
  const open = () => [...new Set([...(browser?.contexts() ?? []), ...phonesOpen()])]
  const ofEarlierTests = new WeakSet<BrowserContext>()
  let openAtStart = new Set<BrowserContext>()
  beforeEach(() => {
    openAtStart = new Set(open())
  })
  afterEach(async ({ task }) => {
    const now = open()
    if (task.result?.state === 'fail') await saveEvidence(task, now.filter((context) => !ofEarlierTests.has(context)))
    for (const context of now) if (!openAtStart.has(context)) ofEarlierTests.add(context)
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

const evidenceRoot = fileURLToPath(new URL('../node_modules/.tmp/test-results/', import.meta.url))

/**
 * What every phone still open shows when a journey fails: a screenshot and the HTML of each of its
 * pages, under node_modules/.tmp/test-results/<journey>/<test>/; the folder is printed. A phone
 * closed by the test itself is gone by then, so close extra browsers with onTestFinished.
 */
async function saveEvidence(task: TestContext['task'], phones: BrowserContext[]): Promise<void> {
  if (!phones.some((context) => context.pages().length > 0)) return
  const journeyName = basename(task.file.name).replace(/\.e2e\.ts$/, '')
  const testName = task.fullTestName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80)
  const dir = join(evidenceRoot, journeyName, testName)
  await rm(dir, { recursive: true, force: true })
  await mkdir(dir, { recursive: true })
  const saved: string[] = []
  for (const [i, context] of phones.entries()) {
    for (const [j, page] of context.pages().entries()) {
      const name = `phone-${i + 1}${j > 0 ? `-page-${j + 1}` : ''}`
      try {
        await page.screenshot({ path: join(dir, `${name}.png`), timeout: 5_000 })
        await writeFile(join(dir, `${name}.html`), `<!-- ${page.url()} -->\n${await page.content()}`)
        saved.push(name)
      } catch (error) {
        saved.push(`${name} (not saved: ${error instanceof Error ? error.message.split('\n')[0] : String(error)})`)
      }
    }
  }
  const where = relative(process.cwd(), dir) || dir
  console.error(`evidence of the failed journey in ${where}/: ${saved.join(', ')}`)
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

/**
 * Holds the framework's file back until the page asks for what `awaited` matches, at most 5 s; the
 * answer tells whether it was asked for while the file was held.
 */
export async function holdFrameworkFor(page: Page, awaited: (request: Request) => boolean): Promise<() => boolean> {
  const seen = new Promise<void>((resolve) =>
    page.on('request', (r) => {
      if (awaited(r)) resolve()
    }),
  )
  let seenWhileHeld = false
  await page.route('**/assets/shell-*.js', async (route) => {
    seenWhileHeld = await Promise.race([seen.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000))])
    await route.fallback()
  })
  return () => seenWhileHeld
}

/** Calls a method of the simulated device in the page. */
export async function device<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const d = window.__device
      const call: unknown = d?.[m as keyof SimulatedDevice]
      if (typeof call !== 'function') throw new Error(`no method ${m} of the simulated device`)
      return call.apply(d, a) as T
    },
    [method, args] as const,
  )
}

export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__device?.isReady() === true)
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

/** A fixture user's record as the app stores it after a sign-in: without the passwords, with the server's address. */
export function fixtureUser(journey: Journey, userId: number): Record<string, unknown> {
  const { password: _password, initialPassword: _initial, ...user } = journey.server.state.users.find((u) => u.userId === userId)!
  return JSON.parse(withOrigin(JSON.stringify(user), journey.server.url)) as Record<string, unknown>
}

/** Opens the app on the phone signed in as a fixture user (in these groups), at the route. */
export async function openSignedIn(context: BrowserContext, journey: Journey, userId: number, route: string, group: unknown[] = []): Promise<Page> {
  const page = await openApp(context, journey.server, { route: '/home' })
  await page.waitForSelector('.tabbar .tab')
  await signInAs(page, fixtureUser(journey, userId), group)
  await page.evaluate((r) => (location.hash = '#' + r), route)
  return page
}

/** Types an account and password into the open sign-in page and touches "登录", as a person does. */
export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await page.fill('input[placeholder="请输入您的账号"]', account)
  await page.fill('.account-login input[placeholder="请输入您的密码"]', password)
  await page.locator('.account-login').getByRole('button', { name: '登录' }).click()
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

/** Chooses a PNG through a file field that opens the crop panel, and takes the panel's frame. */
export async function cropPicture(field: Locator, name: string, picture: Buffer): Promise<void> {
  const page = field.page()
  await field.setInputFiles({ name, mimeType: 'image/png', buffer: picture })
  await page.locator('.qv-img-crop .cropper-crop-box').waitFor()
  await page.locator('.qv-img-crop .confirm').click()
}
