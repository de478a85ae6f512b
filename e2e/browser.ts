// The system Chromium and phone-sized contexts, for the journeys and the benchmark.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

/**
 * Finds a Chromium executable and starts it headless, with fake camera and microphone input so
 * that media prompts need no person. CHROME_PATH wins if that file exists; otherwise the names are
 * tried in order with "which", whose failure throws and moves the loop on. Callers launch one
 * browser and open contexts from it.
 */
export function chromePath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH')
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extraArgs,
    ],
  })
}

const openPhones = new Set<BrowserContext>()

/** A 375 × 667 phone; `overrides` change the screen size, time zone or user agent of it. */
export async function phone(browser: Browser, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...overrides,
  })
  openPhones.add(context)
  context.on('close', () => openPhones.delete(context))
  return context
}

/** The phones made here and not closed yet, of every browser. */
export function phonesOpen(): BrowserContext[] {
  return [...openPhones]
}
