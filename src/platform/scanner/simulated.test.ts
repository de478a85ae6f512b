/*
 * Drives the simulated scanner through a simulated device, with pasted code texts in place of
 * camera pictures. Each test takes a fresh device, element and scanner from scannerOnDevice, sends
 * texts with scanCode and compares what onmarked collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBridge } from '../bridge'
import { SimulatedDevice } from '../simulator/device'
import { createSimulatedScanner } from './simulated'

afterEach(() => {
  document.body.innerHTML = ''
})

function scannerOnDevice() {
  const device = new SimulatedDevice('')
  // Has to come before the scanner is made, because createSimulatedScanner looks up its device
  // just once.
  useBridge(device)
  const element = document.createElement('div')
  document.body.append(element)
  const scanner = createSimulatedScanner(element)
  const read: string[] = []
  scanner.onmarked = (_type, text) => void read.push(text)
  return { device, element, scanner, read }
}

describe('the simulated scanner', () => {
  it('reads a code pasted into the device while it is reading, once until it is started again', () => {
    const { device, scanner, read } = scannerOnDevice()
    // Nothing listens before start(), so this text is lost and not kept for later.
    device.scanCode('before start')
    scanner.start()
    device.scanCode('first')
    device.scanCode('second')
    expect(read).toEqual(['first'])
    scanner.start()
    device.scanCode('third')
    expect(read).toEqual(['first', 'third'])
  })

  it('reads nothing once cancelled, and closing removes its view', () => {
    const { device, element, scanner, read } = scannerOnDevice()
    scanner.start()
    expect(element.querySelector('video')).not.toBeNull()
    scanner.cancel()
    device.scanCode('ignored')
    scanner.close()
    scanner.start()
    device.scanCode('still ignored')
    expect(read).toEqual([])
    expect(element.querySelector('video')).toBeNull()
  })

  it('stops asking for camera frames when cancelled', () => {
    vi.useFakeTimers()
    const { scanner } = scannerOnDevice()
    scanner.start()
    // The one timer is the wait for the next frame, which start() sets before it returns.
    expect(vi.getTimerCount()).toBe(1)
    scanner.cancel()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
