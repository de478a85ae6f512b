// The scanner's session is loaded when a header first starts a scanner, so the root's header (on
// the first screen) carries none of it. Until then no scanner can be open.
import type { ScanFlags } from './scanSession'

type Session = typeof import('./scanSession')

let loaded: Session | null = null

export function loadScanSession(): Promise<Session> {
  return import('./scanSession').then((session) => (loaded = session))
}

/** Closes the scanner; before any was started only the hosts' layers are told. */
export function closeScanner(flags: ScanFlags): void {
  if (loaded) {
    loaded.cancelBtn(flags)
    return
  }
  flags.closeScanLayer = !flags.closeScanLayer
  flags.scanBecreated = false
}

/** A header that goes away closes the scanner it started. */
export function closeScannerOf(by: symbol, flags: ScanFlags): void {
  loaded?.closeIfOwner(by, flags)
}
