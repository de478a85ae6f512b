/*
 * Pins the region code `selectedRegionCode` returns for three option sets against one storage
 * state. Each case stores the places and perhaps a user, then calls it once per set, so a row's
 * last array reads feed, search, list. A stored county wins over a city even when its code is
 * empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectedRegionCode, type RegionCodeOptions } from './current'

const CITY = { municipalityCode: '086033010000000', municipalityName: '台州市' }
const COUNTY = { countyCode: '086033010004000', countyName: '路桥区' }
const UNIT = '086033010001000'

// the rules of the home feed, the course search and the course list
const feed: RegionCodeOptions = {}
/**
 * Unlike `search`, `list` gives no `fallback`: with nothing chosen it gets the whole country's
 * code and stops before the user's unit is asked for.
 */
const search: RegionCodeOptions = { fallback: '', ownUnitElse: '086000000000000' }
const list: RegionCodeOptions = { ownUnitElse: '' }

describe('the region code to ask for', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a county', { currentCity: CITY, currentRegion: COUNTY }, UNIT, [COUNTY.countyCode, COUNTY.countyCode, COUNTY.countyCode]],
    ['a city', { currentCity: CITY }, UNIT, [CITY.municipalityCode, CITY.municipalityCode, CITY.municipalityCode]],
    ['nothing, with a unit', {}, UNIT, ['086000000000000', UNIT, '086000000000000']],
    ['nothing, without a unit', {}, null, ['086000000000000', '086000000000000', '086000000000000']],
    ['an empty county code, with a unit', { currentRegion: { ...COUNTY, countyCode: '' } }, UNIT, ['', UNIT, UNIT]],
    ['an empty county code, without a unit', { currentRegion: { ...COUNTY, countyCode: '' } }, null, ['', '086000000000000', '']],
  ])('%s chosen', (_name, stored, unit, [forFeed, forSearch, forList]) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    // A null unit stores no user, so `ownUnitElse` decides.
    if (unit !== null) localStorage.setItem('result_user', JSON.stringify({ userId: 1, administrativeCode: unit }))
    expect([selectedRegionCode(feed), selectedRegionCode(search), selectedRegionCode(list)]).toEqual([forFeed, forSearch, forList])
  })
})
