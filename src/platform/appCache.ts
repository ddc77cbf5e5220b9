// The app's cache: measure it, clear it, and where the platform gives the app a cache
// directory of its own (the Android shell), list that directory and remove its entries
// one by one. The about page takes the directory branch when the port offers one.
//
// The web adapter measures exactly what it may clear, so a cleared cache measures 0:
// - update bundle caches that no installed bundle needs (left by an install that broke
//   off) and that no running install is filling;
// - the pictures and packages the files module keeps that no upload series or install
//   holds.
// It never touches the key-value storage, the credentials, the browser's cookies, the
// installed bundle or its record: without them the app would lose its sign-in, or the
// older built-in app would run under the newer installed version.
import { keptFiles, releaseFile } from './files'
import { BUNDLE_CACHE_PREFIX, INSTALLED_RECORD_PATH, META_CACHE, bundleCachesInstalling } from './updater'

/** An entry of the cache directory as the file system resolves it. */
export interface CacheEntry {
  path: string
  isDirectory: boolean
}

/** The app's own cache directory, where the platform has one. */
export interface CacheDirectory {
  /** The paths of the directory's entries. */
  list(): Promise<string[]>
  /** Resolves an entry in the local file system; rejects when it cannot. */
  resolve(path: string): Promise<CacheEntry>
  removeFile(path: string): Promise<void>
  /** Removes a directory with everything in it. */
  removeDirectory(path: string): Promise<void>
}

export interface AppCachePort {
  /** The cache's size in bytes. */
  measure(): Promise<number>
  /** Clears the cache; resolves when done. */
  clear(): Promise<void>
  directory?: CacheDirectory
}

/** What the web adapter needs of the browser; tests put others in. */
export interface WebCacheEnvironment {
  caches: CacheStorage | undefined
  /** The app's address scope, ending in "/". */
  scope: () => string
}

function browserEnvironment(): WebCacheEnvironment {
  return {
    caches: globalThis.caches,
    scope: () => new URL(import.meta.env.BASE_URL || '/', globalThis.location.href).href,
  }
}

/** The bundle cache the installed record names: null when none is installed, undefined when the record cannot be read. */
async function installedBundleCache(env: WebCacheEnvironment, caches: CacheStorage): Promise<string | null | undefined> {
  if (!(await caches.has(META_CACHE))) return null
  const meta = await caches.open(META_CACHE)
  const record = await meta.match(new URL(INSTALLED_RECORD_PATH, env.scope()).href)
  if (!record) return null
  try {
    const parsed = (await record.json()) as { cache?: unknown }
    return typeof parsed.cache === 'string' ? parsed.cache : undefined
  } catch {
    return undefined
  }
}

/** Bundle caches nothing needs: none at all while the installed record cannot be read. */
async function staleBundleCaches(env: WebCacheEnvironment): Promise<string[]> {
  const caches = env.caches
  if (!caches) return []
  const installed = await installedBundleCache(env, caches)
  if (installed === undefined) return []
  const running = bundleCachesInstalling()
  return (await caches.keys()).filter((name) => name.startsWith(BUNDLE_CACHE_PREFIX) && name !== installed && !running.has(name))
}

async function cacheBytes(caches: CacheStorage, name: string): Promise<number> {
  const cache = await caches.open(name)
  let bytes = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    if (response) bytes += (await response.blob()).size
  }
  return bytes
}

const looseFiles = () => keptFiles().filter((file) => !file.held)

export function webAppCache(env: WebCacheEnvironment = browserEnvironment()): AppCachePort {
  return {
    async measure() {
      let bytes = looseFiles().reduce((sum, file) => sum + file.size, 0)
      try {
        for (const name of await staleBundleCaches(env)) bytes += await cacheBytes(env.caches!, name)
      } catch (error) {
        console.debug('[platform/appCache] the update caches could not be measured', error)
      }
      return bytes
    },
    async clear() {
      for (const file of looseFiles()) releaseFile(file.path)
      try {
        for (const name of await staleBundleCaches(env)) await env.caches!.delete(name)
      } catch (error) {
        console.debug('[platform/appCache] the update caches could not be cleared', error)
      }
    },
  }
}

/** A cache held in memory, with a cache directory when `entries` are given: for tests. */
export function memoryAppCache(
  options: { bytes?: number; entries?: Array<CacheEntry & { bytes?: number; unresolvable?: boolean; failsRemoval?: boolean }> } = {},
) {
  let bytes = options.bytes ?? 0
  const entries = options.entries ? options.entries.map((e) => ({ ...e })) : null
  const removed: string[] = []
  const total = () => (entries ? entries.reduce((sum, e) => sum + (e.bytes ?? 0), 0) : bytes)
  const find = (path: string) => entries?.find((e) => e.path === path)
  const remove = async (path: string, directory: boolean) => {
    const entry = find(path)
    if (!entry || entry.isDirectory !== directory) throw new Error(`no such ${directory ? 'directory' : 'file'}: ${path}`)
    if (entry.failsRemoval) throw new Error(`permission denied: ${path}`)
    entries!.splice(entries!.indexOf(entry), 1)
    removed.push(path)
  }
  const port: AppCachePort = {
    measure: async () => total(),
    clear: async () => {
      bytes = 0
      if (entries) entries.length = 0
    },
    directory: entries
      ? {
          list: async () => entries.map((e) => e.path),
          resolve: async (path) => {
            const entry = find(path)
            if (!entry || entry.unresolvable) throw new Error(`cannot resolve ${path}`)
            return { path: entry.path, isDirectory: entry.isDirectory }
          },
          removeFile: (path) => remove(path, false),
          removeDirectory: (path) => remove(path, true),
        }
      : undefined,
  }
  return Object.assign(port, {
    /** What the removals took, in order. */
    removed,
    setBytes: (next: number) => (bytes = next),
  })
}

let port: AppCachePort | null = null

/** Lets a native shell, or a test, put its own cache in. */
export function useAppCachePort(next: AppCachePort | null): void {
  port = next
}

/** The cache of the platform the app runs on. */
export function appCache(): AppCachePort {
  return (port ??= webAppCache())
}
