/*
 * Checks the certificate screens of a first-aider, an instructor and a volunteer by saving each
 * certificate and measuring the picture that the simulated gallery logged. For the first-aider a
 * photo is stored beforehand and its address is patched into the user's record as the app is
 * opened. The other two use their fixture records unchanged.
 */
import { describe, expect, it } from 'vitest'
import { openApp, phone, useJourney } from '../harness'
import { openAs, saveCertificate, storePhoto } from '../profileSteps'

const journey = useJourney({ resetEach: true })

describe('certificates', () => {
  it('a first-aider with a photo in object storage saves their certificate and the gallery receives a 600 × 860 PNG', async () => {
    const context = await phone(journey.browser)
    // This page serves only to produce the test picture for the upload; its context is closed
    // before the user's own is opened.
    const scratch = await openApp(context, journey.server, { route: '/home' })
    const photo = await storePhoto(journey, scratch, 'cvl13800000002photo.png')
    await context.close()

    const page = await openAs(journey, 1002, '/home/person_center', { photo })
    await page.getByRole('button', { name: '救护员' }).click()
    await page.waitForURL(/#\/lifeguard$/)
    expect(await saveCertificate(page)).toMatchObject({ width: 600, height: 860 })
    // the canvas shows the drawing at half its size
    expect(await page.locator('canvas').boundingBox()).toMatchObject({ width: 300, height: 430 })
  })

  it.each([
    ['instructor', 1003, '/ambulance_division'],
    ['volunteer', 1006, '/volunteer'],
  ])('the %s certificate is drawn at 600 × 860 as well', async (_, userId, route) => {
    const page = await openAs(journey, userId, route)
    expect(await saveCertificate(page)).toMatchObject({ width: 600, height: 860 })
  })

})
