// The chosen place as device storage holds it: all the first screen needs of the regions, without
// the city list and its requests.
import { storage } from '@/platform/storage'
import { CURRENT_CITY, CURRENT_REGION } from '../storageKeys'
import type { CountyRecord, MunicipalityRecord, RegionCode } from './types'
import { WHOLE_COUNTRY } from './types'

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readCurrentCity(): MunicipalityRecord | null {
  const value = storage.readJson<unknown>(CURRENT_CITY)
  return isObject(value) && typeof value.municipalityCode === 'string' ? (value as unknown as MunicipalityRecord) : null
}

export function readCurrentRegion(): CountyRecord | null {
  const value = storage.readJson<unknown>(CURRENT_REGION)
  return isObject(value) && typeof value.countyCode === 'string' ? (value as unknown as CountyRecord) : null
}

/** The county's code when a county is chosen, else the city's; the whole country when neither is known. */
export function selectedRegionCode(): RegionCode {
  const county = readCurrentRegion()
  if (county) return county.countyCode
  return readCurrentCity()?.municipalityCode ?? WHOLE_COUNTRY
}
