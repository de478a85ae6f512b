// The device's own map app, opened with a route to a destination.

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface SystemMap {
  /** Opens the map app with a route from `start` (the device's own choice when absent). */
  open(destination: MapPoint, name: string, start?: MapPoint): Promise<void>
}
