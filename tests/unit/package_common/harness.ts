// Runs pages in the real page runtime (shell, stack, overlay windows) under
// happy-dom, with the app's page configuration and only the page modules a test gives.
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPages, navigationSettled, reLaunch, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { pagesConfig } from '@/pages.config'

export const flush = () => new Promise((r) => setTimeout(r, 0))

export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await navigationSettled()
    await flush()
    await nextTick()
  }
}

export async function startShell(pages: Record<string, Component>, first: string): Promise<VueWrapper> {
  const modules: Record<string, PageModuleLoader> = Object.fromEntries(
    Object.entries(pages).map(([route, component]) => [`./${route}.vue`, async () => ({ default: component })]),
  )
  installPages(pagesConfig, modules, memoryHistory())
  const shell = mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
  await reLaunch(first)
  await settle()
  return shell
}
