// The clipboard in use: the web view's; tests swap in their own.
import { webViewClipboard } from './webView'
import type { Clipboard } from './types'

let current: Clipboard = webViewClipboard

export const clipboard: Clipboard = {
  copy: (text) => current.copy(text),
}

/** For tests: use another clipboard. */
export function useClipboard(next: Clipboard): void {
  current = next
}

export type * from './types'
