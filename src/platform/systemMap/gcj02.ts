// The GCJ-02 offset that the Android navigation of the device's map app needs taken off.
import type { MapPoint } from './types'

// Krasovsky ellipsoid, as the GCJ-02 offset is defined on it
const A = 6378245
const EE = 0.006693421622965943

function offsetLatitude(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  ret += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return ret
}

function offsetLongitude(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  ret += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return ret
}

/** The GCJ-02 offset (degrees) at a point. */
export function gcj02Offset(point: MapPoint): MapPoint {
  const x = point.longitude - 105
  const y = point.latitude - 35
  const radLat = (point.latitude / 180) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - EE * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLatitude(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLongitude(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: dLng, latitude: dLat }
}

/** GCJ-02 to WGS-84 by the usual approximation: the offset at the point, taken off the point. */
export function gcj02ToWgs84(point: MapPoint): MapPoint {
  const d = gcj02Offset(point)
  return { longitude: point.longitude - d.longitude, latitude: point.latitude - d.latitude }
}
