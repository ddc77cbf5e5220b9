import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { noRemoteFontsPlugin, rpxPlugin } from './scripts/postcss-plugins.ts'
import { preloadEntryPage } from './scripts/preload-entry-page.ts'
import { lazyLibraries } from './scripts/lazy-libraries.ts'
import { COMPILE_HINT, compileHintFirst } from './scripts/compile-hint-first.ts'
import { buildSettings } from './scripts/build-settings.ts'
import { TEST_PUBLIC_KEY } from './fake-service/update-packages.ts'

// Each package_* directory is one page group, loaded when one of its pages is first opened.
const pageGroup = /\/src\/(package_[a-z]+)\//
const startModules = /\/src\/(main\.ts|pages\/index\/index\.vue)$/
// Heavy libraries (charts, maps, video, image compression, the QR decoder) stay with the
// pages that load them: their adapters are loaded on first use, each with its library, and
// must not sit in the shared chunk, which would then import the library chunks itself.
const lazyAdapters = /\/src\/(components\/chart\/echarts|platform\/(qrDecoder|qr\/|leafletMap|livePlayer\.web|imageChooser|imageViewer|placeMaps|coords))/
const sharedModules = /\/src\/(common|components|platform)\/|\/node_modules\/(vant|@vant)\//
// Every page group is fetched ahead (idle prefetch, or the device list's prefetch of its
// cards' pages), so each is compiled whole as it arrives.
const prefetchedChunk = /^(shared|tabs|package_[a-z]+)$/
// The other tabs, and the two sign-in pages, each pair or three loaded together.
const laterPages = (id: string) =>
  /\/src\/pages\/(tool|home|scan)\//.test(id) ? 'tabs' : /\/src\/pages\/(login|bind_account)\//.test(id) ? 'sign-in' : null

export default defineConfig({
  plugins: [
    buildSettings({ testUpdateKey: TEST_PUBLIC_KEY }),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryPage('/src/pages/index/index.vue'),
    // Fetched ahead, never run, from the screens one tap away from the pages that need them.
    lazyLibraries({
      chart: ['/src/components/chart/echarts.ts'],
      map: ['/src/platform/leafletMap.ts', '/leaflet/dist/leaflet-src.js', '/leaflet.markercluster/dist/leaflet.markercluster-src.js'],
    }),
    compileHintFirst(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), noRemoteFontsPlugin()] } },
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  build: {
    target: 'es2022',
    // The app's pictures stay files, fetched by the pages that show them, rather than
    // base64 text inside the code every start has to download and parse.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The chunks fetched in the background are compiled whole while the app is idle, so a
        // first push does not compile the pages' functions one by one as they first run.
        postBanner: (chunk) => (prefetchedChunk.test(chunk.name) || chunk.name === 'start' ? COMPILE_HINT : ''),
        codeSplitting: {
          // Only a group's own pages join its chunk; what they share with other pages stays shared.
          includeDependenciesRecursively: false,
          groups: [
            // What the first page needs comes in one chunk beside the entry, not in a dozen
            // small files that queue behind each other for the browser's connections.
            { name: 'start', test: startModules, includeDependenciesRecursively: true, priority: 3 },
            { name: (id: string) => pageGroup.exec(id)?.[1] ?? laterPages(id), debugName: 'page-groups', priority: 2 },
            // The updater: told once the shell stands, and by the update overlay; not the shared pieces' chunk.
            { name: 'updater', test: /\/src\/platform\/updater\.ts$/, priority: 2 },
            // The fetching ahead: started once the first page has shown, not with it.
            { name: 'prefetch', test: /\/src\/platform\/prefetch\.ts$/, priority: 2 },
            // The version checks: loaded once the shell stands, not with the first page.
            { name: 'version-check', test: /\/src\/common\/update\/(versionCheck|version)\.ts$/, priority: 2 },
            // The shared pieces of the later pages, one chunk of them.
            { name: 'shared', test: (id: string) => sharedModules.test(id) && !lazyAdapters.test(id), priority: 1 },
          ],
        },
      },
    },
  },
})
