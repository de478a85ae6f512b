// Which region the training screens ask the server about.
import { readCurrentCity, readCurrentRegion } from '@/frame/regions/regions'
import { WHOLE_COUNTRY, type RegionCode } from '@/frame/regions/types'
import { storedUser } from '@/frame/session'

/** The chosen county's code, else the chosen city's; '' when neither is stored. */
function chosenCode(): RegionCode {
  const county = readCurrentRegion()
  if (county) return county.countyCode
  return readCurrentCity()?.municipalityCode ?? ''
}

/** The header's search: the chosen place, else the user's own unit, else the whole country. */
export function searchRegion(): RegionCode {
  return chosenCode() || storedUser()?.administrativeCode || WHOLE_COUNTRY
}

/** The course list: the whole country unless a place is chosen; an empty stored code gives the user's unit. */
export function listRegion(): RegionCode {
  const county = readCurrentRegion()
  const city = readCurrentCity()
  const code = county ? county.countyCode : city ? city.municipalityCode : WHOLE_COUNTRY
  return code || storedUser()?.administrativeCode || ''
}
