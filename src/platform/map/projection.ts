// Web Mercator in pixels: at zoom z the world is 256 × 2^z pixels wide.
import type { LngLat } from './types'

const TILE = 256
const MAX_LATITUDE = 85.05112878

export interface WorldPoint {
  x: number
  y: number
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project(point: LngLat, zoom: number): WorldPoint {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(world: WorldPoint, zoom: number): LngLat {
  const size = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * world.y) / size
  return {
    longitude: (world.x / size) * 360 - 180,
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
  }
}

/** Where a point lies in an element of this size whose centre shows `center`. */
export function toScreen(point: LngLat, center: LngLat, zoom: number, width: number, height: number): WorldPoint {
  const p = project(point, zoom)
  const c = project(center, zoom)
  return { x: width / 2 + (p.x - c.x), y: height / 2 + (p.y - c.y) }
}

export interface FitLimits {
  minZoom: number
  maxZoom: number
  /** pixels kept free at each edge */
  padding: number
}

/** The largest whole zoom at which every point fits the element, and the centre of their box. */
export function fitView(points: readonly LngLat[], width: number, height: number, limits: FitLimits): { zoom: number; center: LngLat } | null {
  if (points.length === 0) return null
  const at0 = points.map((p) => project(p, 0))
  const minX = Math.min(...at0.map((p) => p.x))
  const maxX = Math.max(...at0.map((p) => p.x))
  const minY = Math.min(...at0.map((p) => p.y))
  const maxY = Math.max(...at0.map((p) => p.y))
  const center = unproject({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0)
  const room = { w: Math.max(1, width - 2 * limits.padding), h: Math.max(1, height - 2 * limits.padding) }
  let zoom = limits.maxZoom
  while (zoom > limits.minZoom && ((maxX - minX) * 2 ** zoom > room.w || (maxY - minY) * 2 ** zoom > room.h)) zoom -= 1
  return { zoom, center }
}
