// The web map service in use. Here it is always the local stand-in; tests swap in their own.
import { standInMapService } from './standIn'
import type { MapService } from './types'

let current: MapService = standInMapService

export const mapService: MapService = {
  createMap: (element, options) => current.createMap(element, options),
  reverseGeocode: (position, options) => current.reverseGeocode(position, options),
  geocode: (address, options) => current.geocode(address, options),
}

/** For tests: use another map service. */
export function useMapService(next: MapService): void {
  current = next
}

export type * from './types'
