/*
 * Follows a heavy library from the build to the browser: libraryFiles picks its files out of a
 * bundle, the lazyLibraries plugin writes them into the page's head, and prefetchLibraryWhenIdle
 * turns that list into preload links once the browser is idle. The same small bundle feeds both
 * halves, so the head is written by the real plugin and not by hand. The prefetch remembers what
 * it has asked for, so its memory is reset before each test that calls it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { prefetchLibraryWhenIdle, resetLibraryPrefetch, type IdleEnv } from '@/platform/prefetch'
import { libraryFiles, lazyLibraries } from '../../../scripts/lazy-libraries.ts'
import type { BuiltChunk } from '../../../scripts/chunk-files.ts'

// A small build: the entry loads start and the runtime; the map adapter imports them too
// and loads Leaflet with its plugin; the chart adapter stands alone.
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) }, isEntry }) as BuiltChunk & {
    isEntry: boolean
  }
const BUNDLE = [
  chunk('assets/index.js', '/app/index.html', ['assets/start.js', 'assets/runtime.js'], [], true),
  chunk('assets/start.js', null, ['assets/runtime.js'], ['assets/start.css']),
  chunk('assets/runtime.js', null),
  chunk('assets/leafletMap.js', '/app/src/platform/leafletMap.ts', ['assets/start.js', 'assets/runtime.js'], ['assets/leafletMap.css']),
  chunk('assets/leaflet-src.js', '/app/node_modules/leaflet/dist/leaflet-src.js', ['assets/runtime.js']),
  chunk('assets/cluster.js', '/app/node_modules/leaflet.markercluster/dist/leaflet.markercluster-src.js', ['assets/leaflet-src.js']),
  chunk('assets/echarts.js', '/app/src/components/chart/echarts.ts', ['assets/runtime.js']),
]
/**
 * These are endings of module paths, matched against the full facadeModuleId:
 * "/leaflet/dist/leaflet-src.js" finds the chunk under "/app/node_modules".
 */
const MAP = ['/src/platform/leafletMap.ts', '/leaflet/dist/leaflet-src.js', '/leaflet.markercluster/dist/leaflet.markercluster-src.js']
/**
 * The entry, the chunks it imports and their style sheet. A library's list must leave these out,
 * as the page has them already.
 */
const LOADED = new Set(['assets/index.js', 'assets/start.js', 'assets/runtime.js', 'assets/start.css'])

describe('the files of a heavy library, as the build lists them', () => {
  it.each([
    [
      'the map: its adapter, Leaflet, the plugin and their style sheet, less what the entry loads',
      MAP,
      ['assets/leafletMap.js', 'assets/leafletMap.css', 'assets/leaflet-src.js', 'assets/cluster.js'],
    ],
    ['the chart library alone', ['/src/components/chart/echarts.ts'], ['assets/echarts.js']],
    ['a module the build does not have names nothing', ['/src/platform/nothing.ts'], []],
  ])('%s', (_case, modules, expected) => {
    // For the map, leafletMap.js also imports start.js and runtime.js, but both are in LOADED and
    // drop out. The plugin chunk imports leaflet-src.js, which is listed already and must not
    // appear twice.
    expect(libraryFiles(BUNDLE, modules, LOADED)).toEqual(expected)
  })
})

/** The index.html the plugin writes for BUNDLE, put in place as the document's head. */
function builtHead() {
  // The plugin's hooks are called by hand in the order Vite runs them: configResolved first, since
  // the base it stores becomes the "/" in front of the file names.
  const plugin = lazyLibraries({ chart: ['/src/components/chart/echarts.ts'], map: MAP })
  ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
  const bundle = Object.fromEntries(BUNDLE.map((c) => [c.fileName, c]))
  const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => string }
  const html = transform.handler('<html><head></head><body></body></html>', { bundle })
  document.head.innerHTML = /<head>([\s\S]*)<\/head>/.exec(html)![1]
}

const idleEnv = (saveData = false): IdleEnv & { idled: number } => {
  // Resolves at once and counts its calls, so a test can tell whether the prefetch waited for an
  // idle moment at all.
  const env = { idled: 0, saveData, idle: async () => void env.idled++ }
  return env
}
/**
 * Reads the attributes raw, so a missing one shows as null and a bare crossorigin as an empty
 * string. The address is reduced to its path to keep the document's origin out of the comparison.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('as'),
    l.getAttribute('crossorigin'),
    new URL(l.href).pathname,
  ])

describe('fetching a library ahead', () => {
  beforeEach(() => {
    resetLibraryPrefetch()
    builtHead()
  })
  afterEach(() => (document.head.innerHTML = ''))

  it('preloads its scripts as modules and its style sheets, in the mode the page load asks for, once idle', async () => {
    const env = idleEnv()
    await prefetchLibraryWhenIdle('map', env)
    expect(env.idled).toBe(1)
    // The empty crossorigin matters: a browser reuses a preloaded file only when the later request
    // has the same mode, and would otherwise fetch it again.
    expect(links()).toEqual([
      ['modulepreload', 'script', '', '/assets/leafletMap.js'],
      ['preload', 'style', '', '/assets/leafletMap.css'],
      ['modulepreload', 'script', '', '/assets/leaflet-src.js'],
      ['modulepreload', 'script', '', '/assets/cluster.js'],
    ])
  })

  it('asks once a run, and leaves files the page already links alone', async () => {
    // This link has neither as nor crossorigin, so the two nulls in the expected row prove that it
    // is still the page's own link and that none was added beside it.
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = '/assets/echarts.js'
    document.head.append(link)
    await prefetchLibraryWhenIdle('chart', idleEnv())
    await prefetchLibraryWhenIdle('chart', idleEnv())
    expect(links()).toEqual([['modulepreload', null, null, '/assets/echarts.js']])
  })

  it('fetches nothing, and does not wait, for a browser that saves data', async () => {
    const env = idleEnv(true)
    await prefetchLibraryWhenIdle('map', env)
    expect(env.idled).toBe(0)
    expect(links()).toEqual([])
  })

  it('fetches nothing where the page lists no files (the dev server)', async () => {
    // Clears the list that beforeEach wrote, leaving the prefetch with nothing to read.
    document.head.innerHTML = ''
    await prefetchLibraryWhenIdle('chart', idleEnv())
    expect(links()).toEqual([])
  })
})

describe('fetching a library ahead after the document is gone', () => {
  it('adds nothing and does not reject', async () => {
    resetLibraryPrefetch()
    const saved = globalThis.document
    const env: IdleEnv = {
      saveData: false,
      // The prefetch is resumed after this, so whatever it does next must cope with a global
      // document that no longer exists.
      idle: async () => {
        // The run is torn down while the prefetch waits for its idle moment.
        Reflect.deleteProperty(globalThis, 'document')
      },
    }
    try {
      await expect(prefetchLibraryWhenIdle('chart', env)).resolves.toBeUndefined()
    } finally {
      // Put back even when the assertion fails, as later code in this environment needs the global
      // document.
      globalThis.document = saved
    }
  })
})
