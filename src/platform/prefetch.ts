// Background fetching of the pages a user most likely opens next, so that their first
// push costs what a second one does. It waits until the page has loaded and the browser
// has a quiet moment, and stays off for a user whose browser asks to save data.
import { pageLoader, type PageModuleLoader } from './navigator'

export interface IdleEnv {
  /** Resolves once the page has loaded and the script thread is idle. */
  idle(): Promise<void>
  saveData: boolean
}

const IDLE_TIMEOUT_MS = 2000

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    const quiet = () => {
      if (typeof globalThis.requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
      else setTimeout(resolve, 200)
    }
    if (document.readyState === 'complete') quiet()
    else addEventListener('load', quiet, { once: true })
  })
}

const browserEnv = (): IdleEnv => ({
  idle: browserIdle,
  saveData: Boolean((globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection?.saveData),
})

/**
 * The loaders of `targets`: a route names its page, a page group's root (package_common)
 * every page of the group, its overlay windows included. `modules` is keyed by file, as
 * the page runtime is given it.
 */
export function prefetchLoaders(modules: Record<string, PageModuleLoader>, targets: readonly string[]): PageModuleLoader[] {
  const byRoute = Object.entries(modules).map(([file, load]) => ({ route: file.replace(/^(\.\.?\/)+/, '').replace(/\.vue$/, ''), load }))
  const wanted = (route: string) => targets.some((t) => route === t || (!t.includes('/') && route.startsWith(t + '/')))
  return byRoute.filter(({ route }) => wanted(route)).map(({ load }) => load)
}

// A failed load only means the page loads when it is opened.
const tryLoad = (load: PageModuleLoader) => load().catch(() => undefined)

/**
 * The pages a page's own links open (routes, without the leading "/"), fetched once the
 * browser is idle; routes not built, or already loaded, cost nothing.
 */
export async function prefetchPagesWhenIdle(routes: readonly string[], env: IdleEnv = browserEnv()): Promise<void> {
  const loaders = routes.map(pageLoader).filter((load): load is PageModuleLoader => load !== undefined)
  if (env.saveData || loaders.length === 0) return
  await env.idle()
  await Promise.all(loaders.map(tryLoad))
}

/** Loads the code of `targets` once the browser is idle; a failure only means the page loads when opened. */
export async function prefetchWhenIdle(
  modules: Record<string, PageModuleLoader>,
  targets: readonly string[],
  env: IdleEnv = browserEnv(),
): Promise<void> {
  if (env.saveData || targets.length === 0) return
  // One target per idle moment: starting a group's loads (its preload links, its style
  // sheets) is work of its own, and all of them at once made one long task.
  const loads: Array<Promise<unknown>> = []
  for (const target of targets) {
    await env.idle()
    loads.push(...prefetchLoaders(modules, [target]).map(tryLoad))
  }
  await Promise.all(loads)
}

/** The heavy libraries the build lists for fetching ahead (index.html names their files). */
export type LazyLibrary = 'chart' | 'map'

const librariesAsked = new Set<LazyLibrary>()

/**
 * Fetches the files of `library` once the browser is idle, without running them: the
 * scripts as module preloads (fetched and compiled), the style sheets as preloads, each at
 * low priority and in the mode the page's own load will ask for, so that load takes them
 * from the cache. Once per run; a build without the list (the dev server) fetches nothing.
 */
export async function prefetchLibraryWhenIdle(library: LazyLibrary, env: IdleEnv = browserEnv()): Promise<void> {
  if (env.saveData || librariesAsked.has(library)) return
  librariesAsked.add(library)
  await env.idle()
  // Nothing to add to once the document is gone (a run torn down while it waited).
  if (typeof document === 'undefined') return
  const listed = document.querySelector(`meta[name="tillora:prefetch-${library}"]`)?.getAttribute('content') ?? ''
  const present = new Set([...document.querySelectorAll('link')].map((link) => link.href))
  for (const file of listed.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link')
    const style = file.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    link.as = style ? 'style' : 'script'
    link.crossOrigin = ''
    link.fetchPriority = 'low'
    link.href = file
    if (!present.has(link.href)) document.head.append(link)
  }
}

/** Forgets which libraries were asked for (tests). */
export function resetLibraryPrefetch() {
  librariesAsked.clear()
}
