// What the rescue screens need of the web map service: a map in an element, markers with element
// content or an icon, one info window, fitting the view, geocoding and reverse geocoding.

export interface LngLat {
  longitude: number
  latitude: number
}

export interface PixelOffset {
  x: number
  y: number
}

export interface MapOptions {
  zoom: number
  center: LngLat
  /** follow size changes of the map's element */
  resizeEnable?: boolean
}

/** Where a marker's element sits relative to its point before the offset is added. */
export type MarkerAnchor = 'bottom-center' | 'center' | 'top-left'

export interface MarkerIcon {
  /** an address the caller has already checked (own picture or a safe outside one) */
  url: string
  width: number
  height: number
}

export interface MarkerOptions {
  position: LngLat
  /** element content; built by the caller from DOM nodes, never from HTML text */
  content?: HTMLElement
  icon?: MarkerIcon
  anchor?: MarkerAnchor
  offset?: PixelOffset
  draggable?: boolean
  /** false: taps go through to the map */
  clickable?: boolean
  /** text shown in the info window when the marker is tapped */
  text?: string
  zIndex?: number
}

export interface MapMarker {
  readonly element: HTMLElement
  getPosition(): LngLat
  setPosition(position: LngLat): void
  getText(): string
  setText(text: string): void
  onClick(handler: (marker: MapMarker) => void): void
  remove(): void
}

export interface InfoWindowOptions {
  /** pixels from the marker's point to the window's bottom centre */
  offset?: PixelOffset
}

/** The map's single info window. */
export interface InfoWindow {
  /** shows the text at the position, replacing what was open */
  open(position: LngLat, text: string): void
  close(): void
  isOpen(): boolean
}

export interface WebMap {
  readonly element: HTMLElement
  getZoom(): number
  getCenter(): LngLat
  setZoomAndCenter(zoom: number, center: LngLat): void
  addMarker(options: MarkerOptions): MapMarker
  markers(): readonly MapMarker[]
  /** one per map: a second call gives the same window with the new options */
  infoWindow(options?: InfoWindowOptions): InfoWindow
  /** zoom and centre so that every marker is in view */
  setFitView(): void
  destroy(): void
}

/** "complete" is the one success; anything else means no answer to use. */
export type GeocodeStatus = 'complete' | 'no_data' | 'error'

export interface AddressComponent {
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNumber: string
}

export interface ReverseGeocodeResult {
  status: GeocodeStatus
  info: string
  regeocode?: {
    formattedAddress: string
    addressComponent: AddressComponent
  }
}

export interface GeocodeResult {
  status: GeocodeStatus
  info: string
  geocodes?: Array<{ formattedAddress: string; location: LngLat }>
}

export interface GeocoderOptions {
  /** metres */
  radius: number
  /** 'all' asks for the full detail */
  extensions?: 'base' | 'all'
}

export interface MapService {
  createMap(element: HTMLElement, options: MapOptions): WebMap
  /** the address at a point */
  reverseGeocode(position: LngLat, options: GeocoderOptions): Promise<ReverseGeocodeResult>
  /** the points of an address text */
  geocode(address: string, options: GeocoderOptions): Promise<GeocodeResult>
}
