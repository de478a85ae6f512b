// The barcode scanner in use: the simulated one on the desktop stand-in, none in a plain browser
// (the web copies never start it); tests swap in their own.
import { isPlainBrowser } from '../bridge'
import { simulatedScanners } from './simulated'
import type { BarcodeScanner, ScannerService } from './types'

const noScanner: ScannerService = {
  create: () => ({ onmarked: null, start() {}, cancel() {}, close() {} }),
}

let current: ScannerService = isPlainBrowser() ? noScanner : simulatedScanners

export function createScanner(element: HTMLElement): BarcodeScanner {
  return current.create(element)
}

/** For tests: use another scanner service. */
export function useScannerService(next: ScannerService): void {
  current = next
}

export type * from './types'
export { QR_CODE_TYPE } from './types'
