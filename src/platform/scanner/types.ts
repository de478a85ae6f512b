// The runtime's barcode scanner, shown inside a page element.

/** The code type the runtime reports for a QR code. */
export const QR_CODE_TYPE = 0

export interface BarcodeScanner {
  /** Called with the code type and its text when a code is read; reading then pauses until start(). */
  onmarked: ((type: number, text: string) => void) | null
  /** Starts (or resumes) reading. */
  start(): void
  /** Stops reading; the view stays. */
  cancel(): void
  /** Stops reading and removes the view; the scanner cannot be started again. */
  close(): void
}

export interface ScannerService {
  /** A scanner whose view fills the element. */
  create(element: HTMLElement): BarcodeScanner
}
