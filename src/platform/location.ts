// The device's location service as the call-for-help tab checks it: on Android whether GPS is
// on (and the settings screen to switch it on), on iOS the app's authorisation.
import { simulatedDevice } from './bridge'

export interface LocationService {
  /** Android: whether the system location service's GPS provider is enabled. */
  gpsProviderEnabled(): Promise<boolean>
  /** Android: starts the location-source settings screen for a result; resolves when it returns. */
  openLocationSettings(requestCode: number): Promise<void>
  /** iOS: 0 not decided, 1 restricted, 2 denied, anything else authorised. */
  locationAuthorization(): Promise<number>
  /** Opens a system address such as "app-settings:". */
  openSystemUrl(url: string): Promise<void>
  /** Restarts the app through the runtime. */
  restartApp(): void
  /** The web view's standard confirm dialog; true when confirmed. */
  pageConfirm(message: string): Promise<boolean>
}

const noBridge = () => Promise.reject(new Error('no native bridge'))

// A plain browser has no native side: every native call fails, and the check then ends.
const browserLocation: LocationService = {
  gpsProviderEnabled: noBridge,
  openLocationSettings: noBridge,
  locationAuthorization: noBridge,
  openSystemUrl: noBridge,
  restartApp: () => {},
  pageConfirm: (message) => Promise.resolve(window.confirm(message)),
}

export function locationService(): LocationService {
  return simulatedDevice() ?? browserLocation
}
