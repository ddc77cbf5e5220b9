// A live page: its route, its query, its writable data record and its lifecycle hooks.
import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { OverlayWindowConfig, PageQuery, PageStyle } from './types'

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  backPress: Array<(e: { from: BackPressSource }) => boolean | void>
  tabItemTap: Array<(item: { index: number; pagePath: string; text: string }) => void>
}

export interface OverlayWindow {
  id: string
  config: OverlayWindowConfig
  component: Component | null
  visible: boolean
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

/** Calls every hook of a kind, keeping one failing hook from stopping the others. */
export function runHooks<K extends keyof PageHooks>(page: PageInstance, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const hook of page.hooks[kind] as Array<(...a: unknown[]) => unknown>) {
    try {
      results.push(hook(...args))
    } catch (error) {
      console.error(`[page ${page.route}] ${kind} hook failed`, error)
    }
  }
  return results
}
