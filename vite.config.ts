import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { noRemoteFontsPlugin, rpxPlugin } from './scripts/postcss-plugins.ts'
import { preloadEntryPage } from './scripts/preload-entry-page.ts'
import { buildSettings } from './scripts/build-settings.ts'
import { TEST_PUBLIC_KEY } from './fake-service/update-packages.ts'

// Each package_* directory is one page group, loaded when one of its pages is first opened.
const pageGroup = /\/src\/(package_[a-z]+)\//

export default defineConfig({
  plugins: [
    buildSettings({ testUpdateKey: TEST_PUBLIC_KEY }),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryPage('/src/pages/index/index.vue'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), noRemoteFontsPlugin()] } },
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only a group's own pages join its chunk; what they share with other pages stays shared.
          includeDependenciesRecursively: false,
          groups: [{ name: (id: string) => pageGroup.exec(id)?.[1] ?? null, debugName: 'page-groups' }],
        },
      },
    },
  },
})
