// The seven server calls of information, information types and adverts. Every one is a POST;
// the region code is read from device storage when the request is built.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { PageDto, PageResult } from '@/frame/envelope'
import { selectedRegionCode } from '@/frame/regions/current'
import type { Advertisement, Id, Information, InformationType } from './types'

// "everything in one reply": page 0 of 9999, as text, with an empty sort
function everything<F>(data: F): PageDto<F> {
  return { currentPage: '0', pageSize: '9999', sortDto: { sortType: '', sortField: '' }, data }
}

export const informationApi = {
  adverts(): Reply<PageResult<Advertisement>> {
    return http.postJson(apiUrl('/Advertisement/findPage'), everything({ administrativeCode: selectedRegionCode(), status: '1' }))
  },

  advert(id: Id): Reply<Advertisement> {
    return http.postQuery(apiUrl('/Advertisement/findById'), { id })
  },

  types(): Reply<PageResult<InformationType>> {
    return http.postJson(apiUrl('/informationType/findPage'), everything({ code: selectedRegionCode(), state: '1' }))
  },

  /** The home feed's hot list: a plain list, not a page. */
  homeHot(): Reply<Information[]> {
    return http.postJson(apiUrl('/information/findHotPage'), everything({ status: '1', code: selectedRegionCode() }))
  },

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
