import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // the first test that opens a lazy screen pays for compiling it; on a busy machine that
      // alone can pass the default 5 s. The limits are there to catch a hang, not to time anything.
      testTimeout: 30000,
      hookTimeout: 30000,
      setupFiles: ['src/testing/setup.ts'],
      // the app's own one-line log of a failed request or chat sign-in, which the tests of failure
      // paths cause on purpose (tests that check a log spy on it); anything else still shows
      onConsoleLog: (log, type) => !(type === 'stderr' && /^(request failed|cloud IM): /.test(log)),
    },
  }),
)
