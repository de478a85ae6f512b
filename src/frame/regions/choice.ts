// The region choice screen's rules for a place the user picks.
import type { ReplyOutcome } from '../envelope'
import type { AdministrativeUnit } from './types'

export const NO_UNIT_TOAST = '该地区未注册Velmora会机构，请选择其它地区'

export type UnitAnswer = 'registered' | 'unregistered' | 'unknown'

/** A place may be chosen on a success whose unit is in use; a success without one says so; anything else says nothing. */
export function unitAnswer(out: ReplyOutcome<AdministrativeUnit>): UnitAnswer {
  if (!out.ok) return 'unknown'
  return out.data && out.data.usedFlag === 1 ? 'registered' : 'unregistered'
}
