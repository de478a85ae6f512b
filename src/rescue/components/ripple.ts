// The pulsing rings around a caller's marker: two red rings about the marker's middle that grow
// from radius 22 to 42 and start again, 10 apart, each hidden while its radius is 24 or less, as
// at 0.2 px a frame at 60 frames a second. The browser animates them (callerMarker.css): nothing
// is drawn frame by frame on the page's thread.
import { avatarImage } from '../map/avatar'
import './callerMarker.css'

/** The rings' box: a square of 87 px laid 16 px left of and above the marker. */
export interface CallerMarkerContent {
  element: HTMLElement
  /** the rings' box; they run while it has the class `running` */
  surface: HTMLElement
}

/** The caller's marker: the avatar (or the default one) with the rings' box over it. */
export function callerMarkerContent(headPic: unknown): CallerMarkerContent {
  const box = document.createElement('div')
  box.className = 'rescue-caller'
  const img = avatarImage(headPic, 'rescue-caller__avatar')
  const surface = document.createElement('div')
  surface.className = 'rescue-caller__ripple'
  for (const which of ['inner', 'outer']) {
    const ring = document.createElement('span')
    ring.className = `rescue-caller__ring rescue-caller__ring--${which}`
    surface.append(ring)
  }
  box.append(img, surface)
  return { element: box, surface }
}
