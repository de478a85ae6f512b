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

function logFailure(step: string, error: unknown): void {
  console.warn(`location check: ${step} failed`, error instanceof Error ? error.message : '')
}

/** GPS off: ask, open the settings screen, and ask again for as long as it stays off. */
export async function forlocationAndroid(deps: LocationCheckDeps): Promise<void> {
  for (;;) {
    let enabled: boolean
    try {
      enabled = await deps.location.gpsProviderEnabled()
    } catch (error) {
      logFailure('GPS provider', error)
      return
    }
    if (enabled || !deps.alive()) return
    let confirmed: boolean
    try {
      confirmed = await deps.location.pageConfirm(LOCATION_PROMPT)
    } catch (error) {
      logFailure('dialog', error)
      return
    }
    if (!deps.alive()) return
    if (!confirmed) {
      deps.leaveToHome()
      return
    }
    try {
      await deps.location.openLocationSettings(LOCATION_SETTINGS_REQUEST)
    } catch (error) {
      logFailure('settings screen', error)
      return
    }
    if (!deps.alive()) return
  }
}

/** Not authorised (0 not decided, 1 restricted, 2 denied): offer the app's settings page. */
export async function forlocationIos(deps: LocationCheckDeps): Promise<void> {
  let status: number
  try {
    status = await deps.location.locationAuthorization()
  } catch (error) {
    logFailure('authorisation', error)
    return
  }
  if (status !== 0 && status !== 1 && status !== 2) return
  if (!deps.alive()) return
  let choice: number
  try {
    choice = await deps.confirm(LOCATION_PROMPT, '提示', ['返回', '去设置'])
  } catch (error) {
    logFailure('dialog', error)
    return
  }
  if (!deps.alive()) return
  if (choice !== 1) {
    deps.leaveToHome()
    return
  }
  deps.location.openSystemUrl('app-settings:').catch((error: unknown) => logFailure('app settings', error))
  let restart: number
  try {
    restart = await deps.confirm(RESTART_PROMPT, '提示', ['否', '是'])
  } catch (error) {
    logFailure('dialog', error)
    return
  }
  if (!deps.alive()) return
  if (restart === 1) deps.location.restartApp()
  else deps.leaveToHome()
}

/** Exactly "Android" takes the Android branch; any other name the iOS branch. */
export function checkLocation(deps: LocationCheckDeps): Promise<void> {
  return deps.os === 'Android' ? forlocationAndroid(deps) : forlocationIos(deps)
}
