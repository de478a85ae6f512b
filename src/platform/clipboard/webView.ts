// The web view's own clipboard: the asynchronous clipboard where the page may use it, else the
// older copy command on a hidden text field.
import { simulatedDevice } from '../bridge'
import type { Clipboard } from './types'

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let done: boolean
  try {
    done = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    done = false
  }
  field.remove()
  return done
}

export const webViewClipboard: Clipboard = {
  async copy(text) {
    let done = false
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text)
        done = true
      }
    } catch {
      done = false
    }
    if (!done) done = copyCommand(text)
    // the desktop stand-in keeps what was copied, for the panel and tests
    if (done) simulatedDevice()?.note('clipboard', text)
    return done
  },
}
