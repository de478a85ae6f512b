// Positions of the rescue screens: the device's stored one, the fallbacks, and the distance call's points.
import { storage } from '@/platform'
import { POINT } from '@/frame/storageKeys'
import { isRecord } from '@/frame/guards'
import { numberOf } from '../call/records'
import type { DistanceQuery } from '../types'

export interface Position {
  longitude: number
  latitude: number
}

/** The caller's screen works from this when no position is stored. */
export const FALLBACK_CALL_POSITION: Position = { latitude: 39.90793074, longitude: 116.39131928 }
/** The distance calls of the rescue screens send this own position when none is stored. */
export const FALLBACK_DISTANCE_POSITION: Position = { longitude: 120.187528, latitude: 30.341059 }

/** A position from a record, or null when either coordinate is missing or not a number. */
export function positionOf(record: unknown): Position | null {
  if (!isRecord(record)) return null
  const latitude = numberOf(record.latitude)
  const longitude = numberOf(record.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** The distance call's points: from one position to another. */
export function distanceQuery(from: Position, to: Position): DistanceQuery {
  return { longitudeFirst: from.longitude, latitudeFirst: from.latitude, longitudeLast: to.longitude, latitudeLast: to.latitude }
}

/** The device's last position from storage `point`, or null. */
export function storedPosition(): Position | null {
  return positionOf(storage.readJson<unknown>(POINT))
}
