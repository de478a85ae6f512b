/*
 * Drives the unit search on a fake clock, so that the 200 ms delay can be checked to the
 * millisecond. Every test starts from a fresh search already holding the same four units, and
 * `names` reads the list as it stands at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdministrativeUnit } from '@/frame/regions/types'
import { useUnitSearch, type UnitSearch } from './useUnitSearch'

const unit = (administrativeId: number, administrativeName: string): AdministrativeUnit => ({
  administrativeId, administrativeName, administrativeLevel: 5, administrativeCode: '', agencyArea: '', usedFlag: 1,
})
/**
 * Id 1 is the one the first list leaves out. The fragments 总会, 台 and 路 each match exactly one
 * name.
 */
const units = [unit(1, 'Velmora总会'), unit(2, '浙江省Velmora会'), unit(3, '台州市Velmora会'), unit(4, '路桥区Velmora会')]

let search: UnitSearch
const names = () => search.shown.value.map((u) => u.administrativeName)

beforeEach(() => {
  vi.useFakeTimers()
  search = useUnitSearch()
  search.setUnits(units)
})
afterEach(() => vi.useRealTimers())

describe('the unit search', () => {
  it('first shows every unit but the head unit, which a search still finds', () => {
    expect(names()).toEqual(['浙江省Velmora会', '台州市Velmora会', '路桥区Velmora会'])
    search.changed('总会')
    vi.advanceTimersByTime(199)
    expect(names()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(names()).toEqual(['Velmora总会'])
  })

  it('filters with the text of each change, so the list ends on the latest text', () => {
    search.changed('台')
    vi.advanceTimersByTime(100)
    search.changed('路')
    // The clock is now at 200 ms: the filter for 台 has run, while the one for 路, set at 100, is
    // due at 300. A later change does not cancel an earlier filter.
    vi.advanceTimersByTime(100)
    expect(names()).toEqual(['台州市Velmora会'])
    vi.advanceTimersByTime(100)
    expect(names()).toEqual(['路桥区Velmora会'])
  })

  it('a fragment typed and erased leaves the list empty until new text is typed', () => {
    search.changed('路')
    search.changed('')
    expect(names()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(names()).toEqual([])
  })
})
