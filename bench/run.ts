// npm run bench: what the current build costs where it matters, each figure beside that of a bare
// Vue + router + Pinia + Vant page built with the app's own build settings and served the same way,
// so that a change can be judged in one run. The rescue screens run on real seconds, the page's
// and the stand-in's clocks both moving, so a poll costs what it costs on a phone. Not part of npm test.
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { build, loadConfigFromFile } from 'vite'
import { IM_APP_KEY, IM_PASSWORD } from '../devserver/routes/im.ts'
import { createDevServer, type DevServer } from '../devserver/server.ts'
import { chromium } from 'playwright-core'
import { launchBrowser, phone } from '../e2e/browser.ts'
import { iconFontFile, precompress } from '../scripts/buildPlugins.ts'
import { CALLER, median, row, SIGNED_IN_KEYS, signedInPhone, signedInStorage, taskMs } from './common.ts'
import { listFigures, listRows } from './lists.ts'

/**
 * Builds the app and a bare page, serves each from its own dev server and prints how much both
 * load and how much main-thread time they take. The figures come from one shared browser, screen
 * after screen, each in a fresh phone context so that neither storage nor polling carries over.
 * Main-thread costs are differences between two readings of a running total, taken only after the
 * page has settled. The rescue figures depend on state in the app's server: the call has to be
 * made and confirmed before the screens that show it are opened.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(root, 'dist')
const bareDir = join(root, 'bench', 'bare')
const bareDist = join(root, 'node_modules', '.tmp', 'bench-bare')

const POLL_SECONDS = 10
const RIPPLE_SECONDS = 3
// BENCH_LIGHTHOUSE_RUNS=0 leaves Lighthouse out
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)

// the caller, five first-aiders in force, and where each of them is (around the device's default)
const CALLER_AT = { latitude: 28.5803, longitude: 121.3766 }
const RESPONDERS = [1002, 1003, 1101, 1102, 1103]
/**
 * Spreads the first-aiders so that no two share a place: index 0 is at 28.5783, 121.3736, index 2
 * is straight south of the caller, and index 4 is at 28.5703, 121.3796.
 */
const responderAt = (i: number) => ({ latitude: 28.5803 - 0.002 * (i + 1), longitude: 121.3766 + 0.0015 * (i - 2) })

// the glyphs of the bare page's tab bar, which it draws from a small face as the app's first screen does
const BARE_GLYPHS = ['home-o', 'search', 'friends-o', 'setting-o']

async function buildBoth(): Promise<void> {
  await build({ root, logLevel: 'warn' })
  // the app's own settings (no Options API, the same target), read from its config so they cannot drift
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent')
  if (!loaded) throw new Error('the app has no vite.config.ts')
  const app = loaded.config
  await build({
    configFile: false,
    root: bareDir,
    base: '/',
    logLevel: 'warn',
    define: app.define,
    plugins: [
      vue(),
      AutoImport({ resolvers: [VantResolver()], dts: false }),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      iconFontFile({ firstScreen: BARE_GLYPHS }),
      precompress(),
    ],
    build: { outDir: bareDist, emptyOutDir: true, target: app.build?.target, modulePreload: { polyfill: false } },
  })
}

interface FirstScreen {
  js: number
  css: number
  files: number
  styles: number
  /** font files and their bytes (already compressed: sent as they are) */
  fonts: number
  fontBytes: number
  /** every request of the load, the page's own included, and what they all carried */
  requests: number
  bytes: number
  /** of `js`: the desktop's device simulator, which a phone's native bridge makes needless */
  simulator: number
}

/** What a cold load of `url` fetches until the network is idle, gzip-compressed as it would travel. */
async function firstScreen(browser: Browser, url: string, user?: { loginName: string }): Promise<FirstScreen> {
  const context = user ? await signedInPhone(browser, user, [], CALLER_AT) : await phone(browser)
  const page = await context.newPage()
  const sizes: Array<Promise<{ type: string; bytes: number; simulator: boolean }>> = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const packed = type !== 'font' && type !== 'image'
    sizes.push(
      response.body().then(
        (b) => ({ type, bytes: packed ? gzipSync(b).length : b.length, simulator: type === 'script' && b.includes('corvela.device') }),
        () => ({ type, bytes: 0, simulator: false }),
      ),
    )
  })
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  const all = await Promise.all(sizes)
  await context.close()
  const of = (type: string) => all.filter((s) => s.type === type)
  const sum = (list: Array<{ bytes: number }>) => list.reduce((a, s) => a + s.bytes, 0)
  return {
    js: sum(of('script')),
    css: sum(of('stylesheet')),
    files: of('script').length,
    styles: of('stylesheet').length,
    fonts: of('font').length,
    fontBytes: sum(of('font')),
    requests: all.length,
    bytes: sum(all),
    simulator: sum(all.filter((s) => s.simulator)),
  }
}

/**
 * Opens the session that taskMs reads from. The Performance domain must be enabled before its
 * metrics are asked for, and the session ends with its context.
 */
async function measured(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return cdp
}

/** Main-thread ms per real second over `seconds` while the page runs as it is. */
async function perSecond(page: Page, cdp: CDPSession, seconds: number): Promise<number> {
  const before = await taskMs(cdp)
  await page.waitForTimeout(seconds * 1000)
  return ((await taskMs(cdp)) - before) / seconds
}

/**
 * The query goes before the hash, since the router reads its route from the hash: '/launch_aid'
 * for the caller ends in ?panel=0&lat=28.5803&lng=121.3766#/launch_aid.
 */
function appUrl(server: DevServer, route: string, at: { latitude: number; longitude: number }): string {
  return `${server.url}/?panel=0&lat=${at.latitude}&lng=${at.longitude}#${route}`
}

async function api<T>(server: DevServer, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  // State under /__test/ is read with GET and everything else is posted, with the parameters in
  // the address either way.
  const res = await fetch(`${server.url}${path}?${qs}`, { method: path.startsWith('/__test/') ? 'GET' : 'POST' })
  return ((await res.json()) as { data: T }).data
}

interface Rescue {
  rescueId: number
  status: number
}
/**
 * One first-aider's part in a call: rescueId ties it to the call, and rescueInfoId is what a
 * confirmation names.
 */
interface RescueInfo {
  rescueInfoId: number
  rescueId: number
  rescueUserId: number
}

/**
 * Pads the id to four digits to make an eleven-digit login name: 1002 gives 13800001002.
 */
function userOf(id: number) {
  return { userId: id, loginName: `1380000${String(id).padStart(4, '0')}`, nickName: `救护员${id}`, headPic: '' }
}

async function imCall<T>(server: DevServer, path: string, body: object, token = ''): Promise<T> {
  // The '#' in the key becomes a path separator; left in, it would start the fragment and cut off
  // the rest of the address.
  const res = await fetch(`${server.url}/im/${IM_APP_KEY.replace('#', '/')}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`IM ${path}: ${res.status}`)
  return (await res.json()) as T
}

/**
 * Three steps, each needing the one before: the caller's token allows the chat group to be made,
 * and the group's id goes into the call.
 */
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
  // The status is set here and not taken from the reply, of which only the id is used.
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
  // on real seconds: the stand-in counts the rescue's time on its own clock, which a fake clock in
  // the page would leave standing, and the banner would then change on hardly any tick
  const callerPhone = await signedInPhone(browser, CALLER, [], CALLER_AT)
  const caller = await callerPhone.newPage()
  await caller.goto(appUrl(server, '/launch_aid', CALLER_AT))
  await caller.locator('.rescue-banner').waitFor()
  await caller.waitForTimeout(2000)
  const callerTick = await perSecond(caller, await measured(callerPhone, caller), POLL_SECONDS)
  await callerPhone.close()

  // one of them on the responder's screen, which shows the caller and the four others
  const aiderId = infos[0]!.rescueUserId
  const aiderPhone = await signedInPhone(browser, userOf(aiderId), [{ groupId: 2, status: 1 }], responderAt(0))
  const aider = await aiderPhone.newPage()
  await aider.goto(appUrl(server, '/respond_to_aid', responderAt(0)))
  await aider.locator('.rescue-banner').waitFor()
  await aider.waitForTimeout(2000)
  const responderTick = await perSecond(aider, await measured(aiderPhone, aider), POLL_SECONDS)

  // the incoming call's ripple, on real frames
  const ripplePhone = await signedInPhone(browser, userOf(infos[1]!.rescueUserId), [{ groupId: 2, status: 1 }], responderAt(1))
  await aiderPhone.close()
  const ripplePage = await ripplePhone.newPage()
  await ripplePage.goto(appUrl(server, '/home/call_center/call_center2', responderAt(1)))
  await ripplePage.locator('.rescue-caller').waitFor()
  await ripplePage.waitForTimeout(1500)
  const ripple = await perSecond(ripplePage, await measured(ripplePhone, ripplePage), RIPPLE_SECONDS)
  await ripplePhone.close()
  return { caller: callerTick, responder: responderTick, ripple }
}

/** The bare page doing nothing: the floor under the figures above, per real second. */
async function bareIdle(browser: Browser, server: DevServer): Promise<number> {
  const context = await phone(browser)
  const idle = await context.newPage()
  await idle.goto(`${server.url}/#/`)
  await idle.waitForLoadState('networkidle')
  const second = await perSecond(idle, await measured(context, idle), RIPPLE_SECONDS)
  await context.close()
  return second
}

/**
 * Lets the system pick a port by listening on 0, and resolves only once the probe has closed, so
 * that the browser can take the port over.
 */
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
  lcp: number
  tbt: number
  cls: number
}

type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> } } | undefined>

/** An address for Lighthouse, with the user its page's storage holds before each run. */
interface LighthouseTarget {
  url: string
  user?: { loginName: string }
}

/**
 * Lighthouse's mobile preset, median of a few runs per address; null when Lighthouse is not
 * installed. Lighthouse leaves the page's local storage alone between runs (it clears the caches),
 * so a signed-in address gets its user written there first and taken away after.
 */
async function lighthouse(targets: LighthouseTarget[]): Promise<Map<string, LighthouseFigure> | null> {
  let run: LighthouseRun
  try {
    run = (await import('lighthouse')).default as unknown as LighthouseRun
  } catch {
    return null
  }
  const port = await freePort()
  const browser = await launchBrowser([`--remote-debugging-port=${port}`])
  // the browser's own profile, where Lighthouse opens its tabs
  const profile = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const storage = async (url: string, user: { loginName: string } | null) => {
    const tab = await profile.contexts()[0]!.newPage()
    await tab.goto(new URL('/favicon.svg', url).href)
    await tab.evaluate(
      ([keys, entries]) => {
        for (const key of keys) localStorage.removeItem(key)
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      },
      [SIGNED_IN_KEYS, user ? signedInStorage(user, [], CALLER_AT) : {}] as const,
    )
    await tab.close()
  }
  const figures = new Map<string, LighthouseFigure>()
  try {
    for (const { url, user } of targets) {
      const runs: LighthouseFigure[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        if (user) await storage(url, user)
        const result = await run(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
        const audit = (name: string) => result.lhr.audits[name]?.numericValue ?? NaN
        runs.push({
          score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        })
      }
      if (user) await storage(url, null)
      const of = (key: keyof LighthouseFigure) => median(runs.map((r) => r[key]))
      figures.set(url, { score: of('score'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') })
    }
  } finally {
    await profile.close()
    await browser.close()
  }
  return figures
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(2)} ms`

// the screens whose loads are counted and scored, the signed-in ones with the caller as the user
const SCREENS: ReadonlyArray<{ route: string; signedIn?: boolean }> = [
  { route: '/home' },
  { route: '/home/call_center' },
  { route: '/about_us' },
  { route: '/home/curriculum' },
  { route: '/home/person_center', signedIn: true },
]
const screenLabel = (s: { route: string; signedIn?: boolean }) => `"${s.route}"${s.signedIn ? ' (signed in)' : ''}`
// what each screen's load aims at, against the bare page's LCP and "/home"'s
const LCP_TARGET: Record<string, { of: 'bare' | '/home'; times: number }> = {
  '/home': { of: 'bare', times: 1.15 },
  '/home/curriculum': { of: '/home', times: 1.25 },
}

function loadRows(loads: Array<{ label: string; load: FirstScreen }>, bare: FirstScreen): void {
  const files = (l: FirstScreen) => `${l.files} / ${l.styles} / ${l.fonts}`
  for (const { label, load } of loads) {
    console.log(row(label, '', ''))
    console.log(row('  requests, bytes', `${load.requests}, ${kb(load.bytes)}`, `${bare.requests}, ${kb(bare.bytes)}`))
    console.log(row('  script / style / font files', files(load), files(bare)))
    console.log(row('  fonts', kb(load.fontBytes), kb(bare.fontBytes)))
  }
}

function lighthouseRows(figures: Map<string, LighthouseFigure>, url: (route: string) => string, bare: LighthouseFigure): void {
  const text = (f: LighthouseFigure) => `${f.score} / ${Math.round(f.lcp)} / ${Math.round(f.tbt)} / ${f.cls.toFixed(3)}`
  console.log(`Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: score / LCP ms / TBT ms / CLS (a busy machine runs high: compare within one run)`)
  for (const s of SCREENS) {
    const f = figures.get(url(s.route))!
    const target = LCP_TARGET[s.route]
    const against = target ? (target.of === 'bare' ? bare : figures.get(url(target.of))!) : null
    const ratio = against && target ? `   LCP ${(f.lcp / against.lcp).toFixed(2)}× ${target.of === 'bare' ? 'bare' : `"${target.of}"`} (target ≤ ${target.times}×)` : ''
    console.log(row(`  ${screenLabel(s)}`, text(f), `${text(bare)}${ratio}`))
  }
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
    const loads = []
    for (const s of SCREENS.filter((s) => s.route !== '/home')) {
      loads.push({ label: screenLabel(s), load: await firstScreen(browser, `${appServer.url}/?panel=0#${s.route}`, s.signedIn ? CALLER : undefined) })
    }
    const rescue = await rescueScreens(browser, appServer)
    const idle = await bareIdle(browser, bareServer)

    console.log()
    console.log(row('', 'this build', 'bare page'))
    console.log(row('first screen "/home": JavaScript, gzip', kb(app.js), `${kb(bare.js)}  (${(app.js / bare.js).toFixed(2)}×)`))
    console.log(row('  of which the desktop\'s device simulator', kb(app.simulator), '(a phone never loads it)'))
    console.log(row('first screen "/home": CSS, gzip', kb(app.css), kb(bare.css)))
    console.log(row('first screen "/home": JavaScript files', String(app.files), String(bare.files)))
    loadRows([{ label: 'first screen "/home"', load: app }, ...loads], bare)
    const perIdle = `${ms(idle)} per idle second`
    console.log(row(`caller's poll, ${RESPONDERS.length} responders, main thread per s`, ms(rescue.caller), perIdle))
    console.log(row(`responder's poll, ${RESPONDERS.length} responders, per s`, ms(rescue.responder), perIdle))
    console.log(row('ripple of the incoming call, main thread per s', ms(rescue.ripple), perIdle))
    for (const line of listRows(await listFigures(browser, appDist))) console.log(line)

    const url = (route: string) => `${appServer.url}/#${route}`
    const targets = [...SCREENS.map((s) => ({ url: url(s.route), user: s.signedIn ? CALLER : undefined })), { url: `${bareServer.url}/#/` }]
    const figures = LIGHTHOUSE_RUNS < 1 ? null : await lighthouse(targets)
    console.log()
    if (LIGHTHOUSE_RUNS < 1) {
      console.log('Lighthouse: skipped (BENCH_LIGHTHOUSE_RUNS=0)')
    } else if (!figures) {
      console.log('Lighthouse: not installed (npm ci installs it), skipped')
    } else {
      lighthouseRows(figures, url, figures.get(`${bareServer.url}/#/`)!)
    }
  } finally {
    await browser.close()
    await appServer.close()
    await bareServer.close()
  }
}

await main()
