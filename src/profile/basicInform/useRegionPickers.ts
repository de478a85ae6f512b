// The two region pickers of the basic information form: the native place (province, city) and
// the postal address (province, city, county), fed by the region lookups as columns change.
import { ref, watch, type Ref } from 'vue'
import { listOf, recordsOf } from '@/frame/guards'
import { ap1 } from '@/frame/http'
import { regionApi } from '@/frame/regions/api'
import type { CountyRecord, MunicipalityRecord, ProvinceRecord } from '@/frame/regions/types'
import type { ScreenRequests } from '@/frame/composables/useRequest'

export interface RegionLookups {
  provinces: Ref<ProvinceRecord[]>
  loadProvinces(): Promise<void>
  /** A refusal counts as an empty list; a failed request as null. */
  citiesOf(provinceCode: string): Promise<MunicipalityRecord[] | null>
  /** Only a success counts: null otherwise. */
  countiesOf(cityCode: string): Promise<CountyRecord[] | null>
}

export function useRegionLookups(req: ScreenRequests): RegionLookups {
  const provinces = ref<ProvinceRecord[]>([])
  return {
    provinces,
    async loadProvinces() {
      const out = await req.run(regionApi.findProvince(ap1('addr/findProvince')), { toast: false })
      if (out.ok) provinces.value = recordsOf<ProvinceRecord>(out.data)
      else if (out.refused) provinces.value = []
    },
    async citiesOf(code) {
      const out = await req.run(regionApi.findMunicipality(code, ap1('addr/findMunicipality')), { toast: false })
      if (out.ok) return recordsOf<MunicipalityRecord>(out.data)
      return out.refused ? [] : null
    },
    async countiesOf(code) {
      const out = await req.run(regionApi.findCounty(code, ap1('addr/findCounty')), { toast: false })
      return out.ok ? listOf<CountyRecord>(out.data) : null
    },
  }
}

export interface PickerOption {
  text: string
  value: string
}

export interface RegionPicker {
  open: Ref<boolean>
  /** one list per column */
  columns: Ref<PickerOption[][]>
  selected: Ref<string[]>
  /** the picker's change: the candidate follows, and lower columns are looked up */
  changed(values: readonly (string | number | undefined)[]): void
  /** The text "确定" writes. */
  confirmText(): string
  setOpen(open: boolean): void
  select(values: string[]): void
}

const options = (names: string[]): PickerOption[] => names.map((n) => ({ text: n, value: n }))
const joined = (values: readonly (string | number | undefined)[]) => values.filter((v) => v !== undefined && v !== '').join('')

/**
 * Shared by both pickers: the open state, the columns and the selection, and the candidate, which
 * is the picker's selection at its last change while open. When a column is refilled, the picker
 * moves to its first entry; the candidate follows that too, so a changed province never stands
 * beside the old province's city.
 */
function pickerCore() {
  const open = ref(false)
  const selected = ref<string[]>([])
  const columns = ref<PickerOption[][]>([])
  let changedOnce = false
  const candidate = ref('')
  watch(selected, (values) => {
    if (open.value && changedOnce) candidate.value = joined(values)
  })
  return {
    picker: {
      open,
      columns,
      selected,
      setOpen: (v: boolean) => void (open.value = v),
      select: (v: string[]) => void (selected.value = v),
    },
    candidate,
    note(values: readonly (string | number | undefined)[]) {
      if (!open.value) return
      changedOnce = true
      candidate.value = joined(values)
    },
    changedOnce: () => changedOnce,
  }
}

export function useNativePlacePicker(lookups: RegionLookups): RegionPicker {
  const { picker, candidate, note, changedOnce } = pickerCore()
  const cities = ref<string[]>([])
  let asked = 0

  watch([lookups.provinces, cities], ([provinces, names]) => {
    picker.columns.value = [options(provinces.map((p) => p.provinceName)), options(names)]
  }, { immediate: true })

  async function changed(values: readonly (string | number | undefined)[]): Promise<void> {
    note(values)
    const province = lookups.provinces.value.find((p) => p.provinceName === values[0])
    if (!province) return
    const mine = ++asked
    const list = await lookups.citiesOf(province.provinceCode)
    if (list === null || mine !== asked) return
    cities.value = list.map((c) => c.municipalityName)
  }

  return {
    ...picker,
    changed: (values) => void changed(values),
    confirmText: () => (changedOnce() ? candidate.value : (lookups.provinces.value[0]?.provinceName ?? '')),
  }
}

interface CountyLookup {
  province: string
  city: string
  county: string
}

export function useAddressPicker(lookups: RegionLookups): RegionPicker & { prepare(): void } {
  const { picker, candidate, note, changedOnce } = pickerCore()
  const cities = ref<string[]>([])
  const counties = ref<string[]>([])
  let last: CountyLookup | null = null
  let asked = 0

  watch([lookups.provinces, cities, counties], ([provinces, c, k]) => {
    picker.columns.value = [options(provinces.map((p) => p.provinceName)), options(c), options(k)]
  }, { immediate: true })

  async function lookUp(values: readonly (string | number | undefined)[]): Promise<void> {
    const province = lookups.provinces.value.find((p) => p.provinceName === values[0])
    if (!province) return
    if (last && last.province === province.provinceName && last.city === values[1]) return
    const mine = ++asked
    const cityList = await lookups.citiesOf(province.provinceCode)
    if (cityList === null || mine !== asked) return
    cities.value = cityList.map((c) => c.municipalityName)
    const keepCity = last !== null && last.province === province.provinceName && values[1] !== undefined && values[1] !== ''
    const city = (keepCity && cityList.find((c) => c.municipalityName === values[1])) || cityList[0]
    if (!city) return
    const countyList = await lookups.countiesOf(city.municipalityCode)
    if (countyList === null || mine !== asked) return
    counties.value = countyList.map((c) => c.countyName)
    last = { province: province.provinceName, city: city.municipalityName, county: countyList[0]?.countyName ?? '' }
  }

  return {
    ...picker,
    changed(values) {
      note(values)
      void lookUp(values)
    },
    /** On opening before any lookup: fill the columns of the first province, so there is something to choose. */
    prepare() {
      if (last === null && asked === 0 && lookups.provinces.value[0]) void lookUp([lookups.provinces.value[0].provinceName])
    },
    confirmText: () => (changedOnce() ? candidate.value : last ? last.city + last.county : ''),
  }
}
