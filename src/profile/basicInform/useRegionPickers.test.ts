/*
 * Checks how the two region pickers turn column changes into lookups, refilled columns and the
 * text that is confirmed. Most cases run on in-memory tables whose answers can be held back, so
 * the order of replies is under the test's control. Each case opens the picker first, since
 * changes are ignored while it is closed, then reports a change and lets the pending promises and
 * watchers run before it looks at the columns. The last case swaps the tables for a fake server,
 * to see the real lookups filter malformed entries.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { CountyRecord, MunicipalityRecord, ProvinceRecord } from '@/frame/regions/types'
import { useAddressPicker, useNativePlacePicker, type RegionLookups } from './useRegionPickers'

const provinces: ProvinceRecord[] = [
  { provinceCode: 'P1', provinceName: '北京' },
  { provinceCode: 'P2', provinceName: '浙江' },
]
/**
 * Each key is the code of the parent, as citiesOf receives it. P2 has two cities so that a kept
 * second city can be told from the default first one.
 */
const cities: Record<string, MunicipalityRecord[]> = {
  P1: [{ municipalityCode: 'C11', municipalityName: '北京市', fatherCode: 'P1', cityInitial: 'b' }],
  P2: [
    { municipalityCode: 'C21', municipalityName: '杭州市', fatherCode: 'P2', cityInitial: 'h' },
    { municipalityCode: 'C22', municipalityName: '台州市', fatherCode: 'P2', cityInitial: 't' },
  ],
}
const counties: Record<string, CountyRecord[]> = {
  C11: [{ countyId: 1, countyCode: 'K111', countyName: '东城区', fatherCode: 'C11' }],
  C21: [{ countyId: 2, countyCode: 'K211', countyName: '西湖区', fatherCode: 'C21' }],
  C22: [{ countyId: 3, countyCode: 'K221', countyName: '路桥区', fatherCode: 'C22' }],
}

/** Lookups answering from the tables above; `held` keeps city answers back until released. */
function lookups() {
  // Records each lookup in call order, so a test can prove both what was asked and that nothing
  // more was.
  const asked: string[] = []
  const held: Array<() => void> = []
  let hold = false
  const l: RegionLookups & { asked: string[]; held: Array<() => void>; holdCities(on: boolean): void } = {
    provinces: ref(provinces),
    asked,
    held,
    holdCities: (on) => (hold = on),
    loadProvinces: async () => {},
    citiesOf: (code) => {
      asked.push('cities ' + code)
      const answer = cities[code] ?? []
      // The flag is read at the time of the call: requests made while it is on wait in `held`, in
      // order, until the test calls their entry.
      return hold ? new Promise((resolve) => held.push(() => resolve(answer))) : Promise.resolve(answer)
    },
    countiesOf: (code) => {
      asked.push('counties ' + code)
      return Promise.resolve(counties[code] ?? [])
    },
  }
  return l
}

/**
 * A lookup chains several awaits (cities, then counties) and the columns are refilled by a watcher
 * after that. One tick would check too early; five cover the chain used here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('the native place picker', () => {
  it('confirmed without moving writes the first province only', () => {
    const picker = useNativePlacePicker(lookups())
    picker.open.value = true
    // No change was reported, so the text falls back to the first province's name, without a city.
    expect(picker.confirmText()).toBe('北京')
  })

  it('a changed province brings its cities, and the text follows the refilled column', async () => {
    const l = lookups()
    const picker = useNativePlacePicker(l)
    picker.open.value = true
    picker.selected.value = ['浙江', '北京市']
    picker.changed(['浙江', '北京市'])
    await settle()
    expect(l.asked).toEqual(['cities P2'])
    expect(picker.columns.value[1]!.map((o) => o.text)).toEqual(['杭州市', '台州市'])
    // the picker moves to the first entry of the refilled column
    picker.selected.value = ['浙江', '杭州市']
    // The selection watcher runs asynchronously. Without this wait the candidate would still be
    // 浙江北京市, noted at the change, instead of the text with the refilled city.
    await settle()
    expect(picker.confirmText()).toBe('浙江杭州市')
  })

  it('a late city list of an earlier province does not replace the newer one', async () => {
    const l = lookups()
    const picker = useNativePlacePicker(l)
    picker.open.value = true
    l.holdCities(true)
    picker.changed(['北京'])
    picker.changed(['浙江'])
    // The second request is answered first. The first one, released later, carries number 1 while
    // the counter stands at 2, so its 北京市 is dropped.
    l.held[1]!()
    await settle()
    l.held[0]!()
    await settle()
    expect(picker.columns.value[1]!.map((o) => o.text)).toEqual(['杭州市', '台州市'])
  })
})

describe('the postal address picker', () => {
  it('fills the first province on opening; confirmed without moving writes that city and county', async () => {
    const l = lookups()
    const picker = useAddressPicker(l)
    picker.open.value = true
    picker.prepare()
    await settle()
    expect(picker.columns.value.map((c) => c.map((o) => o.text))).toEqual([['北京', '浙江'], ['北京市'], ['东城区']])
    // prepare() notes no change, so the text comes from the last finished lookup: city plus
    // county, with no province in front.
    expect(picker.confirmText()).toBe('北京市东城区')
  })

  it('keeps the chosen city within the province, asks nothing when neither moved, and writes the three names', async () => {
    const l = lookups()
    const picker = useAddressPicker(l)
    picker.open.value = true
    picker.changed(['浙江'])
    await settle()
    // 西湖区 is left over from the previous city. The province equals that of the last lookup, so 台州市
    // is kept rather than reset to 杭州市, and its own counties replace the old ones.
    picker.changed(['浙江', '台州市', '西湖区'])
    await settle()
    expect(picker.columns.value[2]!.map((o) => o.text)).toEqual(['路桥区'])
    const asked = l.asked.length
    picker.changed(['浙江', '台州市', '路桥区'])
    await settle()
    // Four requests so far, cities and counties twice. Only the county moved, so the lookup
    // returns early while the candidate still takes the new text.
    expect(l.asked).toHaveLength(asked)
    expect(picker.confirmText()).toBe('浙江台州市路桥区')
  })
})

describe('the region lookups against odd replies', () => {
  it('entries that are not records are skipped in every column', async () => {
    const { effectScope } = await import('vue')
    const { fakeServer, okReply } = await import('@/testing/fakeServer')
    const { useRequest } = await import('@/frame/composables/useRequest')
    const { useRegionLookups } = await import('./useRegionPickers')
    const server = fakeServer()
    server.on('/addr/findProvince', () => okReply([null, provinces[1], 'x']))
    server.on('/addr/findMunicipality', () => okReply([null, ...cities.P2!]))
    server.on('/addr/findCounty', () => okReply([7, null, ...counties.C22!]))
    // Gives the composables an effect scope outside a component; stopping it at the end disposes
    // of what they registered there.
    const scope = effectScope()
    const l = scope.run(() => useRegionLookups(useRequest()))!
    await l.loadProvinces()
    expect(l.provinces.value).toEqual([provinces[1]])
    expect(await l.citiesOf('P2')).toEqual(cities.P2)
    expect(await l.countiesOf('C22')).toEqual(counties.C22)
    // the picker built on them opens as usual
    const picker = useAddressPicker(l)
    picker.open.value = true
    expect(picker.confirmText()).not.toContain('null')
    scope.stop()
  })
})
