// A page opened on a home tab other than the feed asks for the tab's files beside the entry (the
// line in the page), before the framework has run, and each file only once.
import { describe, expect, it } from 'vitest'
import { appUrl, holdFrameworkFor, phone, useJourney } from '../harness'

const journey = useJourney()

describe('a cold start on a home tab', () => {
  it.each([
    ['/home/curriculum', /\/assets\/Curriculum-[^/]*\.js$/],
    ['/home/person_center', /\/assets\/PersonCenter-[^/]*\.js$/],
  ])('on %s asks for the tab’s files once, while the framework is still on its way', async (route, screenFile) => {
    const context = await phone(journey.browser)
    const page = await context.newPage()
    const asked: string[] = []
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/assets/')) asked.push(path)
    })
    // the framework is held back until the tab's screen file has been asked for
    const seenWhileHeld = await holdFrameworkFor(page, (r) => screenFile.test(new URL(r.url()).pathname))
    await page.goto(appUrl(journey.server, { route }))
    await page.waitForLoadState('networkidle')
    // asked for by the page itself, not found by the router once the framework ran
    expect(seenWhileHeld()).toBe(true)
    expect(asked.filter((path, i) => asked.indexOf(path) !== i)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
