// The eleven server calls of the families "rescue" and "rescueInfo". All are POST; all but the
// create send their fields as the query.
import { ap1, apiUrl, http, type Reply } from '@/frame/http'
import type { PageResult } from '@/frame/envelope'
import type {
  AssignmentLookup,
  DistanceQuery,
  NearbyFirstAider,
  NearbyQuery,
  RescueAndInfo,
  RescueCreateBody,
  Rescue,
  RescueWithInfos,
} from '../types'

type Id = number | string

export const rescueApi = {
  /** First-aiders within `distance` metres whose last report is at most `minute` minutes old. */
  listLocation(query: NearbyQuery): Reply<NearbyFirstAider[]> {
    return http.postQuery(apiUrl('/rescue/listLocation'), { ...query })
  },

  /** The user's running call; empty data when there is none. */
  findOnSponsor(userId: Id): Reply<RescueWithInfos | null | ''> {
    return http.postQuery(apiUrl('/rescue/findOnSponsor'), { userId })
  },

  create(body: RescueCreateBody): Reply<{ rescueId: number }> {
    return http.postJson(apiUrl('/rescue/create'), body)
  },

  finish(rescueId: Id): Reply<unknown> {
    return http.postQuery(apiUrl('/rescue/finish'), { rescueId })
  },

  queryMore(rescueId: Id): Reply<RescueWithInfos> {
    return http.postQuery(apiUrl('/rescue/queryMore'), { rescueId })
  },

  /** The user's calls; no paging fields are sent. */
  pageByUserId(userId: Id): Reply<PageResult<Rescue>> {
    return http.postQuery(apiUrl('/rescue/pageByUserId'), { userId })
  },

  /**
   * Metres between two points. The caller's screen joins the path to `ap1` with its leading "/",
   * so its request carries two slashes before "rescue"; `doubledSlash` keeps that form.
   */
  queryDistance(points: DistanceQuery, opts: { doubledSlash?: boolean } = {}): Reply<{ distance: number | string }> {
    const url = opts.doubledSlash ? ap1('/rescue/queryDistance') : apiUrl('/rescue/queryDistance')
    return http.postQuery(url, { ...points })
  },

  /** The call waiting for this first-aider, the assignment and the caller's archive. */
  findOnRescueAndInfo(rescueUserId: Id): Reply<AssignmentLookup | null> {
    return http.postQuery(apiUrl('/rescueInfo/findOnRescueAndInfo'), { rescueUserId })
  },

  confirm(rescueInfoId: Id, position: { longitude: number; latitude: number }): Reply<unknown> {
    return http.postQuery(apiUrl('/rescueInfo/confirm'), { rescueInfoId, longitude: position.longitude, latitude: position.latitude })
  },

  infoQueryMore(rescueInfoId: Id): Reply<RescueAndInfo> {
    return http.postQuery(apiUrl('/rescueInfo/queryMore'), { rescueInfoId })
  },

  /** The calls the user helped with, one {rescue, rescueInfo} pair each; no paging fields. */
  infoPageByUserId(userId: Id): Reply<PageResult<RescueAndInfo>> {
    return http.postQuery(apiUrl('/rescueInfo/pageByUserId'), { userId })
  },
}
