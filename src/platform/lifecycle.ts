// Page lifecycle composables, called from a page's setup (or from any component
// inside a page). The navigator runs them in the platform's order:
// onLoad(query) → onShow, then onHide / onShow as other pages cover and uncover
// the page, and onUnload when it closes.
import { inject, type InjectionKey } from 'vue'
import type { BackPressSource, PageHooks, PageInstance } from './page'
import type { PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tillora-page')

export function useCurrentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('Page lifecycle hooks can only be used inside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]) {
  ;(useCurrentPage().hooks[kind] as Array<PageHooks[K][number]>).push(hook)
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Return true to keep the back key for the page itself. */
export const onBackPress = (hook: (e: { from: BackPressSource }) => boolean | void) => register('backPress', hook)
export const onTabItemTap = (hook: (item: { index: number; pagePath: string; text: string }) => void) => register('tabItemTap', hook)

/**
 * Declares the page's writable data record: the fields other pages may write into
 * (the login page's `loginStateUpdate`, the chooser's `select_dev`). Returns the
 * reactive record itself.
 */
export function definePageData<T extends Record<string, unknown>>(initial: T): T {
  const page = useCurrentPage()
  Object.assign(page.data, initial)
  return page.data as T
}
