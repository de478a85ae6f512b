// What the first screen does not show (the version check, the city list refresh, the device
// panel, its pictures, ...) waits until the first screen's own requests are answered and drawn, so
// that on a slow network it does not queue in front of them or of the files the texts still wait
// for. A request that hangs holds it back no longer than `limitMs`.
import { whenRequestsQuiet } from './http'

export interface SettleDeps {
  /** resolves when no request is out */
  quiet: () => Promise<void>
  /** resolves once the page has drawn what it was given and has time to spare */
  idle: () => Promise<void>
  wait: (ms: number) => Promise<void>
  limitMs: number
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// An idle moment may come before the frame that draws the replies is on the screen: two more
// frames are begun as well, by when it is.
const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

const defaults: SettleDeps = {
  quiet: whenRequestsQuiet,
  idle: () =>
    typeof requestIdleCallback === 'function' && typeof requestAnimationFrame === 'function'
      ? new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })).then(twoFrames)
      : wait(50),
  wait,
  limitMs: 3000,
}

// until a first screen is announced there is nothing to wait for
let settled: Promise<void> = Promise.resolve()
let hasSettled = true

/**
 * The first screen is shown once `shown` resolves; it has settled when, a moment later (its
 * requests are out by then), no request is out any more and the page has drawn the replies.
 */
export function awaitFirstScreen(shown: Promise<unknown>, deps: SettleDeps = defaults): Promise<void> {
  const quietAfterShown = shown.then(
    () => deps.wait(0).then(deps.quiet).then(deps.idle),
    () => undefined,
  )
  const current = Promise.race([quietAfterShown, deps.wait(deps.limitMs)]).then(() => {
    if (settled === current) hasSettled = true
  })
  settled = current
  hasSettled = false
  return settled
}

/** Whether the first screen has settled already (true until one is announced). */
export function firstScreenHasSettled(): boolean {
  return hasSettled
}

/** Resolves once the first screen has settled (at once when it has). */
export function firstScreenSettled(): Promise<void> {
  return settled
}

/** Runs `run` once the first screen has settled (at once, in a later task, when it has). */
export function afterFirstScreen(run: () => void): void {
  void settled.then(run)
}
