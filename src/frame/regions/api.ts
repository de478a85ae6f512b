// The region and unit lookups of the society's server. Each call takes its address, so a screen
// can join the path to `apiBase` or `ap1` as it does (one joins "/addr/findCounty" to `ap1`).
import { apiUrl, http } from '../http'
import { findAllMunicipality } from './cityListApi'
import type { ReplyEnvelope } from '../envelope'
import type { AdministrativeUnit, CountyRecord, MunicipalityRecord, ProvinceRecord, RegionCode } from './types'

export const regionPaths = {
  findAllMunicipality: '/addr/findAllMunicipality',
  findByMunicipalityNameContaining: '/addr/findByMunicipalityNameContaining',
  findCounty: '/addr/findCounty',
  findProvince: '/addr/findProvince',
  findMunicipality: '/addr/findMunicipality',
  findByCode: '/administrativeRanks/findByCode',
} as const

export const regionApi = {
  findAllMunicipality,
  findByMunicipalityNameContaining(
    municipalityname: string,
    url = apiUrl(regionPaths.findByMunicipalityNameContaining),
  ): Promise<ReplyEnvelope<MunicipalityRecord[]>> {
    return http.postQuery(url, { municipalityname })
  },
  findCounty(fatherCode: RegionCode, url = apiUrl(regionPaths.findCounty)): Promise<ReplyEnvelope<CountyRecord[]>> {
    return http.postQuery(url, { fatherCode })
  },
  findProvince(url = apiUrl(regionPaths.findProvince)): Promise<ReplyEnvelope<ProvinceRecord[]>> {
    return http.postQuery(url)
  },
  findMunicipality(fatherCode: RegionCode, url = apiUrl(regionPaths.findMunicipality)): Promise<ReplyEnvelope<MunicipalityRecord[]>> {
    return http.postQuery(url, { fatherCode })
  },
  findByCode(administrativeCode: RegionCode, url = apiUrl(regionPaths.findByCode)): Promise<ReplyEnvelope<AdministrativeUnit>> {
    return http.postQuery(url, { administrativeCode })
  },
}
