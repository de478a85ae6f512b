// Shared steps of the call-for-help journeys: the caller's phone, signed in at home with a
// position stored, the way to the call button, and the page's time moved on from here.
import { expect } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { openApp, phone, signInAs, waitForBridge, type Journey } from './harness'

export const CALLER = { userId: 1001, loginName: '13800000001', nickName: '新用户', headPic: '', administrativeCode: '086033010004000' }
/** the caller's position: six first-aiders of the fixtures are near it */
export const HOME = { lat: '28.5803', lng: '121.3766' }

/** Replies a server may give instead of its envelope. */
export const brokenReplies: Record<string, (route: Route) => Promise<void>> = {
  'a server error': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  'an HTML page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>502</title><p>Bad Gateway</p>' }),
}

/** requests left unanswered on purpose: the page's time moves on while they are out */
const unanswered = new WeakSet<Request>()

/** A reply that never comes. */
export const noAnswer = (route: Route): void => void unanswered.add(route.request())

const STEP_MS = 250

export interface PageTime {
  /** Moves the page's time on until `done`, at most `limitMs` of it. */
  until(done: () => boolean | Promise<boolean>, limitMs?: number): Promise<void>
  /** Moves the page's time on by `ms`. */
  pass(ms: number): Promise<void>
  /**
   * Holds the first request the pattern matches for `ms` of the page's time, as a slow network
   * does; `sent` resolves once it is out.
   */
  slowFirst(pattern: string, ms: number): Promise<{ sent: Promise<void> }>
}

/**
 * The time of a page whose clock is installed (and paused), moved on from here a step at a time,
 * each step once every request has landed but those left unanswered or held on purpose. Limits
 * and waits are then the page's own milliseconds, however slow the machine is.
 */
export function pageTime(page: Page): PageTime {
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  const landed = () => [...open].every((r) => unanswered.has(r))
  let now = 0
  /** held requests, let go once the page's time reaches `due` */
  const held: { due: number; release: () => void }[] = []

  async function step(most: number): Promise<void> {
    const ms = Math.min(most, ...held.map((h) => h.due - now))
    // a slow machine may take its time over a request: only the page's time is measured
    await expect.poll(landed, { timeout: 10_000, interval: 10 }).toBe(true)
    await page.clock.runFor(ms)
    now += ms
    for (const h of held.filter((h) => h.due <= now)) {
      held.splice(held.indexOf(h), 1)
      h.release()
    }
  }

  return {
    async until(done: () => boolean | Promise<boolean>, limitMs = 60_000): Promise<void> {
      const from = now
      while (!(await done())) {
        if (now - from > limitMs) throw new Error(`still not so after ${limitMs} ms of the page's time`)
        await step(STEP_MS)
      }
    },
    async pass(ms: number): Promise<void> {
      const to = now + ms
      while (now < to) await step(to - now)
    },
    async slowFirst(pattern: string, ms: number): Promise<{ sent: Promise<void> }> {
      let out: () => void = () => undefined
      const sent = new Promise<void>((resolve) => (out = resolve))
      let slowed = false
      await page.route(pattern, async (route) => {
        if (slowed) return route.fallback()
        slowed = true
        const request = route.request()
        unanswered.add(request)
        await new Promise<void>((resolve) => {
          held.push({ due: now + ms, release: resolve })
          out()
        })
        unanswered.delete(request)
        await route.fallback().catch(() => undefined)
      })
      return { sent }
    },
  }
}

/** The caller's phone on "/home": signed in, started anew, the bridge ready and a position stored. */
export async function callerPhone(journey: Journey): Promise<Page> {
  const page = await openApp(await phone(journey.browser), journey.server, { route: '/home', device: HOME })
  await signInAs(page, CALLER)
  await page.reload()
  await waitForBridge(page)
  await page.waitForFunction(() => localStorage.getItem('point') !== null)
  return page
}

/**
 * The call tab, once it has found the first-aiders near by and heard whether a call runs, and a
 * touch on its call button (a touch before that answer skips the countdown, as it should).
 */
export async function touchCallButton(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.url().includes('/rescue/findOnSponsor'))
  await page.getByRole('tab', { name: '一键呼救' }).click()
  await page.locator('.cc1-banner', { hasText: '您周边共有6名救护员' }).waitFor()
  await checked
  await page.getByRole('button', { name: '一键呼救' }).click()
}
