/*
 * Exercises the region code without options and the whole route of the city list: grouping a
 * reply, dropping cities not offered, and keeping a copy in localStorage. The list cases depend on
 * an emptied store, because `cityList` asks the server only when it finds no usable copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cityGroups, cityList, offeredCities } from './regions'
import { selectedRegionCode } from './current'
import type { MunicipalityRecord } from './types'
import { fakeServer } from '@/testing/fakeServer'

const city = { municipalityCode: '086033010000000', municipalityName: '台州市', fatherCode: '086033000000000', cityInitial: 't', useFalg: 1 }
const county = { countyId: 986, countyCode: '086033010004000', countyName: '路桥区', fatherCode: '086033010000000' }

describe('selectedRegionCode', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a county is chosen', { currentCity: city, currentRegion: county }, '086033010004000'],
    ['only a city', { currentCity: city }, '086033010000000'],
    ['a malformed county counts as absent', { currentCity: city, currentRegion: '{oops' }, '086033010000000'],
    ['nothing known', {}, '086000000000000'],
  ])('%s', (_n, stored, expected) => {
    // Text is stored as it is, so '{oops' stays broken JSON; everything else is serialised.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v))
    expect(selectedRegionCode()).toBe(expected)
  })
})

describe('the city list', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  it('takes groups from an object or an array, in arrival order, and offers only useFalg 1', () => {
    const hidden: MunicipalityRecord = { ...city, municipalityName: '隐藏市', useFalg: 0 }
    const b: MunicipalityRecord = { ...city, municipalityName: '北京', cityInitial: 'b' }
    expect(cityGroups({ t: [city, hidden], b: [b] }).map((g) => g.length)).toEqual([2, 1])
    expect(cityGroups([[b], [city]])[0][0].cityInitial).toBe('b')
    expect(cityGroups(null)).toEqual([])
    // `t` loses `hidden`; `x` has no city left and is dropped as a group.
    expect(offeredCities(cityGroups({ t: [city, hidden], x: [hidden] }))).toEqual([[city]])
  })

  it('fetches only when the stored copy is absent, and stores only a reply with data', async () => {
    const server = fakeServer({ '/addr/findAllMunicipality': { resultCode: 1, resultMsg: '', data: { t: [city] } } })
    expect(await cityList()).toEqual({ t: [city] })
    expect(await cityList()).toEqual({ t: [city] })
    // Two calls, one request: the second is answered from the copy the first stored under
    // `municipality`.
    expect(server.paths()).toEqual(['/addr/findAllMunicipality'])

    // Without this the copy from the first half would answer, and the reply without data would
    // never be asked for.
    localStorage.clear()
    fakeServer({ '/addr/findAllMunicipality': { resultCode: 0, resultMsg: '' } })
    expect(await cityList()).toBeNull()
    expect(localStorage.getItem('municipality')).toBeNull()
  })
})
