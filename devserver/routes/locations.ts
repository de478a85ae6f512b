// Position reports: the last position and time of each user, which the nearby search reads.
import { ok, refuse } from '../envelope.ts'
import { type Router } from '../router.ts'
import { defineCollection } from '../state.ts'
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

function num(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

export function register(app: Router): void {
  // JSON body {createdate, headPic?, identity, distance, latitude, longitude, nickName, userId}
  app.post('/rescue/createLocation', ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const userId = num(b.userId)
    const latitude = num(b.latitude)
    const longitude = num(b.longitude)
    if (userId === null || latitude === null || longitude === null) return refuse('位置信息不完整')
    if (!state.users.some((u) => u.userId === userId)) return refuse('用户不存在')
    const record: LocationRecord = {
      locationId: state.nextId(),
      userId,
      latitude,
      longitude,
      // the server's own clock decides when it last saw the user
      createdate: Date.now(),
      identity: num(b.identity) ?? 0,
      distance: num(b.distance) ?? 0,
      nickName: typeof b.nickName === 'string' ? b.nickName : '',
      headPic: typeof b.headPic === 'string' ? b.headPic : null,
    }
    const at = state.locations.findIndex((l) => l.userId === userId)
    if (at >= 0) state.locations[at] = record
    else state.locations.push(record)
    return ok(record)
  })
}
