import { afterAll, vi } from 'vitest'

// Some UI-kit components measure themselves on timers of up to 300 ms after mounting; let such timers
// run while the DOM still exists, not after the test environment is torn down.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
