// The scanner's session loads when a header first starts a scanner (it registers itself here), so
// the root's header on the first screen carries none of it. Until then no scanner can be open.
import type { ScanFlags } from './scanSession'

interface Session {
  cancelBtn(flags: ScanFlags): void
  closeIfOwner(by: symbol, flags: ScanFlags): void
}

let loaded: Session | null = null

export function registerScanSession(session: Session): void {
  loaded = session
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
