// The local stand-in for the web map service: a plain surface without tiles, markers placed at
// their projected points, one info window, and geocoding answered by the stand-in server.
import { settings } from '@/settings'
import { fitView, project, toScreen } from './projection'
import type {
  GeocodeResult,
  GeocoderOptions,
  InfoWindow,
  InfoWindowOptions,
  LngLat,
  MapMarker,
  MapOptions,
  MapService,
  MarkerAnchor,
  MarkerOptions,
  PixelOffset,
  ReverseGeocodeResult,
  WebMap,
} from './types'

/**
 * Every zoom the map stores is clamped to these limits. The fitting limit lies within them, so a
 * fitted zoom passes through the clamp unchanged.
 */
const MIN_ZOOM = 3
const MAX_ZOOM = 18
/** setFitView never zooms in further than this, so one lone marker keeps its streets around it */
const FIT_MAX_ZOOM = 17
/**
 * Pixels kept free at each edge when fitting: an element 375 wide leaves 295 for the markers.
 */
const FIT_PADDING = 40
/**
 * Distance between the background lines in pixels. The style sheet and the modulo in `layout()`
 * both use it and must agree, or the grid would jump as the view moves.
 */
const GRID = 64

const STYLE_ID = 'sim-map-style'
const CSS = `
.sim-map{position:relative;overflow:hidden;background-color:#eef1e8;
background-image:linear-gradient(#d9ddd0 1px,transparent 1px),linear-gradient(90deg,#d9ddd0 1px,transparent 1px);
background-size:${GRID}px ${GRID}px;touch-action:none;user-select:none}
.sim-map-marker{position:absolute;left:0;top:0;will-change:transform}
.sim-map-marker.passive{pointer-events:none}
.sim-map-marker>img.sim-map-icon{display:block}
.sim-map-info{position:absolute;left:0;top:0;z-index:1000;background:#fff;border-radius:4px;padding:6px 22px 6px 10px;
font-size:13px;line-height:1.4;color:#333;box-shadow:0 2px 6px #0003;white-space:nowrap}
.sim-map-info::after{content:'';position:absolute;left:50%;bottom:-6px;margin-left:-6px;border:6px solid transparent;border-bottom:0;border-top-color:#fff}
.sim-map-info button{position:absolute;right:2px;top:2px;border:0;background:none;font-size:14px;line-height:1;color:#999;padding:2px 4px}
`

/**
 * The element id makes this run once per document however many maps are created. The style stays
 * when a map is destroyed, as other maps may use it.
 */
function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.append(style)
}

/**
 * Percentages in a translate refer to the element's own size, so a marker can be anchored without
 * being measured, even before its icon has loaded.
 */
const ANCHOR_TRANSFORM: Record<MarkerAnchor, string> = {
  'bottom-center': 'translate(-50%, -100%)',
  center: 'translate(-50%, -50%)',
  'top-left': 'translate(0, 0)',
}

function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom))
}

/**
 * Holds its own point and text, but leaves placing to the owning map, which alone knows the view.
 */
class StandInMarker implements MapMarker {
  readonly element: HTMLElement
  readonly anchor: MarkerAnchor
  readonly offset: PixelOffset
  private position: LngLat
  private text: string
  private handlers: Array<(marker: MapMarker) => void> = []
  private removed = false

  constructor(
    private readonly owner: StandInMap,
    options: MarkerOptions,
  ) {
    this.position = { ...options.position }
    this.text = options.text ?? ''
    const el = document.createElement('div')
    el.className = 'sim-map-marker'
    // Passive markers let taps through to what lies beneath, and further down they get no click
    // listener either.
    if (options.clickable === false) el.classList.add('passive')
    if (options.zIndex !== undefined) el.style.zIndex = String(options.zIndex)
    // Given content wins over an icon; with neither, the marker is an empty element. The content
    // node itself is moved into the marker, not cloned.
    if (options.content) {
      el.append(options.content)
    } else if (options.icon) {
      const img = document.createElement('img')
      img.className = 'sim-map-icon'
      img.src = options.icon.url
      img.width = options.icon.width
      img.height = options.icon.height
      img.alt = ''
      el.append(img)
    }
    this.anchor = options.anchor ?? 'bottom-center'
    this.offset = { ...(options.offset ?? { x: 0, y: 0 }) }
    if (options.clickable !== false) {
      el.addEventListener('click', (event) => {
        // Keeps a tap on a marker from also counting as a tap on the map around it.
        event.stopPropagation()
        // Iterates over a copy, so a handler added during a click first runs on the next one.
        for (const handler of [...this.handlers]) handler(this)
      })
    }
    this.element = el
  }

  getPosition(): LngLat {
    return { ...this.position }
  }
  setPosition(position: LngLat): void {
    // a poll sets the same point again every second: nothing to move then
    if (position.latitude === this.position.latitude && position.longitude === this.position.longitude) return
    // The new point must be stored before placing, because `placeMarker` reads it back through
    // `getPosition()`.
    this.position = { ...position }
    this.owner.placeMarker(this)
  }
  getText(): string {
    return this.text
  }
  /**
   * An info window already showing the old text keeps it until `open` is called again.
   */
  setText(text: string): void {
    this.text = text
  }
  onClick(handler: (marker: MapMarker) => void): void {
    this.handlers.push(handler)
  }
  /**
   * Detaches the element and takes the marker off the map's list; a second call does nothing.
   */
  remove(): void {
    if (this.removed) return
    this.removed = true
    this.element.remove()
    this.owner.forget(this)
  }
}

/**
 * A null `position` means closed, and `hidden` follows it. Opening and closing must change both,
 * since `isOpen()` and the map's layout look only at `position`.
 */
class StandInInfoWindow implements InfoWindow {
  readonly element: HTMLElement
  private readonly textNode: HTMLElement
  position: LngLat | null = null
  offset: PixelOffset = { x: 0, y: 0 }

  constructor(private readonly owner: StandInMap) {
    const el = document.createElement('div')
    el.className = 'sim-map-info'
    el.hidden = true
    this.textNode = document.createElement('span')
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.addEventListener('click', (event) => {
      event.stopPropagation()
      this.close()
    })
    el.append(this.textNode, close)
    el.addEventListener('click', (event) => event.stopPropagation())
    this.element = el
  }

  open(position: LngLat, text: string): void {
    this.position = { ...position }
    // text content only: marker texts hold server values
    this.textNode.textContent = text
    this.element.hidden = false
    // The position has to be set by now: the layout skips a window without one. This places all
    // the markers again too.
    this.owner.layout()
  }
  close(): void {
    this.position = null
    this.element.hidden = true
  }
  isOpen(): boolean {
    return this.position !== null
  }
}

/**
 * Keeps zoom, centre, markers and the single info window. A change of view goes through
 * `layout()`, which derives all screen positions afresh from geographic points, so no pixel
 * position is stored between calls.
 */
export class StandInMap implements WebMap {
  readonly element: HTMLElement
  private zoom: number
  private center: LngLat
  private list: StandInMarker[] = []
  private info: StandInInfoWindow | null = null
  private observer: ResizeObserver | null = null
  private destroyed = false

  constructor(element: HTMLElement, options: MapOptions) {
    installStyle()
    this.element = element
    this.zoom = clampZoom(options.zoom)
    this.center = { ...options.center }
    element.classList.add('sim-map')
    element.dataset.zoom = String(this.zoom)
    // After a resize the same centre must lie in the new middle, so everything is placed again.
    if (options.resizeEnable && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.layout())
      this.observer.observe(element)
    }
    this.layout()
  }

  getZoom(): number {
    return this.zoom
  }
  getCenter(): LngLat {
    return { ...this.center }
  }
  setZoomAndCenter(zoom: number, center: LngLat): void {
    this.zoom = clampZoom(zoom)
    this.center = { ...center }
    this.layout()
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new StandInMarker(this, options)
    this.list.push(marker)
    this.element.append(marker.element)
    this.layout()
    return marker
  }
  markers(): readonly MapMarker[] {
    // A copy, so a caller may remove markers while going through the result.
    return [...this.list]
  }
  /**
   * Called by a marker's `remove()`. It only drops the list entry and leaves the element in the
   * page, so other code should call `remove()` instead.
   */
  forget(marker: StandInMarker): void {
    this.list = this.list.filter((m) => m !== marker)
  }

  infoWindow(options: InfoWindowOptions = {}): InfoWindow {
    if (!this.info) {
      this.info = new StandInInfoWindow(this)
      this.element.append(this.info.element)
    }
    // A new offset shows at the next layout, normally when the window is opened. Calls without one
    // keep the last offset.
    if (options.offset) this.info.offset = { ...options.offset }
    return this.info
  }

  /**
   * Fits the markers' points only, not the info window, their offsets or their sizes. With no
   * markers the view stays as it is.
   */
  setFitView(): void {
    const { width, height } = this.size()
    const fit = fitView(
      this.list.map((m) => m.getPosition()),
      width,
      height,
      { minZoom: MIN_ZOOM, maxZoom: FIT_MAX_ZOOM, padding: FIT_PADDING },
    )
    if (fit) this.setZoomAndCenter(fit.zoom, fit.center)
  }

  destroy(): void {
    if (this.destroyed) return
    // Set first, so that later calls to `layout()` or `placeMarker()` do nothing. The host element
    // belongs to the caller and stays in the page without its map class.
    this.destroyed = true
    this.observer?.disconnect()
    for (const marker of [...this.list]) marker.remove()
    this.info?.element.remove()
    this.element.classList.remove('sim-map')
  }

  private size(): { width: number; height: number } {
    return { width: this.element.clientWidth, height: this.element.clientHeight }
  }

  /** Puts one marker where its point lies. */
  placeMarker(marker: StandInMarker, { width, height } = this.size()): void {
    if (this.destroyed) return
    const at = toScreen(marker.getPosition(), this.center, this.zoom, width, height)
    const anchor = ANCHOR_TRANSFORM[marker.anchor] ?? ANCHOR_TRANSFORM['bottom-center']
    // The offset shifts the anchored point. At the centre of a 375 by 600 element with offset 0,
    // -30, the result is 188px, 270px, followed by the anchor's percentages.
    marker.element.style.transform = `translate(${Math.round(at.x + marker.offset.x)}px, ${Math.round(at.y + marker.offset.y)}px) ${anchor}`
  }

  /** Puts every marker and the info window where their points lie. */
  layout(): void {
    if (this.destroyed) return
    // Read once and handed to each placement, so the loop doesn't ask the browser for sizes
    // between style writes.
    const size = this.size()
    const { width, height } = size
    this.element.dataset.zoom = String(this.zoom)
    const c = project(this.center, this.zoom)
    // Moves the grid along with the world so that panning is visible. The pattern repeats every 64
    // pixels, so the remainder is enough; a negative one works too: -70 gives -6, which looks the
    // same as 58.
    this.element.style.backgroundPosition = `${Math.round(width / 2 - c.x) % GRID}px ${Math.round(height / 2 - c.y) % GRID}px`
    for (const marker of this.list) this.placeMarker(marker, size)
    const info = this.info
    if (info?.position) {
      const at = toScreen(info.position, this.center, this.zoom, width, height)
      // Puts the middle of the window's bottom edge on the point, moved by the offset.
      info.element.style.transform = `translate(${Math.round(at.x + info.offset.x)}px, ${Math.round(at.y + info.offset.y)}px) translate(-50%, -100%)`
    }
  }
}

/**
 * Turns a bad status, a failed request or a body that isn't JSON into the caller's `failed` value,
 * so callers must check `status` and not wait for a rejection. The reply's shape is taken on
 * trust: `T` isn't checked at run time.
 */
async function askService<T>(path: string, fields: Record<string, string>, failed: T): Promise<T> {
  // The key comes after the spread, so no field can replace it. `URLSearchParams` also encodes
  // addresses with non-ASCII characters.
  const query = new URLSearchParams({ ...fields, key: settings.mapKey }).toString()
  try {
    const response = await fetch(`${settings.mapServiceBase}${path}?${query}`)
    if (!response.ok) {
      // never the query: it carries the key
      console.warn(`map service failed: GET ${path} ${response.status}`)
      return failed
    }
    // The await matters: without it, a parsing failure would escape this try and reject the
    // caller's promise.
    return (await response.json()) as T
  } catch {
    console.warn(`map service failed: GET ${path} no reply`)
    return failed
  }
}

export const standInMapService: MapService = {
  createMap: (element, options) => new StandInMap(element, options),

  // Sends longitude before latitude, as in "121.3766,28.5803", and asks for 'base' unless the
  // caller names other extensions.
  reverseGeocode(position: LngLat, options: GeocoderOptions): Promise<ReverseGeocodeResult> {
    return askService<ReverseGeocodeResult>(
      '/mapservice/regeo',
      {
        location: `${position.longitude},${position.latitude}`,
        radius: String(options.radius),
        extensions: options.extensions ?? 'base',
      },
      { status: 'error', info: 'NETWORK' },
    )
  },

  // Only the address and radius are sent; `extensions` is ignored here.
  geocode(address: string, options: GeocoderOptions): Promise<GeocodeResult> {
    return askService<GeocodeResult>('/mapservice/geo', { address, radius: String(options.radius) }, { status: 'error', info: 'NETWORK' })
  },
}
