export interface Clipboard {
  /** Copies a text; resolves with whether it reached the clipboard. */
  copy(text: string): Promise<boolean>
}
