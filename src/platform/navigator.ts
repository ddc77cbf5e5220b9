// The page stack. Pages below the top stay alive (hidden, state kept); tab pages
// are created on first use and live for the run. Every navigation runs after the
// previous one has finished, so two quick taps cannot interleave their steps.
import { computed, shallowReactive, type Component } from 'vue'
import { createPageInstance, runHooks, type OverlayWindow, type PageInstance } from './page'
import { memoryHistory, type HistoryPort } from './history'
import type { AppPagesConfig, PageConfig, PageQuery } from './types'
import { showToast } from './feedback'
import { closeTopWindow, closeWindowsOf, followTopPage } from './windows'

export type PageModule = { default: Component }
export type PageModuleLoader = () => Promise<PageModule>

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** A step of a run that `installPages` has since replaced; it stops quietly. */
class EndedRunError extends Error {
  constructor() {
    super('The page runtime was set up again')
    this.name = 'EndedRunError'
  }
}

// Counts the runs `installPages` has set up, so a step of an earlier run still on
// its way (a page's code still loading) never lands in the new run's stack.
let run = 0

function sameRun(mine: number): void {
  if (mine !== run) throw new EndedRunError()
}

interface NavigatorState {
  config: AppPagesConfig | null
  routes: Map<string, PageConfig>
  loaders: Map<string, PageModuleLoader>
  history: HistoryPort
  makeOverlays: PageRuntimeOptions['makeOverlays'] | null
}

const setup: NavigatorState = {
  config: null,
  routes: new Map(),
  loaders: new Map(),
  history: memoryHistory(),
  makeOverlays: null,
}

/** What the shell draws: the stack, and the tab pages kept for the run. */
export const pageState = shallowReactive({
  stack: [] as PageInstance[],
  tabPages: [] as PageInstance[],
})

export const topPage = computed(() => pageState.stack[pageState.stack.length - 1] ?? null)
followTopPage(() => topPage.value)

/** Every live page once: the kept tab pages and the stack's other pages. */
export const livePages = computed(() => {
  const extra = pageState.stack.filter((p) => !p.isTab)
  return [...pageState.tabPages, ...extra]
})

function routeKey(file: string): string {
  return file.replace(/^(\.\.?\/)+/, '').replace(/\.vue$/, '')
}

export interface PageRuntimeOptions {
  /**
   * When a page's overlay windows are made: by default with the page; the browser start
   * passes `idleAfterNextPaint`, so that a push draws its page before the windows' own work
   * (their pickers, their first calls) runs. A window is made at once when it is shown or
   * when the page is touched, so no event a tap sends can reach a window not yet made.
   */
  makeOverlays?: (make: () => void) => () => void
}

export function installPages(
  config: AppPagesConfig,
  modules: Record<string, PageModuleLoader>,
  history?: HistoryPort,
  options: PageRuntimeOptions = {},
): void {
  setup.config = config
  setup.makeOverlays = options.makeOverlays ?? null
  setup.routes = new Map()
  for (const p of config.pages) setup.routes.set(p.path, p)
  for (const g of config.subPackages) for (const p of g.pages) setup.routes.set(p.path, p)
  setup.loaders = new Map(Object.entries(modules).map(([file, load]) => [routeKey(file), load]))
  setup.history = history ?? memoryHistory()
  setup.history.onUserBack((depth) => void enqueue(() => userBack(depth)))
  // A fresh run: nothing of an earlier one (a page still opening) carries over.
  pageState.stack = []
  pageState.tabPages = []
  queue = Promise.resolve()
  opening.clear()
  run++
}

/** The loader of a declared page's code, if the page is built. */
export function pageLoader(route: string): PageModuleLoader | undefined {
  return setup.loaders.get(route)
}

function config(): AppPagesConfig {
  if (!setup.config) throw new NavigationError('The page runtime has not been set up')
  return setup.config
}

export function isTabRoute(route: string): boolean {
  return config().tabBar.list.some((t) => t.pagePath === route)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Splits "/route?a=1&b=2" into the route and its query. Values given in `query`
 * are carried whole, whatever characters they hold, and win over the address's.
 */
export function parseUrl(url: string, query: Record<string, unknown> = {}): { route: string; query: PageQuery } {
  const [path, search = ''] = splitOnce(url, '?')
  const result: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const [k, v = ''] = splitOnce(part, '=')
      result[safeDecode(k)] = safeDecode(v)
    }
  }
  for (const [k, v] of Object.entries(query)) result[k] = queryValue(v)
  return { route: path.replace(/^\/+/, ''), query: result }
}

function splitOnce(text: string, sep: string): [string, string?] {
  const i = text.indexOf(sep)
  return i < 0 ? [text] : [text.slice(0, i), text.slice(i + sep.length)]
}

async function loadComponent(route: string): Promise<Component> {
  const load = setup.loaders.get(route)
  if (!load) throw new NavigationError(`The page "${route}" is declared but not built yet`)
  const mod = await load()
  return mod.default
}

async function loadOverlays(pageConfig: PageConfig): Promise<OverlayWindow[]> {
  const windows = pageConfig.style.subNVues ?? []
  return Promise.all(
    windows.map(async (w) => {
      let component: Component | null = null
      try {
        component = await loadComponent(w.path)
      } catch (error) {
        console.error(`[navigator] overlay window "${w.id}" of ${pageConfig.path} cannot be created:`, error)
      }
      return { id: w.id, config: w, component, visible: false, made: !setup.makeOverlays }
    }),
  )
}

async function createPage(route: string, query: PageQuery): Promise<PageInstance> {
  const mine = run
  const pageConfig = setup.routes.get(route)
  if (!pageConfig) throw new NavigationError(`No page is declared for the route "${route}"`)
  const [component, overlays] = await Promise.all([loadComponent(route), loadOverlays(pageConfig)])
  sameRun(mine)
  return createPageInstance({
    route,
    query,
    isTab: isTabRoute(route),
    style: { ...config().globalStyle, ...pageConfig.style },
    component,
    overlays,
  })
}

async function start(page: PageInstance) {
  const mine = run
  await page.mounted
  sameRun(mine)
  if (setup.makeOverlays && page.overlays.some((o) => !o.made)) page.stopMakingOverlays = setup.makeOverlays(() => makeOverlays(page))
  runHooks(page, 'load', page.query)
}

/** Makes the page's overlay windows that are not made yet (the page host calls it when the page is touched). */
export function makeOverlays(page: PageInstance): void {
  if (page.status === 'unloaded') return
  for (const o of page.overlays) o.made = true
}

function show(page: PageInstance) {
  if (page.status === 'shown') return
  page.status = 'shown'
  runHooks(page, 'show')
}

function hide(page: PageInstance) {
  if (page.status !== 'shown') return
  page.status = 'hidden'
  // Hiding a page hides its overlay windows (their listeners stay).
  for (const o of page.overlays) o.visible = false
  runHooks(page, 'hide')
}

function unload(page: PageInstance) {
  if (page.status === 'unloaded') return
  for (const o of page.overlays) o.visible = false
  page.status = 'unloaded'
  closeWindowsOf(page)
  page.stopMakingOverlays?.()
  runHooks(page, 'unload')
}

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step)
  queue = run.catch(() => undefined)
  return run
}

function fail(error: unknown): never {
  if (error instanceof EndedRunError) throw error
  console.error('[navigator]', error)
  if (error instanceof NavigationError) void showToast({ title: '页面暂未开放' })
  throw error
}

function removeFromStack(pages: PageInstance[]) {
  pageState.stack = pageState.stack.filter((p) => !pages.includes(p))
}

// The pages being opened, by route and query: a second tap on the same link while its
// page is still opening (its code may still be on its way) opens no second copy.
const opening = new Map<string, Promise<void>>()

function openingKey(url: string, query?: Record<string, unknown>): string | null {
  try {
    const target = parseUrl(url, query)
    return target.route + '\n' + JSON.stringify(target.query)
  } catch {
    return null
  }
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string, query?: Record<string, unknown>): Promise<void> {
  const key = openingKey(url, query)
  const already = key === null ? undefined : opening.get(key)
  if (already) return already
  const run = openOnTop(url, query)
  if (key !== null) {
    opening.set(key, run)
    void run
      .catch(() => undefined)
      .finally(() => {
        // Only its own entry: a new run may have opened the same link since.
        if (opening.get(key) === run) opening.delete(key)
      })
  }
  return run
}

function openOnTop(url: string, query?: Record<string, unknown>): Promise<void> {
  return enqueue(async () => {
    const target = parseUrl(url, query)
    if (isTabRoute(target.route)) fail(new NavigationError(`"${target.route}" is a tab page: use switchTab`))
    const page = await createPage(target.route, target.query).catch(fail)
    const below = topPage.value
    pageState.stack = [...pageState.stack, page]
    await start(page)
    if (below) hide(below)
    show(page)
    setup.history.push(pageState.stack.length - 1)
  })
}

/** Replaces the top page; the same route gives a fresh page. */
export function redirectTo(url: string, query?: Record<string, unknown>): Promise<void> {
  return enqueue(async () => {
    const target = parseUrl(url, query)
    if (isTabRoute(target.route)) fail(new NavigationError(`"${target.route}" is a tab page: use switchTab`))
    const page = await createPage(target.route, target.query).catch(fail)
    const old = topPage.value
    if (old) {
      unload(old)
      removeFromStack([old])
      if (old.isTab) pageState.tabPages = pageState.tabPages.filter((p) => p !== old)
    }
    pageState.stack = [...pageState.stack, page]
    await start(page)
    show(page)
    setup.history.replace(pageState.stack.length - 1)
  })
}

function popPages(delta: number): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageState.stack.length - 1)
  if (count <= 0) return false
  const closing = pageState.stack.slice(-count).reverse()
  for (const p of closing) unload(p)
  removeFromStack(closing)
  const top = topPage.value
  if (top) show(top)
  return true
}

/** Closes `delta` pages (1 by default); the first page of the stack stays. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    if (popPages(options.delta ?? 1)) await setup.history.rewind(pageState.stack.length - 1)
  })
}

function closeAll(keepTabs: boolean) {
  const closing = pageState.stack.filter((p) => !p.isTab).reverse()
  for (const p of closing) unload(p)
  removeFromStack(closing)
  if (!keepTabs) {
    for (const p of pageState.tabPages) unload(p)
    pageState.tabPages = []
    pageState.stack = []
  }
}

/** Closes every page, the tab pages too, and opens `url`. */
export function reLaunch(url: string, query?: Record<string, unknown>): Promise<void> {
  return enqueue(async () => {
    const target = parseUrl(url, query)
    const page = await createPage(target.route, target.query).catch(fail)
    closeAll(false)
    await setup.history.rewind(0)
    if (page.isTab) pageState.tabPages = [page]
    pageState.stack = [page]
    await start(page)
    show(page)
    setup.history.replace(0)
  })
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) fail(new NavigationError(`"${route}" is not a tab page`))
    let tab = pageState.tabPages.find((p) => p.route === route)
    const fresh = !tab
    if (!tab) tab = await createPage(route, {}).catch(fail)
    const previous = pageState.stack.find((p) => p.isTab) ?? null
    closeAll(true)
    if (previous && previous !== tab) hide(previous)
    if (fresh) pageState.tabPages = [...pageState.tabPages, tab]
    pageState.stack = [tab]
    if (fresh) await start(tab)
    show(tab)
    await setup.history.rewind(0)
  })
}

/**
 * The back key or the title bar's back arrow: an open window of the platform closes
 * first; only with none open may the top page keep it for itself.
 */
export function pressBack(): Promise<void> {
  return enqueue(async () => {
    const depth = pageState.stack.length - 1
    if (closeTopWindow() || backPressTaken()) return
    if (depth > 0 && popPages(1)) await setup.history.rewind(pageState.stack.length - 1)
  })
}

function backPressTaken(): boolean {
  const top = topPage.value
  return Boolean(top && runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true))
}

async function userBack(depth: number) {
  const current = pageState.stack.length - 1
  if (depth >= current) return
  if (closeTopWindow() || backPressTaken()) {
    // A window or the page took the back key: restore the entries the browser dropped.
    for (let d = depth + 1; d <= current; d++) setup.history.push(d)
    return
  }
  popPages(current - depth)
}

export interface PageEntry {
  route: string
  /** The query the page was opened with. */
  options: PageQuery
  query: PageQuery
  /** The page's writable data record. */
  data: Record<string, any>
  $page: PageInstance
}

/** The stack from the bottom up, the current page last. */
export function getCurrentPages(): PageEntry[] {
  return pageState.stack.map((p) => ({ route: p.route, options: p.query, query: p.query, data: p.data, $page: p }))
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage.value
  if (top) top.title.value = options.title
}

/** The current page's overlay window of this id, to show or hide it. */
export function getOverlayWindow(id: string, page: PageInstance | null = topPage.value) {
  const window = page?.overlays.find((o) => o.id === id)
  return {
    show() {
      if (!window) return
      window.made = true
      window.visible = true
    },
    hide() {
      if (window) window.visible = false
    },
    get visible() {
      return window?.visible ?? false
    },
  }
}

export function tapTabItem(index: number): Promise<void> {
  const item = config().tabBar.list[index]
  if (!item) return Promise.resolve()
  const tab = pageState.tabPages.find((p) => p.route === item.pagePath)
  return switchTab('/' + item.pagePath).then(() => {
    const shown = tab ?? pageState.tabPages.find((p) => p.route === item.pagePath)
    if (shown) runHooks(shown, 'tabItemTap', { index, pagePath: item.pagePath, text: item.text })
  })
}

export function reachBottom(page: PageInstance): void {
  if (page.status === 'shown') runHooks(page, 'reachBottom')
}
