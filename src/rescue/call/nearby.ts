// The first-aiders near a caller: the search's reach, the ones a call names, their marker text.
import { numberOf } from './records'
import type { NearbyFirstAider } from '../types'

/** The nearby search: metres around the caller, minutes since the last report. */
export const NEARBY_DISTANCE = 5000
export const NEARBY_MINUTES = 30
/** How many of the nearby first-aiders a call notifies. */
export const FIRST_RESPONDERS = 5

/**
 * The userIds a call notifies: the first five of the server's list, in its order. An entry
 * without a usable id is passed over rather than sent as an empty or "undefined" id.
 */
export function firstResponderIds(list: readonly NearbyFirstAider[]): number[] {
  return list
    .slice(0, FIRST_RESPONDERS)
    .map((entry) => numberOf((entry as Partial<NearbyFirstAider> | null)?.userId))
    .filter((id): id is number => id !== null)
}

export function nearbyMarkerText(distance: unknown): string {
  return `距离您当前位置${distance ?? ''}米`
}
