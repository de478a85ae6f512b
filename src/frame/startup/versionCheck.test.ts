import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '../envelope'
import { fakeServer } from '@/testing/fakeServer'
import { checkVersion, offerUpdate, type VersionCheckDeps, type VersionRecord } from './versionCheck'

const APK = 'https://d.example/corvela-1.33.apk'
/**
 * Lower case matters: offerUpdate looks for "android" without changing the case, so "Android" here
 * would take the store-page branch.
 */
const ANDROID = 'mozilla/5.0 (linux; android 13) corveladevice'
const IOS = 'mozilla/5.0 (iphone; cpu iphone os 17_0 like mac os x)'

/**
 * The defaults walk the full path: answer 0 is the index of the first button, 确认, and 200 is the
 * one status that leads to install.
 */
function fakes(ua: string, { answer = 0, status = 200 } = {}) {
  const deps = {
    bridge: { confirm: vi.fn(async () => answer), toast: vi.fn() },
    updates: { download: vi.fn(async () => ({ status, file: '_downloads/x.apk' })), install: vi.fn(), openStorePage: vi.fn() },
    page: { alert: vi.fn() },
    ua,
    iosStoreUrl: 'https://apps.example/corvela',
  } satisfies VersionCheckDeps
  return deps
}

const offer = (url: string | null): ReplyEnvelope<VersionRecord> => ({ resultCode: 1, resultMsg: '', data: url === null ? undefined : { url } })

describe('offering an update', () => {
  it('Android, confirmed, download ends with 200: toast, then the installer gets the file', async () => {
    const d = fakes(ANDROID)
    await offerUpdate(offer(APK), d)
    expect(d.bridge.confirm).toHaveBeenCalledWith('有新版本发布了，是否更新？', '更新提示', ['确认', '取消'])
    expect(d.updates.download).toHaveBeenCalledWith(APK)
    expect(d.bridge.toast).toHaveBeenCalledWith('正在准备环境，请稍后！')
    expect(d.updates.install).toHaveBeenCalledWith('_downloads/x.apk')
    expect(d.page.alert).not.toHaveBeenCalled()
  })

  // Only exactly 200 installs; 206 fails as well, although it is a 2xx status.
  it.each([404, 0, 206])('Android, a download ending with %i alerts and installs nothing', async (status) => {
    const d = fakes(ANDROID, { status })
    await offerUpdate(offer(APK), d)
    expect(d.page.alert).toHaveBeenCalledWith('下载失败，请稍后重试')
    expect(d.updates.install).not.toHaveBeenCalled()
    expect(d.bridge.toast).not.toHaveBeenCalled()
  })

  // The answer is compared with 0, so the second button (1) and a closed dialog (-1) both count as
  // no.
  it.each([
    ['cancel', 1],
    ['dismissed', -1],
  ])('Android, %s: nothing is downloaded', async (_n, answer) => {
    const d = fakes(ANDROID, { answer })
    await offerUpdate(offer(APK), d)
    expect(d.updates.download).not.toHaveBeenCalled()
  })

  it.each([
    ['no package', 'https://d.example/download.html'],
    ['plain http', 'http://d.example/corvela.apk'],
  ])('Android, an address with %s is not offered', async (_n, url) => {
    const d = fakes(ANDROID)
    await offerUpdate(offer(url), d)
    expect(d.bridge.confirm).not.toHaveBeenCalled()
  })

  // Off Android the address only signals that an update exists: any non-empty text brings up the
  // dialog, and iosStoreUrl is what gets opened.
  it('another system: the same dialog without the test; confirming goes to the store page, not the address', async () => {
    const d = fakes(IOS)
    await offerUpdate(offer('https://d.example/whatever'), d)
    expect(d.bridge.confirm).toHaveBeenCalledTimes(1)
    expect(d.updates.openStorePage).toHaveBeenCalledWith('https://apps.example/corvela')
    expect(d.updates.download).not.toHaveBeenCalled()
    const cancelled = fakes(IOS, { answer: 1 })
    await offerUpdate(offer(APK), cancelled)
    expect(cancelled.updates.openStorePage).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { resultCode: 0, resultMsg: 'no', data: { url: APK } }],
    ['no data', offer(null)],
    ['an empty url', offer('')],
    ['a failed request', null],
  ])('%s leaves the user undisturbed', async (_n, reply) => {
    // The reply is judged before the user agent is looked at, so both systems must stay silent.
    for (const ua of [ANDROID, IOS]) {
      const d = fakes(ua)
      await offerUpdate(reply as ReplyEnvelope<VersionRecord> | null, d)
      expect(d.bridge.confirm).not.toHaveBeenCalled()
    }
  })
})

describe('the version check request', () => {
  beforeEach(() => vi.unstubAllGlobals())

  it('POSTs versionCode 1.32 in the query, and a failed request shows nothing', async () => {
    const server = fakeServer({ '/version/findByVersion': 'fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = fakes(IOS)
    await checkVersion('1.32', d)
    const [call] = server.calls
    expect(call!.url).toMatch(/\/version\/findByVersion\?versionCode=1\.32$/)
    expect(call!.method).toBe('POST')
    expect(d.bridge.confirm).not.toHaveBeenCalled()
  })
})
