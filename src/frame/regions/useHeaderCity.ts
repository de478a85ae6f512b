// The region name a header shows, and the refresh of the city list and the stored city.
import { onMounted, ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import { storage } from '@/platform'
import { cityGroups, findAllMunicipality } from '@/frame/regions/cityListApi'
import { readCurrentCity, readCurrentRegion, refreshCurrentCity, storedPlaceUnreadable } from '@/frame/regions/current'
import { isRecord } from '@/frame/guards'
import { MUNICIPALITY } from '@/frame/storageKeys'
import { firstScreenSettled } from '@/frame/firstScreen'

export interface CityFlags {
  cityFirstTime: boolean
}

export function useHeaderCity(flags: CityFlags) {
  const currentCity = ref('中国')
  // a reply after the header has gone changes nothing (the root's header stays for good)
  let alive = true
  tryOnScopeDispose(() => (alive = false))

  onMounted(async () => {
    const city = readCurrentCity()
    const county = readCurrentRegion()
    // an unreadable stored record leaves "中国" and no list is fetched
    if (storedPlaceUnreadable()) return
    // the first header of a run shows the city even when a county is chosen; every later one the county
    const first = flags.cityFirstTime
    flags.cityFirstTime = false
    currentCity.value = (first ? undefined : county?.countyName) ?? city?.municipalityName ?? '中国'

    await firstScreenSettled()
    if (!alive) return
    const reply = await findAllMunicipality().catch(() => null)
    if (!alive || reply?.data === undefined || reply.data === null) return
    storage.writeJson(MUNICIPALITY, reply.data)
    // the server's record of the shown city replaces the stored one
    const match = cityGroups(reply.data)
      .flat()
      .find((c) => isRecord(c) && c.municipalityName === currentCity.value)
    if (match) refreshCurrentCity(match)
  })

  return { currentCity }
}
