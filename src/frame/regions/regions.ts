// The cached city list and whether a place has a unit; the chosen place itself is `current.ts`'s.
import { storage } from '@/platform'
import { MUNICIPALITY } from '../storageKeys'
import { regionApi } from './api'
import { isPlainObject, isRecord } from '../guards'
import type { MunicipalityGroups, MunicipalityRecord } from './types'

export { cityGroups } from './cityListApi'

/** Only cities with `useFalg` 1 are offered. */
export function offeredCities(groups: MunicipalityRecord[][]): MunicipalityRecord[][] {
  return groups.map((g) => g.filter((c) => isRecord(c) && c.useFalg === 1)).filter((g) => g.length > 0)
}

export function readCachedCityList(): MunicipalityGroups | null {
  const value = storage.readJson<unknown>(MUNICIPALITY)
  return Array.isArray(value) || isPlainObject(value) ? (value as MunicipalityGroups) : null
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
