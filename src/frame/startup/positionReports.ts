// Position reports: every fix of a signed-in user goes to the server, whose record of it is kept
// as `point`; signed out, the fix itself is kept and nothing is sent.
import { nowMs } from '@/frame/clock'
import { apiUrl, http } from '@/frame/http'
import { isPlainObject } from '@/frame/guards'
import { pageValues, type PageValues } from '@/frame/pageValues'
import { storedGroup, storedUser } from '@/frame/session'
import { POINT } from '@/frame/storageKeys'
import type { GroupMembership, User } from '@/frame/types'
import { storage, type Bridge, type PositionFix } from '@/platform'

export interface PositionReport {
  createdate: number
  headPic?: string | null
  identity: 0 | 1
  distance: 0 | 1
  latitude: number
  longitude: number
  nickName: string | null | undefined
  userId: number
}

/** 1 when some membership is an instructor's or a first-aider's, whatever its status. */
export function identityOf(group: readonly GroupMembership[]): 0 | 1 {
  return group.some((g) => g.groupId === 1 || g.groupId === 2) ? 1 : 0
}

export function reportBody(fix: PositionFix, user: User, identity: 0 | 1, now: number): PositionReport {
  const body: PositionReport = {
    createdate: Math.floor(now / 1000) * 1000,
    identity,
    distance: fix.coordsType === 'gcj02' ? 1 : 0,
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    nickName: user.nickName,
    userId: user.userId,
  }
  if ('headPic' in user) body.headPic = user.headPic
  return body
}

/** Works `identity` out unless it was already found to be 1 for the signed-in user. */
export function currentIdentity(values: Pick<PageValues, 'identity' | 'secondLocate'>): 0 | 1 {
  if (!values.secondLocate) {
    values.identity = identityOf(storedGroup())
    if (values.identity === 1) values.secondLocate = true
  }
  return values.identity
}

export function createLocation(report: PositionReport) {
  return http.postJson<unknown>(apiUrl('/rescue/createLocation'), report)
}

/** Handles one fix; resolves when its report (if any) has been answered. */
export async function onFix(fix: PositionFix, values: PageValues = pageValues, now = nowMs()): Promise<void> {
  const user = storedUser()
  if (!user) {
    storage.writeJson(POINT, fix.coords)
    return
  }
  const reply = await createLocation(reportBody(fix, user, currentIdentity(values), now)).catch(() => null)
  // the reply's record is kept whatever its resultCode; without one `point` stays as it was
  if (reply && isPositionRecord(reply.data)) storage.writeJson(POINT, reply.data)
}

/** The server's record of a reported position; anything else would leave readers without a position. */
function isPositionRecord(data: unknown): boolean {
  if (!isPlainObject(data)) return false
  return data.latitude !== undefined && data.latitude !== null && data.longitude !== undefined && data.longitude !== null
}

/** Step 5 of the bridge-ready sequence: one watch for the life of the page. */
export function startPositionReports(device: Pick<Bridge, 'watchPosition'>): void {
  device.watchPosition(
    (fix) => void onFix(fix),
    (message) => console.warn(`position watch error: ${message}`),
  )
}
