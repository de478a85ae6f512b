// The runtime's press-and-hold and release gestures. The desktop stand-in takes them from
// pointer events, so a mouse and a touch screen both work.
import type { Unsubscribe } from './types'

export interface HoldHandlers {
  hold(): void
  release(): void
}

export function onHoldRelease(element: HTMLElement, handlers: HoldHandlers): Unsubscribe {
  let holding: number | null = null

  const down = (event: PointerEvent): void => {
    if (holding !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
    holding = event.pointerId
    try {
      element.setPointerCapture(event.pointerId)
    } catch {
      // capture is a nicety; the release still comes to the document
    }
    event.preventDefault()
    handlers.hold()
  }
  const up = (event: PointerEvent): void => {
    if (holding === null || event.pointerId !== holding) return
    holding = null
    handlers.release()
  }
  // a long press would otherwise open the context menu on a phone
  const menu = (event: Event): void => event.preventDefault()

  element.addEventListener('pointerdown', down)
  document.addEventListener('pointerup', up)
  document.addEventListener('pointercancel', up)
  element.addEventListener('contextmenu', menu)
  return () => {
    element.removeEventListener('pointerdown', down)
    document.removeEventListener('pointerup', up)
    document.removeEventListener('pointercancel', up)
    element.removeEventListener('contextmenu', menu)
  }
}
