// @vitest-environment node
// The web cache adapter over an in-memory Cache Storage: it measures and clears what
// no installed bundle needs and the kept files nothing holds, and nothing else.
import { afterEach, describe, expect, it } from 'vitest'
import { webAppCache } from '@/platform/appCache'
import { holdFile, keepFile, keptFiles, releaseFile } from '@/platform/files'
import { BUNDLE_CACHE_PREFIX, INSTALLED_RECORD_PATH, META_CACHE } from '@/platform/updater'
import { memoryCaches } from '../support/memoryCaches'

/**
 * Ends in a slash because paths are appended to it directly.
 */
const SCOPE = 'https://app.example/'

/**
 * Each number is the body length in bytes, so the expected measures can be added up from the file
 * lists.
 */
async function fill(caches: CacheStorage, name: string, files: Record<string, number>) {
  const cache = await caches.open(name)
  for (const [path, size] of Object.entries(files)) await cache.put(SCOPE + path, new Response(new Uint8Array(size)))
}

/**
 * Takes the record as raw text, so that a test can also store one that does not parse.
 */
async function install(caches: CacheStorage, record: string) {
  const meta = await caches.open(META_CACHE)
  await meta.put(SCOPE + INSTALLED_RECORD_PATH, new Response(record))
}

/**
 * Both names carry the bundle prefix. Only the stored record tells the installed one from the
 * stale one.
 */
const INSTALLED = BUNDLE_CACHE_PREFIX + 'installed'
const STALE = BUNDLE_CACHE_PREFIX + 'broken-off'

// Kept files outlive a test, and any left over would be added to the next measure.
afterEach(() => {
  for (const file of keptFiles()) releaseFile(file.path)
})

describe('the web cache', () => {
  it('measures and clears only stale bundle caches and loose files; the installed bundle, its record and other caches stay', async () => {
    const caches = memoryCaches()
    await fill(caches, INSTALLED, { 'index.html': 300, 'app.js': 5000 })
    await fill(caches, STALE, { 'index.html': 200, 'app.js': 800 })
    await fill(caches, 'someone-else', { 'x.js': 999 })
    await install(caches, JSON.stringify({ cache: INSTALLED, entry: 'index.html' }))
    keepFile(new Blob([new Uint8Array(24)]), 'photo.jpg')
    const held = keepFile(new Blob([new Uint8Array(4000)]), 'update-package')
    // From here until `release()` the 4000 bytes of the package are neither measured nor cleared.
    const release = holdFile(held)

    const cache = webAppCache({ caches, scope: () => SCOPE })
    // Comes to 1024: the stale bundle's two files and the loose photo. The installed bundle's
    // 5300, the foreign cache's 999 and the held 4000 are left out.
    expect(await cache.measure()).toBe(200 + 800 + 24)
    await cache.clear()
    expect((await caches.keys()).sort()).toEqual([INSTALLED, META_CACHE, 'someone-else'].sort())
    // The record has to survive with its bundle, since without it the bundle would count as stale
    // at the next clearing, as the next test shows.
    expect(await (await caches.open(META_CACHE)).match(SCOPE + INSTALLED_RECORD_PATH)).toBeDefined()
    expect(keptFiles().map((f) => f.path)).toEqual([held])
    expect(await cache.measure()).toBe(0)

    // Let go by its install, the package is one more loose file.
    release()
    expect(await cache.measure()).toBe(4000)
  })

  it('without an installed bundle every bundle cache is stale', async () => {
    const caches = memoryCaches()
    await fill(caches, STALE, { 'a.js': 10 })
    const cache = webAppCache({ caches, scope: () => SCOPE })
    expect(await cache.measure()).toBe(10)
    await cache.clear()
    expect(await caches.keys()).toEqual([])
  })

  // An unreadable record differs from an absent one: some bundle may be installed but cannot be
  // named, so none is counted or deleted. With no record at all, the same 10 bytes would be stale.
  it('leaves every bundle cache while the installed record cannot be read', async () => {
    const caches = memoryCaches()
    await fill(caches, INSTALLED, { 'a.js': 10 })
    await install(caches, '{broken')
    const cache = webAppCache({ caches, scope: () => SCOPE })
    expect(await cache.measure()).toBe(0)
    await cache.clear()
    expect(await caches.has(INSTALLED)).toBe(true)
  })

  // With `caches` undefined the adapter still works on the kept files: 7 bytes before clearing, 0
  // after.
  it('without Cache Storage it measures and clears the loose files alone', async () => {
    keepFile(new Blob([new Uint8Array(7)]), 'a.jpg')
    const cache = webAppCache({ caches: undefined, scope: () => SCOPE })
    expect(await cache.measure()).toBe(7)
    await cache.clear()
    expect(await cache.measure()).toBe(0)
  })
})
