import { loadEnv } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Unit tests run as a build for the fake service does: with its mode file's settings
// (its test signing key among them), under any the environment sets.
for (const [name, value] of Object.entries(loadEnv('fake', process.cwd(), ''))) process.env[name] ??= value

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      // The console sink: expected lines are kept for the tests to read, the rest printed.
      setupFiles: ['tests/unit/support/setup.ts'],
      restoreMocks: true,
      // Vant's components import their style sheets; let Vite handle them as in the app.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
