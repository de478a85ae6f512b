// The region choice screen's rules for a place the user picks, and its writes of the choice. They
// live beside the screen rather than in `current.ts`, which the first screen carries.
import { storage } from '@/platform/storage'
import type { ReplyOutcome } from '../envelope'
import { isRecord } from '../guards'
import { CURRENT_CITY, CURRENT_REGION } from '../storageKeys'
import type { useAppStore } from '../store'
import { readCurrentRegion } from './current'
import type { AdministrativeUnit, CountyRecord, MunicipalityRecord } from './types'

type AppStore = ReturnType<typeof useAppStore>

export const NO_UNIT_TOAST = '该地区未注册Velmora会机构，请选择其它地区'

export type UnitAnswer = 'registered' | 'unregistered' | 'unknown'

/** A place may be chosen on a success whose unit is in use; a success without one says so; anything else says nothing. */
export function unitAnswer(out: ReplyOutcome<AdministrativeUnit>): UnitAnswer {
  if (!out.ok) return 'unknown'
  return out.data && out.data.usedFlag === 1 ? 'registered' : 'unregistered'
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
