// The chosen place as device storage holds it, under "currentCity" and "currentRegion": the one
// module that reads it and says which region code to ask the server for, and that writes the first
// start's default and the header's refresh (the region choice's own writes are in `choice.ts`). It
// carries none of the city list and its requests, so the first screen can have it.
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { isPlainObject } from '../guards'
import { storedUser } from '../session'
import { CURRENT_CITY, CURRENT_REGION } from '../storageKeys'
import type { CountyRecord, MunicipalityRecord, RegionCode } from './types'
import { WHOLE_COUNTRY } from './types'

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

/** The server's record of the shown city replaces the stored one. */
export function refreshCurrentCity(city: MunicipalityRecord): void {
  storage.writeJson(CURRENT_CITY, city)
}
