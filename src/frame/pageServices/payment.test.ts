/*
 * Checks that `closeWebview` closes only the window with the payment id, using the simulated
 * device's log as evidence.
 */
import { describe, expect, it } from 'vitest'
import { SimulatedDevice } from '@/platform/simulator/device'
import { useBridge } from '@/platform'
import { extraWindows } from '@/platform/windows'
import { closeWebview } from './payment'

describe('closing the payment window', () => {
  it('closes the "payurl" window without animation and leaves others open', () => {
    const device = new SimulatedDevice('')
    useBridge(device)
    extraWindows().open('payurl', 'http://pay.example.invalid/')
    extraWindows().open('other', 'http://example.invalid/')
    closeWebview()
    // By now `getById` finds no such window, so the optional call is skipped and the log keeps a
    // single close entry.
    closeWebview()
    expect(extraWindows().getById('payurl')).toBeNull()
    expect(extraWindows().getById('other')).not.toBeNull()
    expect(device.logOf('windowClose')).toEqual([{ id: 'payurl', animation: 'none' }])
  })
})
