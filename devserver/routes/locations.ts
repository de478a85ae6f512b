// Position reports: the last position and time of each user, which the nearby search reads.
import { ok, refuse } from '../envelope.ts'
import { type Router } from '../router.ts'
import { defineCollection, findUser } from '../state.ts'
import { numberOf } from '../distance.ts'
import { locations } from '../fixtures/locations.ts'

export interface LocationRecord {
  locationId?: number
  userId: number
  latitude: number
  longitude: number
  /** epoch ms of the report */
  createdate: number
  /** 1 = reported as a first-aider or instructor */
  identity: number
  /** 1 = GCJ-02 coordinates */
  distance: number
  nickName: string
  headPic?: string | null
}

declare module '../state.ts' {
  interface DevCollections {
    locations: LocationRecord[]
  }
}

defineCollection('locations', { idField: 'userId', fixtures: () => locations() })

export function register(app: Router): void {
  // JSON body {createdate, headPic?, identity, distance, latitude, longitude, nickName, userId}
  app.post('/rescue/createLocation', ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const userId = numberOf(b.userId)
    const latitude = numberOf(b.latitude)
    const longitude = numberOf(b.longitude)
    if (userId === null || latitude === null || longitude === null) return refuse('位置信息不完整')
    if (!findUser(state, userId)) return refuse('用户不存在')
    const record: LocationRecord = {
      locationId: state.nextId(),
      userId,
      latitude,
      longitude,
      // the server's own clock decides when it last saw the user
      createdate: Date.now(),
      identity: numberOf(b.identity) ?? 0,
      distance: numberOf(b.distance) ?? 0,
      nickName: typeof b.nickName === 'string' ? b.nickName : '',
      headPic: typeof b.headPic === 'string' ? b.headPic : null,
    }
    const at = state.locations.findIndex((l) => l.userId === userId)
    if (at >= 0) state.locations[at] = record
    else state.locations.push(record)
    return ok(record)
  })
}
