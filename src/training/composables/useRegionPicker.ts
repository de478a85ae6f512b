// The open-a-class region picker: provinces, then the cities and counties of whatever the columns
// show, loaded as they turn; "确定" takes the names shown while the popup was open.
import { computed, ref } from 'vue'
import { useInFlight } from '@/frame/composables/useInFlight'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { ap1 } from '@/frame/http'
import { regionApi, regionPaths } from '@/frame/regions/api'
import type { CountyRecord, MunicipalityRecord, ProvinceRecord } from '@/frame/regions/types'
import type { ChosenRegion } from '../openClass/openClass'
import { listOf, recordsOf } from '@/frame/guards'

interface CountyLoad {
  province: ProvinceRecord
  city: MunicipalityRecord | null
  counties: CountyRecord[]
}

export function useRegionPicker(requests: ScreenRequests) {
  const provinces = ref<ProvinceRecord[]>([])
  const cities = ref<MunicipalityRecord[]>([])
  const counties = ref<CountyRecord[]>([])
  const show = ref(false)
  const text = ref('')
  const chosen = ref<ChosenRegion>({})
  // Empty until changed() has run to its end with the popup open; confirm() then falls back to the
  // last load. Confirming does not reset it.
  let pending = ''
  let pendingRegion: ChosenRegion = {}
  let last: CountyLoad | null = null

  async function start(): Promise<void> {
    const out = await requests.run(regionApi.findProvince(), { toast: false })
    const found = out.ok ? listOf<ProvinceRecord>(out.data) : null
    if (found) provinces.value = found
  }

  const columns = computed(() => [
    provinces.value.map((p) => ({ text: p.provinceName, value: p.provinceName })),
    cities.value.map((c) => ({ text: c.municipalityName, value: c.municipalityName })),
    counties.value.map((c) => ({ text: c.countyName, value: c.countyName })),
  ])

  /** The names the three columns show now. */
  async function changed(names: ReadonlyArray<string | undefined>): Promise<void> {
    // A copy, because the names after a reload can differ from those passed in.
    const shown = [...names]
    const province = provinces.value.find((p) => p.provinceName === names[0])
    // Nothing is requested when province and city match the last load. If only the county turned,
    // the lists already fit and just the pending choice is renewed.
    if (province && !(last && last.province === province && last.city?.municipalityName === names[1])) {
      const cityOut = await requests.run(regionApi.findMunicipality(province.provinceCode), { toast: false })
      const cityList = cityOut.ok ? listOf<MunicipalityRecord>(cityOut.data) : null
      if (cityList) {
        cities.value = cityList
        const sameProvince = last?.province === province
        // After a change of province, names[1] can still be a city of the old one, so the new
        // list's first city is taken. Within the same province the named city is looked up, with
        // the first as fallback.
        const city = (sameProvince ? cityList.find((c) => c.municipalityName === names[1]) : undefined) ?? cityList[0] ?? null
        let found: CountyRecord[] = []
        if (city) {
          const countyOut = await requests.run(regionApi.findCounty(city.municipalityCode, ap1(regionPaths.findCounty)), { toast: false })
          found = countyOut.ok ? recordsOf<CountyRecord>(countyOut.data) : []
        }
        counties.value = found
        // Set only after both lists are in place, so it describes what the columns hold; a failed
        // city request leaves it and the lists as they were.
        last = { province, city, counties: found }
        // the columns now show this city and its first county
        shown[1] = city?.municipalityName
        shown[2] = found[0]?.countyName
      }
    }
    // Tested after the requests: a load that ends once the popup has closed still fills the
    // columns but leaves the pending choice alone.
    if (show.value) {
      // Missing names drop out, so a city without counties gives province and city joined without
      // a gap.
      pending = shown.filter((n): n is string => !!n).join('')
      pendingRegion = regionOf(shown)
    }
  }

  /** The popup opens; the first time, the columns are filled for the province shown. */
  const filling = useInFlight(changed)
  function open(): void {
    show.value = true
    const first = provinces.value[0]
    // Later openings keep the loaded columns, and without provinces there is nothing to load for.
    if (last || !first) return
    void filling.run([first.provinceName])
  }

  // Looks the names up in the lists as they are now, so changed() calls it after replacing them. A
  // name not found leaves its code and name undefined.
  function regionOf(names: ReadonlyArray<string | undefined>): ChosenRegion {
    const province = provinces.value.find((p) => p.provinceName === names[0])
    const city = cities.value.find((c) => c.municipalityName === names[1])
    const county = counties.value.find((c) => c.countyName === names[2])
    return {
      provinceCode: province?.provinceCode,
      provinceName: province?.provinceName,
      municipalityCode: city?.municipalityCode,
      municipalityName: city?.municipalityName,
      countyCode: county?.countyCode,
      countyName: county?.countyName,
    }
  }

  function confirm(): void {
    if (pending !== '') {
      text.value = pending
      chosen.value = pendingRegion
    } else if (last) {
      // Without a pending choice, the city and first county of the last load are taken, with no
      // province in the text or the record. With no load either, text and chosen stay as they were
      // and the popup just closes.
      const county = last.counties[0]
      text.value = [last.city?.municipalityName, county?.countyName].filter((n) => !!n).join('')
      chosen.value = {
        municipalityCode: last.city?.municipalityCode,
        municipalityName: last.city?.municipalityName,
        countyCode: county?.countyCode,
        countyName: county?.countyName,
      }
    }
    show.value = false
  }

  return { show, text, chosen, columns, start, changed, confirm, open }
}
