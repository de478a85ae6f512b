// The one QR scanner of the page, shared by every top header: whichever header started it, a close
// from any of them closes it.
import { claimBackKey } from '@/frame/backKey'
import { pageValues } from '@/frame/pageValues'
import type { BarcodeScanner } from '@/platform/scanner/types'
import { registerScanSession } from './scanLoader'

/** The store fields the scanner keeps (the root's back key reads `scanBecreated`). */
export interface ScanFlags {
  scanBecreated: boolean
  closeScanLayer: boolean
}

/** The scanner starts this long after its element is placed. */
export const SCANNER_DELAY_MS = 200
export const SCANNER_ELEMENT_ID = 'bcid'

/** The screens that show a scanner: there the back key closes an open one first. */
export const SCANNER_ROUTES: ReadonlySet<string> = new Set(['/home/curriculum', '/train_details'])

let pendingStart: ReturnType<typeof setTimeout> | null = null
let releaseBackKey: (() => void) | null = null
/** Who started the scanner that is open or about to open. */
let owner: symbol | null = null

export interface StartOptions {
  /** the header's element that holds the scanner's element */
  holder: HTMLElement
  flags: ScanFlags
  /** the header asking: closeIfOwner() closes only what it started */
  by: symbol
  onmarked(text: string): void
  showMask(): void
  /** the path of the route shown now */
  routePath(): string
}

/** Places the scanner's element, locks the page's scrolling, and starts the scanner 200 ms later. */
export function startRecognize(options: StartOptions): void {
  let box = document.getElementById(SCANNER_ELEMENT_ID)
  if (!box) {
    box = document.createElement('div')
    box.id = SCANNER_ELEMENT_ID
    options.holder.append(box)
  }
  document.body.style.overflow = 'hidden'
  owner = options.by
  options.showMask()
  if (pendingStart !== null) clearTimeout(pendingStart)
  const started = setTimeout(() => {
    // the scanner's code stays out of the first screen's bundle
    void import('@/platform/scanner').then(({ createScanner }) => {
      if (pendingStart !== started) return
      pendingStart = null
      openScanner(createScanner, options)
    })
  }, SCANNER_DELAY_MS)
  pendingStart = started
}

function openScanner(createScanner: (element: HTMLElement) => BarcodeScanner, options: StartOptions): void {
  const element = document.getElementById(SCANNER_ELEMENT_ID)
  if (!element) return
  // a scanner left over from an earlier start would keep the camera
  pageValues.scan?.close()
  const scanner = createScanner(element)
  pageValues.scan = scanner
  scanner.onmarked = (_type, text) => options.onmarked(text)
  options.flags.scanBecreated = true
  releaseBackKey?.()
  releaseBackKey = claimBackKey(() => {
    if (!SCANNER_ROUTES.has(options.routePath())) return false
    cancelBtn(options.flags)
  })
  scanner.start()
}

/** Closes the scanner (also one still waiting to start) and tells the hosts to hide their layers. */
export function cancelBtn(flags: ScanFlags): void {
  flags.closeScanLayer = !flags.closeScanLayer
  if (pendingStart !== null) clearTimeout(pendingStart)
  pendingStart = null
  const scanner = pageValues.scan
  if (scanner) {
    scanner.cancel()
    scanner.close()
    pageValues.scan = null
  }
  flags.scanBecreated = false
  releaseBackKey?.()
  releaseBackKey = null
  owner = null
  document.getElementById(SCANNER_ELEMENT_ID)?.remove()
  document.body.style.overflow = ''
}

/** A header that goes away closes the scanner it started. */
export function closeIfOwner(by: symbol, flags: ScanFlags): void {
  if (owner === by) cancelBtn(flags)
}

registerScanSession({ cancelBtn, closeIfOwner })
