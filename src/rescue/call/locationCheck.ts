// The call-for-help tab works from the device's position, so its layout makes sure that location
// is on each time it is created.
import type { LocationService } from '@/platform/location'

export const LOCATION_PROMPT = '此页面需要获取您的定位信息,确定开启?'
export const RESTART_PROMPT = '修改系统权限后需重起生效,是否重启?'
/** The request code the settings screen is started with. */
export const LOCATION_SETTINGS_REQUEST = 1000

export interface LocationCheckDeps {
  os: string
  location: LocationService
  /** the runtime's confirm dialog: the index of the button touched, -1 when closed without one */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** replaces the current route with "/home" */
  leaveToHome(): void
  /** false once the layout is gone: nothing more happens then */
  alive(): boolean
}

const FAILED = Symbol('failed')

/** One native step; a failure is logged and gives FAILED. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T | typeof FAILED> {
  try {
    return await run()
  } catch (error) {
    console.warn(`location check: ${name} failed`, error instanceof Error ? error.message : '')
    return FAILED
  }
}

/** GPS off: ask, open the settings screen, and ask again for as long as it stays off. */
export async function forlocationAndroid(deps: LocationCheckDeps): Promise<void> {
  for (;;) {
    const enabled = await step('GPS provider', () => deps.location.gpsProviderEnabled())
    if (enabled === FAILED || enabled || !deps.alive()) return
    const confirmed = await step('dialog', () => deps.location.pageConfirm(LOCATION_PROMPT))
    if (confirmed === FAILED || !deps.alive()) return
    if (!confirmed) {
      deps.leaveToHome()
      return
    }
    if ((await step('settings screen', () => deps.location.openLocationSettings(LOCATION_SETTINGS_REQUEST))) === FAILED) return
    if (!deps.alive()) return
  }
}

/** Not authorised (0 not decided, 1 restricted, 2 denied): offer the app's settings page. */
export async function forlocationIos(deps: LocationCheckDeps): Promise<void> {
  const status = await step('authorisation', () => deps.location.locationAuthorization())
  if (status !== 0 && status !== 1 && status !== 2) return
  if (!deps.alive()) return
  const choice = await step('dialog', () => deps.confirm(LOCATION_PROMPT, '提示', ['返回', '去设置']))
  if (choice === FAILED || !deps.alive()) return
  if (choice !== 1) {
    deps.leaveToHome()
    return
  }
  void step('app settings', () => deps.location.openSystemUrl('app-settings:'))
  const restart = await step('dialog', () => deps.confirm(RESTART_PROMPT, '提示', ['否', '是']))
  if (restart === FAILED || !deps.alive()) return
  if (restart === 1) deps.location.restartApp()
  else deps.leaveToHome()
}

/** Exactly "Android" takes the Android branch; any other name the iOS branch. */
export function checkLocation(deps: LocationCheckDeps): Promise<void> {
  return deps.os === 'Android' ? forlocationAndroid(deps) : forlocationIos(deps)
}
