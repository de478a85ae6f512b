// The chosen place as device storage holds it, under "currentCity" and "currentRegion": the one
// module that reads it, writes it and says which region code to ask the server for. It carries
// none of the city list and its requests, so the first screen can have it.
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { isPlainObject, isRecord } from '../guards'
import { storedUser } from '../session'
import { CURRENT_CITY, CURRENT_REGION } from '../storageKeys'
import type { useAppStore } from '../store'
import type { CountyRecord, MunicipalityRecord, RegionCode } from './types'
import { WHOLE_COUNTRY } from './types'

type AppStore = ReturnType<typeof useAppStore>

function isCity(value: unknown): value is MunicipalityRecord {
  return isPlainObject(value) && typeof value.municipalityCode === 'string'
}

function isCounty(value: unknown): value is CountyRecord {
  return isPlainObject(value) && typeof value.countyCode === 'string'
}

export function readCurrentCity(): MunicipalityRecord | null {
  const value = storage.readJson<unknown>(CURRENT_CITY)
  return isCity(value) ? value : null
}

export function readCurrentRegion(): CountyRecord | null {
  const value = storage.readJson<unknown>(CURRENT_REGION)
  return isCounty(value) ? value : null
}

/** Whether a city or a county is stored that cannot be read as one. */
export function storedPlaceUnreadable(): boolean {
  return (!readCurrentCity() && storage.has(CURRENT_CITY)) || (!readCurrentRegion() && storage.has(CURRENT_REGION))
}

/**
 * The current city's name (a plain text stored in its place counts as the name) and county's name,
 * as the region choice marks them: only a name is needed there, so any record with one will do.
 */
export function currentNames(): { city: string; county: string } {
  const text = storage.getText(CURRENT_CITY)
  let city = ''
  if (text !== null && text !== '') {
    try {
      const value: unknown = JSON.parse(text)
      if (typeof value === 'string') city = value
      else if (isRecord(value)) city = String(value.municipalityName ?? '')
    } catch {
      city = text
    }
  }
  return { city, county: readCurrentRegion()?.countyName ?? '' }
}

/** The name the home feed's header shows: the county's, else the city's, else "中国". */
export function chosenPlaceName(): string {
  return readCurrentRegion()?.countyName || readCurrentCity()?.municipalityName || '中国'
}

export interface RegionCodeOptions {
  /** Asked when neither a county nor a city is chosen; the whole country unless given. */
  fallback?: RegionCode
  /** Given, an empty code gives the signed-in user's own unit instead, and this when there is none. */
  ownUnitElse?: RegionCode
}

/** The region to ask the server about: the chosen county's code, else the chosen city's, else the fallback. */
export function selectedRegionCode(options: RegionCodeOptions = {}): RegionCode {
  const county = readCurrentRegion()
  const code = county ? county.countyCode : (readCurrentCity()?.municipalityCode ?? options.fallback ?? WHOLE_COUNTRY)
  if (code !== '' || options.ownUnitElse === undefined) return code
  return storedUser()?.administrativeCode || options.ownUnitElse
}

/** First start: the default county, then the default city. A malformed city counts as none. */
export function writeDefaultRegion(): void {
  if (storage.readJson(CURRENT_CITY) !== null) return
  storage.writeJson(CURRENT_REGION, settings.defaultRegion.currentRegion)
  storage.writeJson(CURRENT_CITY, settings.defaultRegion.currentCity)
}

/** A city chosen: its county goes. */
export function chooseCity(city: MunicipalityRecord, store: AppStore): void {
  const text = JSON.stringify(city)
  storage.setText(CURRENT_CITY, text)
  storage.remove(CURRENT_REGION)
  store.COMMONFN({ name: 'caonima', data: text })
}

export function chooseCounty(county: CountyRecord, store: AppStore): void {
  const text = JSON.stringify(county)
  storage.setText(CURRENT_REGION, text)
  store.COMMONFN({ name: 'caonima', data: text })
}

/** The server's record of the shown city replaces the stored one. */
export function refreshCurrentCity(city: MunicipalityRecord): void {
  storage.writeJson(CURRENT_CITY, city)
}
