// What the app needs of the phone runtime's native bridge. The desktop stand-in implements it
// (simulator/), the plain-browser mode implements it with a bridge that never becomes ready.

export type OsName = 'Android' | 'iOS'

/** Network types as the runtime reports them; 'none' means no connection. */
export type NetworkType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown'

/** Coordinate systems a position fix may come in. */
export type CoordsType = 'gcj02' | 'wgs84' | 'bd09'

export interface Coordinates {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number
  heading?: number
  speed?: number
}

export interface PositionFix {
  coords: Coordinates
  coordsType: CoordsType
  timestamp: number
}

export type Unsubscribe = () => void

export interface Bridge {
  readonly mode: 'device' | 'browser'
  /** Calls back once when the bridge is ready (at once if it already is); never in a plain browser. */
  onReady(cb: () => void): void
  onNetChange(cb: (type: NetworkType) => void): Unsubscribe
  onNewIntent(cb: () => void): Unsubscribe
  onResume(cb: () => void): Unsubscribe
  /** The runtime's launch arguments (text, '' when none). */
  launchArguments(): string
  /** The one back-key handler; each call replaces the previous one. */
  setBackHandler(handler: () => void): void
  osName(): OsName
  userAgent(): string
  networkType(): NetworkType
  /** Native confirm dialog; resolves with the index of the button touched (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** Native toast. */
  toast(text: string): void
  /** Push client id, '' while the runtime has none yet. */
  pushClientId(): string
  /** Starts a position watch with the runtime's default options. */
  watchPosition(onFix: (fix: PositionFix) => void, onError: (message: string) => void): Unsubscribe
}
