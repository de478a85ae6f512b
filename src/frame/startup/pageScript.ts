// The page script: runs once the root (and so its top header) has mounted. It sets the page-level
// values, seeds the default region on the first start, follows network changes and launch links,
// and runs the bridge-ready sequence.
import type { Router } from 'vue-router'
import { settings } from '@/settings'
import { bridge as defaultBridge, page as defaultPage, type Bridge, type NetworkType } from '@/platform'
import type { PageServices } from '@/platform/page'
import { getRecorder } from '@/platform/recorder'
import { loadShareServices, sharesById } from '@/platform/share'
import { updateService } from '@/platform/update'
import { pageValues } from '@/frame/pageValues'
import { openLaunchLink } from './launchLink'
import { checkVersion } from './versionCheck'
import { startPositionReports } from './positionReports'
import { writeDefaultRegion } from '../regions/current'

export const NO_NETWORK_TOAST = '网络异常，请检查网络设置！'

export interface PageScriptDeps {
  router: Router
  bridge?: Bridge
  page?: PageServices
  /** holds back what the first screen does not show (at once when not given) */
  afterFirstScreen?: (run: () => void) => void
}

export function startPageScript({ router, bridge = defaultBridge, page = defaultPage, afterFirstScreen = (run) => run() }: PageScriptDeps): void {
  const checkArguments = () => openLaunchLink(router, bridge.launchArguments(), settings.appUrlScheme)

  const wainshow = (type: NetworkType) => {
    if (type === 'none') bridge.toast(NO_NETWORK_TOAST)
    else page.reload()
  }

  const plusReady = () => {
    // a launch link (a call for help among them) opens at once, and the recorder is there for its chat
    void checkArguments()
    pageValues.r = getRecorder()
    loadShareServices().then(
      (services) => (pageValues.shares = sharesById(services)),
      (error: unknown) => console.warn(`share services not loaded: ${error instanceof Error ? error.message : 'unknown'}`),
    )
    afterFirstScreen(serverChecks)
  }

  const serverChecks = () => {
    void checkVersion(settings.versionCode, {
      bridge,
      updates: updateService(),
      page,
      ua: pageValues.ua,
      iosStoreUrl: settings.iosStoreUrl,
    })
    startPositionReports(bridge)
  }

  pageValues.ua = bridge.userAgent().toLowerCase()
  bridge.onNetChange(wainshow)
  bridge.onReady(plusReady)
  writeDefaultRegion()
  bridge.onNewIntent(() => void checkArguments())
}
