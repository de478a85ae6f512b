// The user's choice of city or county, as the region choice screen makes it.
import { storage } from '@/platform'
import { CURRENT_CITY, CURRENT_REGION } from '../storageKeys'
import type { useAppStore } from '../store'
import type { ReplyOutcome } from '../envelope'
import { readCurrentRegion } from './regions'
import type { AdministrativeUnit, CountyRecord, MunicipalityRecord } from './types'

type AppStore = ReturnType<typeof useAppStore>

export const NO_UNIT_TOAST = '该地区未注册Velmora会机构，请选择其它地区'

/** The current city's name (a plain text stored in its place counts as the name) and county's name. */
export function currentNames(): { city: string; county: string } {
  const text = storage.getText(CURRENT_CITY)
  let city = ''
  if (text !== null && text !== '') {
    try {
      const value: unknown = JSON.parse(text)
      if (typeof value === 'string') city = value
      else if (value && typeof value === 'object') city = String((value as { municipalityName?: unknown }).municipalityName ?? '')
    } catch {
      city = text
    }
  }
  return { city, county: readCurrentRegion()?.countyName ?? '' }
}

export type UnitAnswer = 'registered' | 'unregistered' | 'unknown'

/** A place may be chosen on a success whose unit is in use; a success without one says so; anything else says nothing. */
export function unitAnswer(out: ReplyOutcome<AdministrativeUnit>): UnitAnswer {
  if (!out.ok) return 'unknown'
  return out.data && out.data.usedFlag === 1 ? 'registered' : 'unregistered'
}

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
