// Desktop stand-in for the phone runtime: a simulated device whose state survives page reloads
// (sessionStorage), driven by the on-screen panel and by tests through `window.__device`.
import type { Bridge, CoordsType, NetworkType, OsName, PositionFix, Unsubscribe } from '../types'
import { page } from '../page'

export interface DeviceState {
  os: OsName
  network: NetworkType
  launchArguments: string
  clientId: string
  position: { latitude: number; longitude: number; coordsType: CoordsType }
  /** 'auto': the bridge becomes ready shortly after load; 'manual': only on fireReady(). */
  bridge: 'auto' | 'manual'
  /** Android: the location service's GPS provider is on */
  gps: boolean
  /** iOS location authorisation: 0 not decided, 1 restricted, 2 denied, 3 always, 4 while in use */
  locationAuthorization: number
}

export interface PendingDialog {
  id: number
  kind: 'confirm' | 'pageConfirm'
  title: string
  message: string
  buttons: string[]
}

export interface DeviceLogEntry {
  kind: string
  detail: unknown
  at: number
}

/** A message the push service sent to this device's client id, as a phone shows a notification. */
export interface ReceivedPush {
  pushId: number
  title: string
  content: string
  payload: Record<string, unknown>
  at: number
}

function isPush(value: unknown): value is ReceivedPush {
  const m = value as Partial<ReceivedPush> | null
  return typeof m === 'object' && m !== null && typeof m.pushId === 'number' && typeof m.title === 'string'
}

const STATE_KEY = 'corvela.device'

/**
 * A push client id of its own for each window, as every phone has its own: two windows sharing
 * one would each receive the other's pushes.
 */
function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return `sim-push-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`
}

export const defaultDeviceState: Omit<DeviceState, 'clientId'> = {
  os: 'Android',
  network: 'wifi',
  launchArguments: '',
  // near the default county of the first start
  position: { latitude: 28.5803, longitude: 121.3766, coordsType: 'gcj02' },
  bridge: 'auto',
  gps: true,
  locationAuthorization: 4,
}

type Listener<T> = (value: T) => void

class Emitter<T> {
  private listeners = new Set<Listener<T>>()
  on(cb: Listener<T>): Unsubscribe {
    this.listeners.add(cb)
    return () => void this.listeners.delete(cb)
  }
  emit(value: T): void {
    for (const cb of [...this.listeners]) cb(value)
  }
  get size(): number {
    return this.listeners.size
  }
}

function loadState(search: string): DeviceState {
  let state: DeviceState = { ...defaultDeviceState, clientId: '', position: { ...defaultDeviceState.position } }
  try {
    const saved = sessionStorage.getItem(STATE_KEY)
    if (saved) state = { ...state, ...(JSON.parse(saved) as Partial<DeviceState>) }
  } catch {
    // a broken saved state is dropped
  }
  // kept in the window's session, so that a reload keeps the id the server knows
  if (typeof state.clientId !== 'string' || state.clientId === '') state.clientId = newClientId()
  const q = new URLSearchParams(search)
  const os = q.get('os')
  if (os === 'Android' || os === 'iOS') state.os = os
  const net = q.get('net')
  if (net) state.network = net as NetworkType
  if (q.has('launch')) state.launchArguments = q.get('launch') ?? ''
  if (q.has('clientId')) state.clientId = q.get('clientId') ?? ''
  const lat = Number(q.get('lat'))
  const lng = Number(q.get('lng'))
  if (q.has('lat') && q.has('lng') && Number.isFinite(lat) && Number.isFinite(lng)) {
    state.position = { ...state.position, latitude: lat, longitude: lng }
  }
  if (q.get('bridge') === 'manual') state.bridge = 'manual'
  if (q.has('gps')) state.gps = q.get('gps') !== '0'
  const auth = Number(q.get('locAuth'))
  if (q.has('locAuth') && Number.isInteger(auth)) state.locationAuthorization = auth
  return state
}

export class SimulatedDevice implements Bridge {
  readonly mode = 'device' as const
  state: DeviceState
  readonly log: DeviceLogEntry[] = []
  readonly dialogs: PendingDialog[] = []
  private ready = false
  private readyCallbacks: Array<() => void> = []
  private backHandler: (() => void) | null = null
  private net = new Emitter<NetworkType>()
  private intent = new Emitter<void>()
  private resumeEmitter = new Emitter<void>()
  private fixes = new Emitter<PositionFix>()
  private fixErrors = new Emitter<string>()
  private dialogAnswers = new Map<number, (index: number) => void>()
  private scans = new Emitter<string>()
  private nextDialogId = 1
  /** Panel and tests redraw on this. */
  readonly changed = new Emitter<void>()
  private settingsReturns: Array<{ requestCode: number; resolve: () => void }> = []
  /** Status the stand-in downloader answers with instead of fetching (null: fetch). */
  downloadStatus: number | null = null
  /** The share-service list is refused when true. */
  shareServicesFail = false
  /** Share services refuse authorisation, or fail every send, while these are set. */
  shareFailures = { authorize: false, send: false }
  /** What the push service has sent to this device, oldest first. */
  readonly pushMessages: ReceivedPush[] = []

  constructor(search = typeof location !== 'undefined' ? location.search : '') {
    this.state = loadState(search)
    this.save()
  }

  private save(): void {
    try {
      sessionStorage.setItem(STATE_KEY, JSON.stringify(this.state))
    } catch {
      // nothing to keep it in
    }
  }

  private record(kind: string, detail: unknown): void {
    this.log.push({ kind, detail, at: Date.now() })
    this.changed.emit()
  }

  // ---- Bridge ----
  onReady(cb: () => void): void {
    if (this.ready) cb()
    else this.readyCallbacks.push(cb)
  }
  onNetChange(cb: (type: NetworkType) => void): Unsubscribe {
    return this.net.on(cb)
  }
  onNewIntent(cb: () => void): Unsubscribe {
    return this.intent.on(() => cb())
  }
  onResume(cb: () => void): Unsubscribe {
    return this.resumeEmitter.on(() => cb())
  }
  launchArguments(): string {
    return this.state.launchArguments
  }
  setBackHandler(handler: () => void): void {
    this.backHandler = handler
  }
  osName(): OsName {
    return this.state.os
  }
  userAgent(): string {
    const base = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    return this.state.os === 'Android'
      ? `${base} (Linux; Android 13) CorvelaDevice`
      : `${base} (iPhone; CPU iPhone OS 17_0 like Mac OS X) CorvelaDevice`
  }
  networkType(): NetworkType {
    return this.state.network
  }
  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    const id = this.nextDialogId++
    this.dialogs.push({ id, kind: 'confirm', title, message, buttons })
    this.record('confirm', { title, message, buttons })
    return new Promise((resolve) => this.dialogAnswers.set(id, resolve))
  }
  toast(text: string): void {
    this.record('toast', text)
  }
  pushClientId(): string {
    return this.state.clientId
  }
  /** Asks the push service for what it has sent to this device's client id since the last look. */
  async fetchPushMessages(fetcher: typeof fetch = fetch): Promise<ReceivedPush[]> {
    const clientId = this.state.clientId
    if (!clientId) return []
    const after = this.pushMessages.at(-1)?.pushId ?? 0
    const response = await fetcher(`/push/messages?clientId=${encodeURIComponent(clientId)}&after=${after}`)
    if (!response.ok) return []
    const reply = (await response.json()) as { data?: unknown }
    const fresh = (Array.isArray(reply.data) ? reply.data : []).filter(isPush).filter((m) => m.pushId > after)
    for (const message of fresh) {
      this.pushMessages.push(message)
      this.record('push', message.title)
    }
    if (fresh.length > 0) this.changed.emit()
    return fresh
  }
  watchPosition(onFix: (fix: PositionFix) => void, onError: (message: string) => void): Unsubscribe {
    const offFix = this.fixes.on(onFix)
    const offErr = this.fixErrors.on(onError)
    this.record('watchPosition', null)
    // the runtime delivers a first fix soon after the watch starts
    setTimeout(() => onFix(this.currentFix()), 0)
    return () => {
      offFix()
      offErr()
    }
  }

  // ---- controls for the panel and for tests ----
  fireReady(): void {
    if (this.ready) return
    this.ready = true
    this.record('bridgeReady', null)
    const callbacks = this.readyCallbacks
    this.readyCallbacks = []
    for (const cb of callbacks) cb()
  }
  isReady(): boolean {
    return this.ready
  }
  pressBack(): void {
    this.record('back', null)
    this.backHandler?.()
  }
  setNetwork(type: NetworkType): void {
    this.state.network = type
    this.save()
    this.record('netchange', type)
    this.net.emit(type)
  }
  /** The running app is started again with these arguments. */
  sendLaunch(link: string): void {
    this.state.launchArguments = link
    this.save()
    this.record('newintent', link)
    this.intent.emit()
  }
  resume(): void {
    this.record('resume', null)
    this.resumeEmitter.emit()
  }
  setOs(os: OsName): void {
    this.state.os = os
    this.save()
    this.changed.emit()
  }
  setClientId(id: string): void {
    this.state.clientId = id
    this.save()
  }
  currentFix(): PositionFix {
    const { latitude, longitude, coordsType } = this.state.position
    return { coords: { latitude, longitude, accuracy: 20 }, coordsType, timestamp: Date.now() }
  }
  /** Moves the device; every watch gets the new fix. */
  setPosition(latitude: number, longitude: number, coordsType: CoordsType = this.state.position.coordsType): void {
    this.state.position = { latitude, longitude, coordsType }
    this.save()
    this.record('position', this.state.position)
    this.fixes.emit(this.currentFix())
  }
  failPosition(message: string): void {
    this.fixErrors.emit(message)
  }
  answerDialog(index: number, id?: number): boolean {
    const pos = id === undefined ? 0 : this.dialogs.findIndex((d) => d.id === id)
    const dialog = this.dialogs[pos]
    if (!dialog) return false
    this.dialogs.splice(pos, 1)
    this.record('dialogAnswer', { id: dialog.id, index })
    const resolve = this.dialogAnswers.get(dialog.id)
    this.dialogAnswers.delete(dialog.id)
    resolve?.(index)
    return true
  }
  logOf(kind: string): unknown[] {
    return this.log.filter((e) => e.kind === kind).map((e) => e.detail)
  }
  /** Records what a stand-in service did (downloads, installs, ...), for the panel and tests. */
  note(kind: string, detail: unknown): void {
    this.record(kind, detail)
  }
  failShares(failures: Partial<{ authorize: boolean; send: boolean }>): void {
    this.shareFailures = { ...this.shareFailures, ...failures }
  }
  /** The last message a share service was asked to send, or null. */
  lastShare(): unknown {
    return this.logOf('share').at(-1) ?? null
  }
  /** Every later download ends with this status (null: fetch again). */
  failDownloads(status: number | null = 404): void {
    this.downloadStatus = status
  }
  // ---- location service (the call-for-help tab checks it) ----
  gpsProviderEnabled(): Promise<boolean> {
    return Promise.resolve(this.state.gps)
  }
  /** The location-source settings screen; resolves when it returns (returnFromSettings). */
  openLocationSettings(requestCode: number): Promise<void> {
    this.record('activity', { action: 'android.settings.LOCATION_SOURCE_SETTINGS', requestCode })
    return new Promise((resolve) => {
      this.settingsReturns.push({ requestCode, resolve })
      this.changed.emit()
    })
  }
  settingsOpen(): boolean {
    return this.settingsReturns.length > 0
  }
  /** Leaves the settings screen, with GPS switched as given (unchanged when omitted). */
  returnFromSettings(gps?: boolean): void {
    if (gps !== undefined) this.setGps(gps)
    const returns = this.settingsReturns
    this.settingsReturns = []
    for (const { requestCode, resolve } of returns) {
      this.record('activityResult', { requestCode })
      resolve()
    }
  }
  setGps(on: boolean): void {
    this.state.gps = on
    this.save()
    this.changed.emit()
  }
  locationAuthorization(): Promise<number> {
    return Promise.resolve(this.state.locationAuthorization)
  }
  setLocationAuthorization(status: number): void {
    this.state.locationAuthorization = status
    this.save()
    this.changed.emit()
  }
  openSystemUrl(url: string): Promise<void> {
    this.record('openUrl', url)
    return Promise.resolve()
  }
  restartApp(): void {
    this.record('restart', null)
    page.reload()
  }
  /** The web view's own confirm dialog, answered like the native ones: 0 confirms. */
  pageConfirm(message: string): Promise<boolean> {
    const id = this.nextDialogId++
    const buttons = ['OK', 'Cancel']
    this.dialogs.push({ id, kind: 'pageConfirm', title: '', message, buttons })
    this.record('pageConfirm', { message })
    return new Promise((resolve) => this.dialogAnswers.set(id, (index) => resolve(index === 0)))
  }
  /** A code shown to the camera: a scanner that is reading reads its text. */
  scanCode(text: string): void {
    this.record('scanCode', text)
    this.scans.emit(text)
  }
  onScanCode(cb: (text: string) => void): Unsubscribe {
    return this.scans.on(cb)
  }
  hasBackHandler(): boolean {
    return this.backHandler !== null
  }
  watcherCount(): number {
    return this.fixes.size
  }
}
