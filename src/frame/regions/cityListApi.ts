// The city list lookup and its groups on their own, so that the first screen's header need not
// carry the other lookups.
import { apiUrl, http } from '../http'
import type { ReplyEnvelope } from '../envelope'
import { isPlainObject } from '../guards'
import type { MunicipalityGroups, MunicipalityRecord } from './types'

export function findAllMunicipality(url = apiUrl('/addr/findAllMunicipality')): Promise<ReplyEnvelope<MunicipalityGroups>> {
  return http.get(url)
}

/** The groups of the city list in the order they arrived (an object's values or an array's elements). */
export function cityGroups(data: unknown): MunicipalityRecord[][] {
  const groups = Array.isArray(data) ? data : isPlainObject(data) ? Object.values(data) : []
  return groups.filter(Array.isArray) as MunicipalityRecord[][]
}
