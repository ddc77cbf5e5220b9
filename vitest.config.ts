import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      // Vant's components import their style sheets; let Vite handle them as in the app.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
