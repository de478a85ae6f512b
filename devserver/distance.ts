// Great-circle distance between two points in degrees, in metres.
const EARTH_RADIUS = 6371008.8

function rad(degrees: number): number {
  return (degrees * Math.PI) / 180
}

export interface GeoPoint {
  longitude: number
  latitude: number
}

export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A number from query text or JSON (a coordinate, a radius, an id); null when missing or not a number. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}
