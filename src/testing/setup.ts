import { afterAll, beforeEach, vi } from 'vitest'
import { useBridge } from '@/platform/bridge'
import { startSimulatedDevice } from '@/platform/simulator/start'
import { installIntersections } from './intersections'

// The UI kit's messages load with the first one; loaded here, they show as soon as the page's would.
await import('@/frame/notifyKit')

// As on the desktop page: the simulated device is the bridge unless a test puts in its own.
if (typeof window !== 'undefined') useBridge(startSimulatedDevice())

// A page without layout has every element at its top: whatever is observed is in view.
beforeEach(() => {
  if (typeof window !== 'undefined') installIntersections()
})

// Some UI-kit components measure themselves on timers of up to 300 ms after mounting; let such timers
// run while the DOM still exists, not after the test environment is torn down.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
