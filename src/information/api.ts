// The server calls of information, information types and adverts, other than the home feed's own
// (feedApi.ts). Every one is a POST; the region code is read from device storage when the request
// is built.
import { apiUrl, http, type Reply } from '@/frame/http'
import { selectedRegionCode } from '@/frame/regions/current'
import { types } from './feedApi'
import type { Advertisement, Id, Information } from './types'

export const informationApi = {
  advert(id: Id): Reply<Advertisement> {
    return http.postQuery(apiUrl('/Advertisement/findById'), { id })
  },

  types,

  /** The channel's hot tab: region only, numbers for the paging, an empty sort. */
  hotTab(): Reply<Information[]> {
    return http.postJson(apiUrl('/information/findHotPage'), {
      sortDto: {},
      data: { code: selectedRegionCode() },
      pageSize: 9999,
      currentPage: 0,
    })
  },

  // the server spells this path with a lower-case "i" after "findBy"
  byType(informationTypeId: Id): Reply<Information[]> {
    return http.postQuery(apiUrl('/information/findByinformationTypeIdToList'), { informationTypeId, code: selectedRegionCode() })
  },

  one(informationId: Id): Reply<Information> {
    return http.postQuery(apiUrl('/information/findByInformationId'), { informationId })
  },

  /** The text goes as typed; null data is possible. */
  search(searchData: string): Reply<Information[] | null> {
    return http.postQuery(apiUrl('/information/search'), { searchData, state: 5, code: selectedRegionCode() })
  },
}
