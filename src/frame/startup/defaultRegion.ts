import { settings } from '@/settings'
import { storage } from '@/platform/storage'
import { CURRENT_CITY, CURRENT_REGION } from '@/frame/storageKeys'

/** First start: the default county, then the default city. A malformed city counts as none. */
export function writeDefaultRegion(): void {
  if (storage.readJson(CURRENT_CITY) !== null) return
  storage.writeJson(CURRENT_REGION, settings.defaultRegion.currentRegion)
  storage.writeJson(CURRENT_CITY, settings.defaultRegion.currentCity)
}
