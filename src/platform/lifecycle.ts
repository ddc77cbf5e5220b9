// Page lifecycle composables, called from a page's setup (or from any component
// inside a page). The navigator runs them in the platform's order:
// onLoad(query) → onShow, then onHide / onShow as other pages cover and uncover
// the page, and onUnload when it closes. A hook belongs to the component that
// registered it: once that component unmounts (a tab panel, a form step, a section
// under v-if) the hook is gone and no later show of the page runs it.
import { getCurrentScope, inject, onScopeDispose, watch, type InjectionKey } from 'vue'
import { addHook, type HookKind, type HookPhase, type HookSignatures, type PageInstance } from './page'

export type { HookPhase } from './page'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tillora-page')

export function useCurrentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('Page lifecycle hooks can only be used inside a page')
  return page
}

/** Runs `hook` once, when the page unloads; also stops waiting when the calling component goes. */
export function onPageGone(page: PageInstance, hook: () => void): void {
  if (page.status === 'unloaded') {
    hook()
    return
  }
  // Synchronous: the page counts as gone from the moment it is marked unloaded,
  // before its unload hooks run.
  const stop = watch(
    () => page.status,
    (status) => {
      if (status !== 'unloaded') return
      stop()
      hook()
    },
    { flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(stop)
}

function register<K extends HookKind>(kind: K, hook: HookSignatures[K], phase: HookPhase) {
  const remove = addHook(useCurrentPage(), kind, hook, phase)
  if (getCurrentScope()) onScopeDispose(remove)
}

/** The lifecycle composables whose steps run in the given phase. */
export function phaseHooks(phase: HookPhase) {
  return {
    onLoad: (hook: HookSignatures['load']) => register('load', hook, phase),
    onShow: (hook: HookSignatures['show']) => register('show', hook, phase),
    onHide: (hook: HookSignatures['hide']) => register('hide', hook, phase),
    onUnload: (hook: HookSignatures['unload']) => register('unload', hook, phase),
    onReachBottom: (hook: HookSignatures['reachBottom']) => register('reachBottom', hook, phase),
    /** Return true to keep the back key for the page itself. */
    onBackPress: (hook: HookSignatures['backPress']) => register('backPress', hook, phase),
    onTabItemTap: (hook: HookSignatures['tabItemTap']) => register('tabItemTap', hook, phase),
  }
}

// The page's own steps.
export const { onLoad, onShow, onHide, onUnload, onReachBottom, onBackPress, onTabItemTap } = phaseHooks('page')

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
