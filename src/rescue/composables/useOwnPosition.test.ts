/*
 * Runs the position composable inside a Vue effect scope that plays the screen, against a
 * simulated device and fake timers. Stopping the scope is leaving the screen, which triggers the
 * composable's dispose hook. Each answer lands in `got`, while the device log shows whether a
 * watch was started at all, so a watch that never began can be told from one that ended without
 * answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useBridge } from '@/platform'
import { SimulatedDevice } from '@/platform/simulator/device'
import { useOwnPosition } from './useOwnPosition'

let device: SimulatedDevice

const watches = () => device.log.filter((e) => e.kind === 'watchPosition').length

/** The position asked for in a screen's scope, with or without one stored. */
function onScreen(stored: boolean) {
  localStorage.clear()
  // The `userId` is stored too, yet the position expected further down has only latitude and
  // longitude.
  if (stored) localStorage.setItem('point', JSON.stringify({ latitude: 28.58, longitude: 121.37, userId: 1001 }))
  const scope = effectScope()
  // The composable has to be created inside the scope, or its dispose hook would not be tied to
  // `leave`.
  const ownPosition = scope.run(() => useOwnPosition())!
  const got: unknown[] = []
  // A position that never comes leaves its promise pending, so it shows only as nothing added to
  // `got` after time has passed.
  const ask = () => void ownPosition().then((p) => got.push(p))
  return { ask, got, leave: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  device = new SimulatedDevice()
  useBridge(device)
  device.setPosition(30.1, 120.2)
})

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('the own position of a screen', () => {
  it('while the screen is shown, is the first fix of a watch started once the device is ready', async () => {
    const screen = onScreen(false)
    screen.ask()
    expect(watches()).toBe(0)
    device.fireReady()
    // The watch starts synchronously within `fireReady`; only the fix needs the timers advanced.
    expect(watches()).toBe(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.got).toEqual([{ latitude: 30.1, longitude: 120.2 }])
  })

  it.each([
    ['before the device is ready', false],
    ['once it is ready', true],
  ])('asked for after the screen is left (%s): no watch starts and nothing comes', async (_name, readyFirst) => {
    if (readyFirst) device.fireReady()
    const screen = onScreen(false)
    screen.leave()
    screen.ask()
    // Readiness is fired after the ask in both cases, so a start merely waiting for it would show
    // up in the count.
    device.fireReady()
    await vi.advanceTimersByTimeAsync(1000)
    expect(watches()).toBe(0)
    expect(screen.got).toEqual([])
  })

  it('asked for after the screen is left, with one stored: nothing comes either', async () => {
    const screen = onScreen(true)
    screen.ask()
    // Advancing by 0 ms lets the already resolved promise run its `then`.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.got).toEqual([{ latitude: 28.58, longitude: 121.37 }])
    screen.leave()
    screen.ask()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.got).toHaveLength(1)
  })

  it('a wait under way when the screen is left ends its watch without a position', async () => {
    device.fireReady()
    const screen = onScreen(false)
    screen.ask()
    expect(watches()).toBe(1)
    screen.leave()
    await vi.advanceTimersByTimeAsync(1000)
    // A changed position gives a watch still running another reason to report; neither the first
    // fix nor this one may reach `got`.
    device.setPosition(31, 121)
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.got).toEqual([])
  })
})
