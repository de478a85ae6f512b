import { defineConfig } from 'vitest/config'

// Browser journeys: real Chromium against the built app served by the devserver.
export default defineConfig({
  // npm test runs the journeys beside the unit tests: each keeps its own record of past runs
  cacheDir: 'node_modules/.vite/e2e',
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
