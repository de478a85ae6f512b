// The health archive's server calls; every field travels in the query.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { HealthArchive } from '../types'
import type { HealthArchiveSave, HealthOptions } from '../health/healthTypes'

export const healthApi = {
  /** The user's archive; without `healthId` while there is none. */
  findDetail(userId: number): Reply<HealthArchive | null> {
    return http.postQuery(apiUrl('/HeathArchive/findDetail'), { userId })
  },

  /** The editor's options, with `detail` when an existing archive is named. */
  findById(userId: number, healthId?: number | null): Reply<HealthOptions | null> {
    return http.postQuery(apiUrl('/HeathArchive/findById'), { userId, healthId: healthId ?? undefined })
  },

  editHeathArchive(fields: HealthArchiveSave): Reply<unknown> {
    return http.postQuery(apiUrl('/HeathArchive/editHeathArchive'), { ...fields })
  },
}
