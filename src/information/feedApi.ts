// The home feed's three server calls, apart from the rest of information's: the page sends them
// before the app has started, and this is all it needs to carry for them.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { PageDto, PageResult } from '@/frame/envelope'
import { selectedRegionCode } from '@/frame/regions/current'
import type { Advertisement, Information, InformationType } from './types'

// "everything in one reply": page 0 of 9999, as text, with an empty sort
function everything<F>(data: F): PageDto<F> {
  return { currentPage: '0', pageSize: '9999', sortDto: { sortType: '', sortField: '' }, data }
}

export function adverts(): Reply<PageResult<Advertisement>> {
  return http.postJson(apiUrl('/Advertisement/findPage'), everything({ administrativeCode: selectedRegionCode(), status: '1' }))
}

export function types(): Reply<PageResult<InformationType>> {
  return http.postJson(apiUrl('/informationType/findPage'), everything({ code: selectedRegionCode(), state: '1' }))
}

/** The home feed's hot list: a plain list, not a page. */
export function homeHot(): Reply<Information[]> {
  return http.postJson(apiUrl('/information/findHotPage'), everything({ status: '1', code: selectedRegionCode() }))
}
