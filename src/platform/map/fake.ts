// For tests: a map service that draws nothing and records what screens ask of it.
import type {
  GeocodeResult,
  InfoWindow,
  InfoWindowOptions,
  LngLat,
  MapMarker,
  MapOptions,
  MapService,
  MarkerOptions,
  ReverseGeocodeResult,
  WebMap,
} from './types'

/**
 * Removal only sets this flag: the fake keeps the marker in `all`, so a test can still inspect it
 * afterwards, while `markers()` filters it out.
 */
export interface FakeMarker extends MapMarker {
  readonly options: MarkerOptions
  removed: boolean
}

export interface FakeInfoWindow extends InfoWindow {
  readonly options: InfoWindowOptions
  /** what is open: the text and where, or null */
  shown: { position: LngLat; text: string } | null
}

export interface FakeMap extends WebMap {
  readonly options: MapOptions
  readonly all: FakeMarker[]
  info: FakeInfoWindow | null
  fitViews: number
  destroyed: boolean
}

export interface FakeMapService extends MapService {
  maps: FakeMap[]
  reverseCalls: Array<{ position: LngLat; radius: number; extensions?: string }>
  geocodeCalls: string[]
  /** the next answers; unset: "no_data" */
  reverseAnswer: ReverseGeocodeResult | Promise<ReverseGeocodeResult> | null
  geocodeAnswer: GeocodeResult | Promise<GeocodeResult> | null
}

/**
 * Positions are copied on the way in and on the way out, so changing an object passed to or got
 * from the marker doesn't move it.
 */
function fakeMarker(options: MarkerOptions): FakeMarker {
  let position = { ...options.position }
  let text = options.text ?? ''
  const handlers: Array<(m: MapMarker) => void> = []
  const element = document.createElement('div')
  if (options.content) element.append(options.content)
  const marker: FakeMarker = {
    options,
    removed: false,
    element,
    getPosition: () => ({ ...position }),
    setPosition: (p) => void (position = { ...p }),
    getText: () => text,
    setText: (t) => void (text = t),
    onClick: (h) => void handlers.push(h),
    remove: () => void (marker.removed = true),
  }
  // Leaving `clickable` unset counts as clickable. The handler list is read at click time, so
  // handlers registered later through `onClick` run too. The element isn't attached to the map's
  // element; a test clicks it directly.
  if (options.clickable !== false) element.addEventListener('click', () => handlers.forEach((h) => h(marker)))
  return marker
}

export function createFakeMapService(): FakeMapService {
  const service: FakeMapService = {
    maps: [],
    reverseCalls: [],
    geocodeCalls: [],
    reverseAnswer: null,
    geocodeAnswer: null,
    createMap(element: HTMLElement, options: MapOptions): WebMap {
      let zoom = options.zoom
      let center = { ...options.center }
      const map: FakeMap = {
        options,
        element,
        all: [],
        info: null,
        fitViews: 0,
        destroyed: false,
        getZoom: () => zoom,
        getCenter: () => ({ ...center }),
        setZoomAndCenter: (z, c) => {
          zoom = z
          center = { ...c }
        },
        addMarker(o) {
          const marker = fakeMarker(o)
          map.all.push(marker)
          return marker
        },
        markers: () => map.all.filter((m) => !m.removed),
        // The first call creates the window and fixes its `options`; later calls return the same
        // object and ignore what they pass.
        infoWindow(o = {}) {
          if (!map.info) {
            const info: FakeInfoWindow = {
              options: o,
              shown: null,
              open: (position, text) => void (info.shown = { position, text }),
              close: () => void (info.shown = null),
              isOpen: () => info.shown !== null,
            }
            map.info = info
          }
          return map.info
        },
        // Counts the request only; zoom and centre stay as they were.
        setFitView: () => void (map.fitViews += 1),
        destroy: () => void (map.destroyed = true),
      }
      service.maps.push(map)
      return map
    },
    // The call is recorded before the await, so a test sees it even while the answer is a promise
    // still pending. A rejected promise rejects here as well, and an answer stays set for later
    // calls until the test replaces it.
    async reverseGeocode(position, options) {
      service.reverseCalls.push({ position, radius: options.radius, extensions: options.extensions })
      return (await service.reverseAnswer) ?? { status: 'no_data', info: 'OK' }
    },
    // Answers in the same way as `reverseGeocode`, but records only the address, not the radius.
    async geocode(address) {
      service.geocodeCalls.push(address)
      return (await service.geocodeAnswer) ?? { status: 'no_data', info: 'OK' }
    },
  }
  return service
}
