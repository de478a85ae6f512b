// The user's chosen place, as device storage holds it, and the cached city list.
import { storage } from '@/platform'
import { CURRENT_CITY, CURRENT_REGION, MUNICIPALITY } from '../storageKeys'
import { isSuccess } from '../envelope'
import { regionApi } from './api'
import type { AdministrativeUnit, CountyRecord, MunicipalityGroups, MunicipalityRecord, RegionCode } from './types'
import { WHOLE_COUNTRY } from './types'

function isObject(value: unknown): value is Record<string, unknown> {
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

/** The groups of the city list in the order they arrived (an object's values or an array's elements). */
export function cityGroups(data: unknown): MunicipalityRecord[][] {
  const groups = Array.isArray(data) ? data : isObject(data) ? Object.values(data) : []
  return groups.filter(Array.isArray) as MunicipalityRecord[][]
}

/** Only cities with `useFalg` 1 are offered. */
export function offeredCities(groups: MunicipalityRecord[][]): MunicipalityRecord[][] {
  return groups.map((g) => g.filter((c) => typeof c === 'object' && c !== null && c.useFalg === 1)).filter((g) => g.length > 0)
}

export function readCachedCityList(): MunicipalityGroups | null {
  const value = storage.readJson<unknown>(MUNICIPALITY)
  return Array.isArray(value) || isObject(value) ? (value as MunicipalityGroups) : null
}

/** Fetches the city list and stores it under `municipality` when the reply carries data. */
export async function refreshCityList(): Promise<MunicipalityGroups | null> {
  try {
    const reply = await regionApi.findAllMunicipality()
    if (reply && reply.data !== undefined && reply.data !== null) {
      storage.writeJson(MUNICIPALITY, reply.data)
      return reply.data
    }
  } catch {
    // a failed lookup leaves the stored list as it was
  }
  return readCachedCityList()
}

/** The stored city list; fetched only when the key is absent. */
export async function cityList(): Promise<MunicipalityGroups | null> {
  return readCachedCityList() ?? refreshCityList()
}

/** A place may be chosen only when its unit is registered and in use. */
export async function hasRegisteredUnit(code: RegionCode): Promise<boolean> {
  try {
    const reply = await regionApi.findByCode(code)
    const unit: AdministrativeUnit | undefined = reply?.data
    return isSuccess(reply) && !!unit && unit.usedFlag === 1
  } catch {
    return false
  }
}
