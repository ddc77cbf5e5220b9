import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { TEST_PUBLIC_KEY } from './fake-service/update-packages.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      // The console sink: expected lines are kept for the tests to read, the rest printed.
      setupFiles: ['tests/unit/support/setup.ts'],
      restoreMocks: true,
      // Unit tests run as a build for the fake service does: they trust its test signing key.
      env: { VITE_UPDATE_PUBLIC_KEY: TEST_PUBLIC_KEY, VITE_UPDATE_ALLOW_LOCAL_HTTP: 'true' },
      // Vant's components import their style sheets; let Vite handle them as in the app.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
