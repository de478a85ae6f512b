// For tests: scanners that read nothing by themselves; the test hands them code texts.
import { QR_CODE_TYPE, type BarcodeScanner, type ScannerService } from './types'

export interface FakeScanner extends BarcodeScanner {
  readonly element: HTMLElement
  readonly reading: boolean
  readonly closed: boolean
}

export interface FakeScanners {
  service: ScannerService
  /** every scanner made, in order */
  readonly created: FakeScanner[]
  /** The scanner that is reading reads this text; false when none is reading. */
  show(text: string): boolean
}

export function fakeScanners(): FakeScanners {
  const created: FakeScanner[] = []
  const service: ScannerService = {
    create(element) {
      let reading = false
      let closed = false
      const scanner: FakeScanner = {
        element,
        onmarked: null,
        get reading() {
          return reading
        },
        get closed() {
          return closed
        },
        start() {
          if (!closed) reading = true
        },
        cancel() {
          reading = false
        },
        close() {
          reading = false
          closed = true
        },
      }
      created.push(scanner)
      return scanner
    },
  }
  return {
    service,
    created,
    show(text) {
      const scanner = created.find((s) => s.reading)
      if (!scanner) return false
      scanner.cancel()
      scanner.onmarked?.(QR_CODE_TYPE, text)
      return true
    },
  }
}
