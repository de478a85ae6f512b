/*
 * Follows the version check from the published version to what the device is asked to do. A test
 * publishes a version on the devserver, opens the app as one system, waits for the update dialog
 * and answers it by button index. The simulated device's log then shows whether a package was
 * downloaded and installed or a store page opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device, openApp, phone, useJourney } from '../harness'

const journey = useJourney({ resetEach: true })

const PACKAGE = 'https://downloads.velmora.example/downloads/corvela-1.33.apk'

/**
 * Has to come before openApp, because the app asks for the version as it starts. With resetEach
 * the seeded version is gone again before the next test.
 */
function publish(url: string): void {
  journey.server.state.seed({ versions: [{ versionCode: '1.33', url }] })
}

/**
 * The dialog comes only after the version reply, so this waits for it; the optional chaining
 * covers the time before the simulated device exists. It must be called before answerDialog, which
 * needs a dialog to answer.
 */
async function updateDialog(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  await page.waitForFunction(() => (window.__device?.dialogs.length ?? 0) > 0)
  return page.evaluate(() => window.__device!.dialogs[0]!)
}

/**
 * Waits for a first entry of the kind, so it suits only what is expected to happen. For something
 * that must not happen it would time out; those checks read logOf directly.
 */
async function logged(page: Page, kind: string): Promise<unknown[]> {
  await page.waitForFunction((k) => (window.__device?.logOf(k).length ?? 0) > 0, kind)
  return device<unknown[]>(page, 'logOf', kind)
}

describe('the version check', () => {
  it('Android: confirming downloads the package, then the installer gets it', async () => {
    publish(PACKAGE)
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home', device: { os: 'Android' } })
    expect(await updateDialog(page)).toMatchObject({ title: '更新提示', message: '有新版本发布了，是否更新？', buttons: ['确认', '取消'] })
    // The answer is an index into the buttons checked above: 0 is "确认", 1 would be "取消".
    await device(page, 'answerDialog', 0)
    expect(await logged(page, 'install')).toEqual([{ file: '_downloads/corvela-1.33.apk' }])
    // Read without waiting: the install entry has been seen, and the download comes before it. The
    // file is named after the last part of the address, corvela-1.33.apk.
    expect(await device(page, 'logOf', 'download')).toEqual([{ url: PACKAGE, status: 200, file: '_downloads/corvela-1.33.apk' }])
    expect(await device(page, 'logOf', 'toast')).toEqual(['正在准备环境，请稍后！'])
    await context.close()
  })

  it('Android: a failed download shows the alert and installs nothing', async () => {
    publish(PACKAGE)
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home', device: { os: 'Android' } })
    await updateDialog(page)
    // Set before the dialog is answered, since confirming starts the download.
    await device(page, 'failDownloads', 404)
    // the alert holds the page until it is accepted, so it is accepted as it comes
    const alert = page.waitForEvent('dialog').then(async (shown) => {
      await shown.accept()
      return shown.message()
    })
    await device(page, 'answerDialog', 0)
    expect(await alert).toBe('下载失败，请稍后重试')
    // The alert has already come by now, so the failed download is over and the empty log means
    // something.
    expect(await device(page, 'logOf', 'install')).toEqual([])
    await context.close()
  })

  it('iOS: confirming goes to the store page, not to the address', async () => {
    publish('https://downloads.velmora.example/corvela.html')
    const context = await phone(journey.browser)
    const page = await openApp(context, journey.server, { route: '/home', device: { os: 'iOS' } })
    await updateDialog(page)
    await device(page, 'answerDialog', 0)
    // The published address differs from the store's, so this entry shows that iOS does not use
    // the published one.
    expect(await logged(page, 'openStore')).toEqual([{ url: 'https://apps.example.invalid/corvela' }])
    expect(await device(page, 'logOf', 'download')).toEqual([])
    await context.close()
  })
})
