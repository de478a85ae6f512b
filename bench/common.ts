// What the bench's scripts share: the signed-in caller and its phone, the page's main-thread time,
// the median of runs and the line of the printed table.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core'
import { phone } from '../e2e/browser.ts'

export const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '' }

/** The keys of the app's storage that a sign-in and a stored position fill. */
export const SIGNED_IN_KEYS = ['result_user', 'result_group', 'loginName', 'point'] as const

/** The texts the app's storage holds for a signed-in user in these groups, and for a stored position. */
export function signedInStorage(user: { loginName: string }, group: object[], at?: object): Record<string, string> {
  return {
    result_user: JSON.stringify(user),
    result_group: JSON.stringify(group),
    loginName: JSON.stringify(user.loginName),
    ...(at ? { point: JSON.stringify(at) } : {}),
  }
}

/** A phone whose storage holds a signed-in user, and a stored position if given, before the app starts. */
export async function signedInPhone(browser: Browser, user: { loginName: string }, group: object[], at?: object): Promise<BrowserContext> {
  const context = await phone(browser)
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, signedInStorage(user, group, at))
  return context
}

/** Main-thread time the page has spent in tasks so far, in ms. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

export function row(label: string, app: string, bare: string): string {
  return `${label.padEnd(46)}${app.padStart(14)}   ${bare}`
}
