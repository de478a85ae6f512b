import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser journeys: real Chromium against the built app served by the devserver. Each worker runs
// a devserver and a Chromium, about two cores when busy: half the machine's cores, at least two
// and at most six (more only crowd the unit tests and the type check that run beside them).
const workers = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  // npm test runs the journeys beside the unit tests: each keeps its own record of past runs
  cacheDir: 'node_modules/.vite/e2e',
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // a worker goes on to its next file with the modules it has loaded (the devserver, Playwright):
    // each file starts its own server and Chromium, so nothing of one file's run reaches another
    isolate: false,
  },
})
