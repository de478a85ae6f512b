// Places and organisation units as the server describes them. Field names are the server's
// (`useFalg` in places, `usedFlag` in units).

/** 15 digits: "086", then province, city, county and town groups of three ("000" when not given). */
export type RegionCode = string

export const WHOLE_COUNTRY: RegionCode = '086000000000000'

export interface ProvinceRecord {
  provinceCode: RegionCode
  provinceName: string
}

export interface MunicipalityRecord {
  municipalityCode: RegionCode
  municipalityName: string
  fatherCode: RegionCode
  cityInitial: string
  /** 1 = offered for choice */
  useFalg?: number
}

export interface CountyRecord {
  countyId: number
  countyCode: RegionCode
  countyName: string
  fatherCode: RegionCode
  useFalg?: number
}

export interface AdministrativeUnit {
  administrativeId: number
  administrativeName: string
  /** 1 to 9 */
  administrativeLevel: number
  administrativeCode: RegionCode
  agencyArea: string
  /** 1 = registered and in use */
  usedFlag: number
}

/** The city list as "/addr/findAllMunicipality" sends it: groups by initial, as an object or an array. */
export type MunicipalityGroups = Record<string, MunicipalityRecord[]> | MunicipalityRecord[][]

