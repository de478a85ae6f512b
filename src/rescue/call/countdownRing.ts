// The countdown ring of the call popup, worked out from the time since the tap so that slow
// frames do not stretch it.

export const RING_SIZE = 112
export const RING_SECONDS = 5
const CENTRE = RING_SIZE / 2
const RADIUS = 50
export const RING_RED = '#e4393c'
const TRACK_GREY = '#e5e5e5'

export interface RingState {
  /** per cent of the circle drawn, 20 a second */
  percent: number
  /** the head of the arc, in degrees clockwise from the top */
  angle: number
  dot: { x: number; y: number }
  /** the whole seconds left: 5 in the first second, then 4 … 1 */
  seconds: number
}

export function ringState(elapsedSeconds: number): RingState {
  const t = Math.max(0, Math.min(RING_SECONDS, elapsedSeconds))
  const percent = 20 * t
  const angle = 72 * t
  const theta = (angle * Math.PI) / 180
  return {
    percent,
    angle,
    dot: { x: CENTRE + RADIUS * Math.sin(theta), y: CENTRE - RADIUS * Math.cos(theta) },
    seconds: RING_SECONDS - Math.floor(percent / 20),
  }
}

/** The drawing calls the ring makes; a canvas 2D context has them all. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'fillText' | 'lineWidth' | 'strokeStyle' | 'fillStyle' | 'font' | 'lineCap'
>

export function drawRing(ctx: RingContext, elapsedSeconds: number): RingState {
  const state = ringState(elapsedSeconds)
  const top = -Math.PI / 2
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE)

  ctx.lineWidth = 3
  ctx.strokeStyle = TRACK_GREY
  ctx.beginPath()
  ctx.arc(CENTRE, CENTRE, RADIUS, 0, 2 * Math.PI)
  ctx.stroke()

  if (state.percent > 0) {
    ctx.strokeStyle = RING_RED
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(CENTRE, CENTRE, RADIUS, top, top + (state.percent / 100) * 2 * Math.PI)
    ctx.stroke()
  }

  ctx.fillStyle = RING_RED
  ctx.beginPath()
  ctx.arc(state.dot.x, state.dot.y, 6, 0, 2 * Math.PI)
  ctx.fill()

  ctx.font = '40px sans-serif'
  ctx.fillText(String(state.seconds), CENTRE - 12, CENTRE + 14)
  ctx.font = '22px sans-serif'
  ctx.fillText('s', CENTRE + 14, CENTRE + 14)
  return state
}
