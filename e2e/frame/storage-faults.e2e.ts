// Web views where device storage cannot be used: missing, refused, or full. The app and a web
// copy still open, and what the app writes is kept for the page's life.
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openApp, phone, signInByPassword, useJourney, waitForBridge } from '../harness'

const journey = useJourney({ resetEach: true })

// Each fault is installed before any script of the page runs.
const faults: Array<[string, () => void]> = [
  ['storage missing (null)', () => Object.defineProperty(window, 'localStorage', { value: null, configurable: true })],
  [
    'storage refused',
    () =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      }),
  ],
  [
    'throws on read',
    () => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      }
    },
  ],
  [
    'throws on write',
    () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    },
  ],
]

/** Whether the page's own storage works at all: false while the fault is in force. */
const storageWorks = () => {
  try {
    localStorage.setItem('probe', '1')
    return localStorage.getItem('probe') === '1'
  } catch {
    return false
  }
}

async function brokenPhone(fault: () => void): Promise<{ context: BrowserContext; errors: string[] }> {
  const context = await phone(journey.browser)
  await context.addInitScript(fault)
  const errors: string[] = []
  context.on('weberror', (e) => errors.push(e.error().message))
  return { context, errors }
}

describe('device storage that cannot be used', () => {
  it.each(faults)('%s: the app opens on the default region, and a sign-in holds for the page', async (_label, fault) => {
    const { context, errors } = await brokenPhone(fault)
    const page = await openApp(context, journey.server, { route: '/' })
    await page.waitForURL(/#\/home$/)
    await page.getByRole('link', { name: '路桥区', exact: true }).waitFor()
    await page.getByRole('link', { name: /路桥区举办应急救护技能大赛/ }).waitFor()
    await waitForBridge(page)
    expect(await page.evaluate(storageWorks)).toBe(false)

    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/login$/)
    await signInByPassword(page, '13800000001', 'abc12345')
    await page.waitForURL(/#\/home$/)
    // the guard reads the signed-in state back from memory
    await page.getByRole('tab', { name: '我的' }).click()
    await page.waitForURL(/#\/home\/person_center$/)
    // the sign-in reached the server
    expect((journey.server.state.extra.pushClients as Array<{ id: number }>).map((p) => p.id)).toEqual([1001])
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(faults)('%s: a web copy of a course opens', async (_label, fault) => {
    const { context, errors } = await brokenPhone(fault)
    const page = await openApp(context, journey.server, { plain: true, route: '/train_detailsShare?courseId=5006' })
    await page.getByRole('heading', { name: '被退回的培训班' }).waitFor()
    await page.getByText('未通过的原因').waitFor()
    expect(await page.evaluate(storageWorks)).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
