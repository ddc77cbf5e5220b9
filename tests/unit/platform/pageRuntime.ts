// The page runtime on its own (shell, stack, hooks) with stand-in pages, for the
// runtime's tests. Only microtasks are awaited, so fake timers may be on.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getCurrentPages, installPages, navigationSettled, reLaunch, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory, type HistoryPort } from '@/platform/history'
import { pagesConfig } from '@/pages.config'

export const BLANK = 'pages/memu/menu'
export const blankPage = defineComponent({ render: () => h('div') })

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await nextTick()
  }
}

/** A page whose code comes when the test says: the loader of its module. */
export interface LoadingPage {
  load: PageModuleLoader
}

function loaderOf(page: Component | LoadingPage): PageModuleLoader {
  return 'load' in page && typeof page.load === 'function' ? page.load : async () => ({ default: page as Component })
}

/** Sets up a fresh run with these pages and opens `first` (the blank page by default). */
export async function openPages(
  pages: Record<string, Component | LoadingPage>,
  first = '/' + BLANK,
  history: HistoryPort = memoryHistory(),
): Promise<VueWrapper> {
  const modules = Object.fromEntries(
    Object.entries({ [BLANK]: blankPage, ...pages }).map(([route, page]) => [`./${route}.vue`, loaderOf(page)]),
  )
  installPages(pagesConfig, modules, history)
  const shell = mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
  await reLaunch(first)
  await settle()
  return shell
}

export const stack = () => getCurrentPages().map((p) => p.route)
