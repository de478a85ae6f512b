// The region name a header shows, and the refresh of the city list and the stored city.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { storage } from '@/platform'
import { cityGroups, findAllMunicipality } from '@/frame/regions/cityListApi'
import { readCurrentCity, readCurrentRegion } from '@/frame/regions/current'
import { CURRENT_CITY, CURRENT_REGION, MUNICIPALITY } from '@/frame/storageKeys'

/** A region record is stored but cannot be read. */
function storedRegionUnreadable(): boolean {
  return (storage.has(CURRENT_CITY) && !readCurrentCity()) || (storage.has(CURRENT_REGION) && !readCurrentRegion())
}

export const WHOLE_COUNTRY_NAME = '中国'

export interface CityFlags {
  cityFirstTime: boolean
}

export function useHeaderCity(flags: CityFlags) {
  const currentCity = ref(WHOLE_COUNTRY_NAME)
  // a reply after the header has gone changes nothing (the root's header stays for good)
  let alive = true
  onBeforeUnmount(() => (alive = false))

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
    const reply = await findAllMunicipality().catch(() => null)
    if (!alive || !reply || reply.data === undefined || reply.data === null) return
    storage.writeJson(MUNICIPALITY, reply.data)
    // the server's record of the shown city replaces the stored one
    for (const group of cityGroups(reply.data)) {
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

  return { currentCity }
}
