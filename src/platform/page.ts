// A live page: its route, its query, its writable data record and its lifecycle hooks.
import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { OverlayWindowConfig, PageQuery, PageStyle } from './types'

export type BackPressSource = 'backbutton' | 'navigateBack'

/** What each kind of hook is called with. A hook may be async: its rejection is reported like a throw. */
export interface HookSignatures {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  backPress: (e: { from: BackPressSource }) => boolean | void
  tabItemTap: (item: { index: number; pagePath: string; text: string }) => void
}

export type HookKind = keyof HookSignatures

/**
 * Where a step runs among the page's steps of one kind, whatever order the page's
 * setup registered them in: the sign-in gate first, then what another page handed
 * over (a chosen device), then the page's own steps. Within a phase, in the order
 * they were registered.
 */
export type HookPhase = 'gate' | 'handOver' | 'page'

const PHASE_RANK: Record<HookPhase, number> = { gate: 0, handOver: 1, page: 2 }

interface HookEntry<F> {
  run: F
  phase: HookPhase
}

export type PageHooks = { [K in HookKind]: Array<HookEntry<HookSignatures[K]>> }

export interface OverlayWindow {
  id: string
  config: OverlayWindowConfig
  component: Component | null
  visible: boolean
  /** Whether the window's component exists yet; it stays once made, shown or hidden. */
  made: boolean
}

export type PageStatus = 'created' | 'shown' | 'hidden' | 'unloaded'

export interface PageInstance {
  id: number
  route: string
  query: PageQuery
  /** Fields that other pages may write into (the page below's `loginStateUpdate`, `select_dev`, ...). */
  data: Record<string, any>
  isTab: boolean
  style: PageStyle
  title: Ref<string>
  component: Component
  hooks: PageHooks
  overlays: OverlayWindow[]
  status: PageStatus
  /** Resolved by the page host once the page's component has run its setup and mounted. */
  mounted: Promise<void>
  markMounted: () => void
  /** Cancels the overlay windows' making still waiting, when the page goes first. */
  stopMakingOverlays?: () => void
}

let nextId = 1

export function createPageInstance(init: {
  route: string
  query: PageQuery
  isTab: boolean
  style: PageStyle
  component: Component
  overlays: OverlayWindow[]
}): PageInstance {
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return shallowReactive({
    id: nextId++,
    route: init.route,
    query: Object.freeze({ ...init.query }) as PageQuery,
    data: reactive({}),
    isTab: init.isTab,
    style: init.style,
    title: ref(init.style.navigationBarTitleText ?? ''),
    component: markRaw(init.component),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], tabItemTap: [] },
    overlays: init.overlays.map((o) => reactive({ ...o, component: o.component ? markRaw(o.component) : null })),
    status: 'created' as PageStatus,
    mounted,
    markMounted,
  })
}

/** Adds a hook after every hook of its phase and the phases before it; gives back its removal. */
export function addHook<K extends HookKind>(page: PageInstance, kind: K, run: HookSignatures[K], phase: HookPhase = 'page'): () => void {
  const list = page.hooks[kind] as Array<HookEntry<HookSignatures[K]>>
  const entry: HookEntry<HookSignatures[K]> = { run, phase }
  const rank = PHASE_RANK[phase]
  const at = list.findIndex((e) => PHASE_RANK[e.phase] > rank)
  if (at < 0) list.push(entry)
  else list.splice(at, 0, entry)
  return () => {
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  }
}

function report(page: PageInstance, kind: HookKind, error: unknown) {
  console.error(`[page ${page.route}] ${kind} hook failed`, error)
}

const isThenable = (value: unknown): value is PromiseLike<unknown> => typeof (value as PromiseLike<unknown> | null)?.then === 'function'

/**
 * Calls every hook of a kind in phase order, keeping one failing hook from stopping
 * the others. A hook that throws, or whose promise rejects, is reported with the
 * page's route and the hook's kind.
 */
export function runHooks<K extends HookKind>(page: PageInstance, kind: K, ...args: Parameters<HookSignatures[K]>): unknown[] {
  const results: unknown[] = []
  // A copy: a hook may add or remove hooks while they run.
  for (const entry of [...page.hooks[kind]] as Array<HookEntry<(...a: unknown[]) => unknown>>) {
    let result: unknown
    try {
      result = entry.run(...args)
    } catch (error) {
      report(page, kind, error)
      continue
    }
    if (isThenable(result)) result.then(undefined, (error: unknown) => report(page, kind, error))
    results.push(result)
  }
  return results
}
