// npm run bench: what the current build costs where it matters, each figure beside that of a bare
// Vue + router + Pinia + Vant page built and served the same way, so that a change can be judged
// in one run. Time on the rescue screens is driven from here (a fake clock in the page), so every
// poll tick is one tick; the ripple runs on real frames. Not part of npm test.
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { IM_APP_KEY, IM_PASSWORD } from '../devserver/routes/im.ts'
import { createDevServer, type DevServer } from '../devserver/server.ts'
import { launchBrowser, phone } from '../e2e/browser.ts'
import { iconFontFile, precompress } from '../scripts/buildPlugins.ts'
import { listFigures, listRows } from './lists.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(root, 'dist')
const bareDir = join(root, 'bench', 'bare')
const bareDist = join(root, 'node_modules', '.tmp', 'bench-bare')

const TICKS = 10
const RIPPLE_SECONDS = 3
// BENCH_LIGHTHOUSE_RUNS=0 leaves Lighthouse out
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)

// the caller, five first-aiders in force, and where each of them is (around the device's default)
const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '' }
const CALLER_AT = { latitude: 28.5803, longitude: 121.3766 }
const RESPONDERS = [1002, 1003, 1101, 1102, 1103]
const responderAt = (i: number) => ({ latitude: 28.5803 - 0.002 * (i + 1), longitude: 121.3766 + 0.0015 * (i - 2) })

async function buildBoth(): Promise<void> {
  await build({ root, logLevel: 'warn' })
  await build({
    configFile: false,
    root: bareDir,
    base: '/',
    logLevel: 'warn',
    plugins: [
      vue(),
      AutoImport({ resolvers: [VantResolver()], dts: false }),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      iconFontFile(),
      precompress(),
    ],
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

interface FirstScreen {
  js: number
  css: number
  files: number
  /** of `js`: the desktop's device simulator, which a phone's native bridge makes needless */
  simulator: number
}

/** What a cold load of `url` fetches until the network is idle, gzip-compressed as it would travel. */
async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await phone(browser)
  const page = await context.newPage()
  const sizes: Array<Promise<{ type: string; bytes: number; simulator: boolean }>> = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      sizes.push(response.body().then((b) => ({ type, bytes: gzipSync(b).length, simulator: b.includes('corvela.device') })))
    }
  })
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  const all = await Promise.all(sizes)
  await context.close()
  const scripts = all.filter((s) => s.type === 'script')
  return {
    js: scripts.reduce((a, s) => a + s.bytes, 0),
    css: all.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.bytes, 0),
    files: scripts.length,
    simulator: scripts.filter((s) => s.simulator).reduce((a, s) => a + s.bytes, 0),
  }
}

/** Main-thread time the page has spent in tasks so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function measured(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return cdp
}

/** Resolves once no request of the page has been open for a short while. */
function networkWatch(page: Page): () => Promise<void> {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return async () => {
    for (let calm = 0; calm < 3; ) {
      await new Promise((r) => setTimeout(r, 20))
      calm = open <= 0 ? calm + 1 : 0
    }
  }
}

/** Fake time in the page, moved on from here `ms` at a time, each step's replies handled. */
async function advance(page: Page, quiet: () => Promise<void>, ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step)
    await quiet()
  }
}

/** Main-thread ms per poll tick: `TICKS` seconds of fake time, every reply handled. */
async function perTick(page: Page, cdp: CDPSession, quiet: () => Promise<void>): Promise<number> {
  await advance(page, quiet, 2000, 1000)
  const before = await taskMs(cdp)
  await advance(page, quiet, TICKS * 1000, 1000)
  return ((await taskMs(cdp)) - before) / TICKS
}

/** Main-thread ms per real second while the page runs as it is. */
async function perSecond(page: Page, cdp: CDPSession): Promise<number> {
  const before = await taskMs(cdp)
  await page.waitForTimeout(RIPPLE_SECONDS * 1000)
  return ((await taskMs(cdp)) - before) / RIPPLE_SECONDS
}

function appUrl(server: DevServer, route: string, at: { latitude: number; longitude: number }): string {
  return `${server.url}/?panel=0&lat=${at.latitude}&lng=${at.longitude}#${route}`
}

/** A phone whose storage holds a signed-in user and a stored position before the app starts. */
async function signedInPhone(browser: Browser, user: object, group: object[], at: object): Promise<BrowserContext> {
  const context = await phone(browser)
  await context.addInitScript(
    ([u, g, p]) => {
      localStorage.setItem('result_user', JSON.stringify(u))
      localStorage.setItem('result_group', JSON.stringify(g))
      localStorage.setItem('loginName', JSON.stringify((u as { loginName: string }).loginName))
      localStorage.setItem('point', JSON.stringify(p))
    },
    [user, group, at] as const,
  )
  return context
}

async function api<T>(server: DevServer, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${server.url}${path}?${qs}`, { method: path.startsWith('/__test/') ? 'GET' : 'POST' })
  return ((await res.json()) as { data: T }).data
}

interface Rescue {
  rescueId: number
  status: number
}
interface RescueInfo {
  rescueInfoId: number
  rescueId: number
  rescueUserId: number
}

function userOf(id: number) {
  return { userId: id, loginName: `1380000${String(id).padStart(4, '0')}`, nickName: `救护员${id}`, headPic: '' }
}

async function imCall<T>(server: DevServer, path: string, body: object, token = ''): Promise<T> {
  const res = await fetch(`${server.url}/im/${IM_APP_KEY.replace('#', '/')}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`IM ${path}: ${res.status}`)
  return (await res.json()) as T
}

async function makeCall(server: DevServer): Promise<Rescue> {
  const owner = String(CALLER.userId)
  const { access_token: token } = await imCall<{ access_token: string }>(server, 'token', { grant_type: 'password', username: owner, password: IM_PASSWORD })
  const group = await imCall<{ data: { groupid: string } }>(server, 'chatgroups', { groupname: 'bench', desc: 'bench', public: false, approval: false, allowinvites: true, owner }, token)
  const res = await fetch(`${server.url}/rescue/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rescueUserIds: RESPONDERS.join(','),
      ...CALLER_AT,
      address: '路桥区银座街',
      sponsorUserId: CALLER.userId,
      sponsorHeadPic: CALLER.headPic,
      loginName: CALLER.loginName,
      nickName: CALLER.nickName,
      groupChatId: group.data.groupid,
    }),
  })
  const { data } = (await res.json()) as { data?: { rescueId: number } }
  if (!data) throw new Error('the stand-in made no call')
  return { rescueId: data.rescueId, status: 0 }
}

interface RescueFigures {
  caller: number
  responder: number
  ripple: number
}

async function rescueScreens(browser: Browser, server: DevServer): Promise<RescueFigures> {
  // the call as the caller's phone makes it (its chat group, then the call), all five confirm,
  // and the caller's screen follows it
  const call = await makeCall(server)
  const infos = (await api<RescueInfo[]>(server, '/__test/state/rescueInfos')).filter((i) => i.rescueId === call.rescueId)
  if (infos.length !== RESPONDERS.length) throw new Error(`the call went to ${infos.length} first-aiders, not ${RESPONDERS.length}`)
  for (const [i, info] of infos.entries()) {
    await api(server, '/rescueInfo/confirm', { rescueInfoId: info.rescueInfoId, ...responderAt(i) })
  }
  const callerPhone = await signedInPhone(browser, CALLER, [], CALLER_AT)
  const caller = await callerPhone.newPage()
  const callerQuiet = networkWatch(caller)
  await caller.clock.install()
  await caller.goto(appUrl(server, '/launch_aid', CALLER_AT))
  await advance(caller, callerQuiet, 3000)
  const callerCdp = await measured(callerPhone, caller)
  const callerTick = await perTick(caller, callerCdp, callerQuiet)
  await callerPhone.close()

  // one of them on the responder's screen, which shows the caller and the four others
  const aiderId = infos[0]!.rescueUserId
  const aiderPhone = await signedInPhone(browser, userOf(aiderId), [{ groupId: 2, status: 1 }], responderAt(0))
  const aider = await aiderPhone.newPage()
  const aiderQuiet = networkWatch(aider)
  await aider.clock.install()
  await aider.goto(appUrl(server, '/respond_to_aid', responderAt(0)))
  await advance(aider, aiderQuiet, 3000)
  const aiderCdp = await measured(aiderPhone, aider)
  const responderTick = await perTick(aider, aiderCdp, aiderQuiet)

  // the incoming call's ripple, on real frames
  const ripplePhone = await signedInPhone(browser, userOf(infos[1]!.rescueUserId), [{ groupId: 2, status: 1 }], responderAt(1))
  await aiderPhone.close()
  const ripplePage = await ripplePhone.newPage()
  await ripplePage.goto(appUrl(server, '/home/call_center/call_center2', responderAt(1)))
  await ripplePage.locator('.rescue-caller').waitFor()
  await ripplePage.waitForTimeout(1500)
  const ripple = await perSecond(ripplePage, await measured(ripplePhone, ripplePage))
  await ripplePhone.close()
  return { caller: callerTick, responder: responderTick, ripple }
}

/** The bare page doing nothing: the floor under the figures above. */
async function bareIdle(browser: Browser, server: DevServer): Promise<{ tick: number; second: number }> {
  const context = await phone(browser)
  const page = await context.newPage()
  const quiet = networkWatch(page)
  await page.clock.install()
  await page.goto(`${server.url}/#/`)
  await advance(page, quiet, 1000)
  const tick = await perTick(page, await measured(context, page), quiet)
  await context.close()
  const real = await phone(browser)
  const idle = await real.newPage()
  await idle.goto(`${server.url}/#/`)
  await idle.waitForLoadState('networkidle')
  const second = await perSecond(idle, await measured(real, idle))
  await real.close()
  return { tick, second }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

interface LighthouseFigure {
  score: number
  cls: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> } } | undefined>

/** Lighthouse's mobile preset, median of a few runs per address; null when Lighthouse is not installed. */
async function lighthouse(urls: string[]): Promise<Map<string, LighthouseFigure> | null> {
  let run: LighthouseRun
  try {
    run = (await import('lighthouse')).default as unknown as LighthouseRun
  } catch {
    return null
  }
  const port = await freePort()
  const browser = await launchBrowser([`--remote-debugging-port=${port}`])
  const figures = new Map<string, LighthouseFigure>()
  try {
    for (const url of urls) {
      const scores: number[] = []
      const shifts: number[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const result = await run(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
        scores.push(Math.round((result.lhr.categories.performance.score ?? 0) * 100))
        shifts.push(result.lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)
      }
      figures.set(url, { score: median(scores), cls: median(shifts) })
    }
  } finally {
    await browser.close()
  }
  return figures
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(2)} ms`

function row(label: string, app: string, bare: string): string {
  return `${label.padEnd(46)}${app.padStart(14)}   ${bare}`
}

async function main(): Promise<void> {
  console.log('building the app and the bare page…')
  await buildBoth()
  const appServer = await createDevServer({ port: 0, distDir: appDist, quiet: true })
  const bareServer = await createDevServer({ port: 0, distDir: bareDist, quiet: true })
  const browser = await launchBrowser()
  try {
    const app = await firstScreen(browser, `${appServer.url}/?panel=0#/home`)
    const bare = await firstScreen(browser, `${bareServer.url}/#/`)
    const rescue = await rescueScreens(browser, appServer)
    const idle = await bareIdle(browser, bareServer)

    console.log()
    console.log(row('', 'this build', 'bare page'))
    console.log(row('first screen "/home": JavaScript, gzip', kb(app.js), `${kb(bare.js)}  (${(app.js / bare.js).toFixed(2)}×)`))
    console.log(row('  of which the desktop\'s device simulator', kb(app.simulator), '(a phone never loads it)'))
    console.log(row('first screen "/home": CSS, gzip', kb(app.css), kb(bare.css)))
    console.log(row('first screen "/home": JavaScript files', String(app.files), String(bare.files)))
    console.log(row(`caller's poll tick, ${RESPONDERS.length} responders (main thread)`, ms(rescue.caller), `${ms(idle.tick)} per idle second`))
    console.log(row(`responder's poll tick, ${RESPONDERS.length} responders (main thread)`, ms(rescue.responder), `${ms(idle.tick)} per idle second`))
    console.log(row('ripple of the incoming call, main thread per s', ms(rescue.ripple), `${ms(idle.second)} per idle second`))
    for (const line of listRows(await listFigures(browser, appDist), row)) console.log(line)

    const routes = ['/home', '/home/call_center', '/about_us']
    const figures = LIGHTHOUSE_RUNS < 1 ? null : await lighthouse([...routes.map((r) => `${appServer.url}/#${r}`), `${bareServer.url}/#/`])
    console.log()
    if (LIGHTHOUSE_RUNS < 1) {
      console.log('Lighthouse: skipped (BENCH_LIGHTHOUSE_RUNS=0)')
    } else if (!figures) {
      console.log('Lighthouse: not installed (npm ci installs it), skipped')
    } else {
      const bareFigure = figures.get(`${bareServer.url}/#/`)!
      const text = (f: LighthouseFigure) => `${f.score} / CLS ${f.cls.toFixed(3)}`
      console.log(`Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: performance score / CLS`)
      for (const r of routes) console.log(row(`  "${r}"`, text(figures.get(`${appServer.url}/#${r}`)!), text(bareFigure)))
    }
  } finally {
    await browser.close()
    await appServer.close()
    await bareServer.close()
  }
}

await main()
