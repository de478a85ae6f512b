// The region name a header shows, and the refresh of the city list and the stored city.
import { onMounted, ref } from 'vue'
import { storage } from '@/platform'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { regionApi } from '@/frame/regions/api'
import { cityGroups, readCurrentCity, readCurrentRegion } from '@/frame/regions/regions'
import type { MunicipalityRecord } from '@/frame/regions/types'
import { CURRENT_CITY, MUNICIPALITY } from '@/frame/storageKeys'
import { storedRegionUnreadable } from '../region'

export const WHOLE_COUNTRY_NAME = '中国'

export interface CityFlags {
  cityFirstTime: boolean
}

export function useHeaderCity(requests: ScreenRequests, flags: CityFlags) {
  const currentCity = ref(WHOLE_COUNTRY_NAME)
  const municipalityList = ref<MunicipalityRecord[][]>([])

  /** The first header of a run shows the city even when a county is chosen; every later one the county. */
  function shownName(): string {
    const city = readCurrentCity()
    const county = readCurrentRegion()
    if (flags.cityFirstTime) {
      flags.cityFirstTime = false
      return city?.municipalityName ?? WHOLE_COUNTRY_NAME
    }
    return county?.countyName ?? city?.municipalityName ?? WHOLE_COUNTRY_NAME
  }

  async function getMunicipality(): Promise<void> {
    const reply = await requests.raw(regionApi.findAllMunicipality())
    if (!reply || reply.data === undefined || reply.data === null) return
    storage.writeJson(MUNICIPALITY, reply.data)
    municipalityList.value = cityGroups(reply.data)
    // the server's record of the shown city replaces the stored one
    for (const group of municipalityList.value) {
      const match = group.find((c) => typeof c === 'object' && c !== null && c.municipalityName === currentCity.value)
      if (match) {
        storage.writeJson(CURRENT_CITY, match)
        return
      }
    }
  }

  onMounted(() => {
    if (storedRegionUnreadable()) return
    currentCity.value = shownName()
    void getMunicipality()
  })

  return { currentCity, municipalityList }
}
