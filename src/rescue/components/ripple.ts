// The pulsing rings around a caller's marker: two rings 10 px apart that grow from 22 to 42 px
// and start again, each hidden while its radius is 24 or less. The speed follows the frame rate.
import { avatarImage } from '../avatar'
import './callerMarker.css'

/** The drawing surface is a square of this many pixels, laid 16 px left of and above the marker. */
export const RIPPLE_SIZE = 87
export const RIPPLE_SHIFT = 16
const CENTRE = 43
const START: readonly [number, number] = [22, 32]
const HIDDEN_UP_TO = 24
const RESTART_ABOVE = 42
const GROWTH = 0.2
const RED = 'rgba(255, 0, 0, 1)'

export type RippleContext = Pick<CanvasRenderingContext2D, 'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'strokeStyle'>

export interface Ripple {
  radii: [number, number]
}

export function createRipple(): Ripple {
  return { radii: [START[0], START[1]] }
}

/** One animation frame: draws the visible rings, then moves both radii on. */
export function rippleFrame(ctx: RippleContext, ripple: Ripple): void {
  ctx.clearRect(0, 0, RIPPLE_SIZE, RIPPLE_SIZE)
  ctx.strokeStyle = RED
  ripple.radii = ripple.radii.map((r) => {
    if (r > HIDDEN_UP_TO) {
      ctx.beginPath()
      ctx.arc(CENTRE, CENTRE, r, 0, Math.PI * 2)
      ctx.stroke()
    }
    return (r > RESTART_ABOVE ? START[0] : r) + GROWTH
  }) as [number, number]
}

export interface CallerMarkerContent {
  element: HTMLElement
  surface: HTMLCanvasElement
}

/** The caller's marker: the avatar (or the default one) with the ripple's surface over it. */
export function callerMarkerContent(headPic: unknown): CallerMarkerContent {
  const box = document.createElement('div')
  box.className = 'rescue-caller'
  const img = avatarImage(headPic, 'rescue-caller__avatar')
  const surface = document.createElement('canvas')
  surface.className = 'rescue-caller__ripple'
  surface.width = RIPPLE_SIZE
  surface.height = RIPPLE_SIZE
  surface.style.left = `${-RIPPLE_SHIFT}px`
  surface.style.top = `${-RIPPLE_SHIFT}px`
  box.append(img, surface)
  return { element: box, surface }
}
