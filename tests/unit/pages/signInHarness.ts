// Runs pages as the app does: the real page configuration and page stack under the
// app shell, our pages beside small stand-ins that record what they are handed.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getCurrentPages, installPages, navigationSettled, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { definePageData, onShow } from '@/platform/lifecycle'
import { feedbackState } from '@/platform/feedback'
import { pagesConfig } from '@/pages.config'
import type { RawAnswer } from '@/common/request'

/** What the stand-in pages saw: route and the `loginStateUpdate` they held when shown. */
export const shows: Array<{ route: string; loginStateUpdate: unknown }> = []

function standIn(route: string): Component {
  return defineComponent({
    setup() {
      const data = definePageData({ loginStateUpdate: false })
      onShow(() => shows.push({ route, loginStateUpdate: data.loginStateUpdate }))
      return () => h('div', { 'data-stand-in': route }, route)
    },
  })
}

export function installApp(own: Record<string, () => Promise<{ default: Component }>>): VueWrapper {
  const routes = [...pagesConfig.pages, ...pagesConfig.subPackages.flatMap((g) => g.pages)].map((p) => p.path)
  const modules: Record<string, PageModuleLoader> = {}
  for (const route of routes) {
    const component = standIn(route)
    modules[`./${route}.vue`] = (own[route] as PageModuleLoader | undefined) ?? (async () => ({ default: component }))
  }
  shows.length = 0
  installPages(pagesConfig, modules, memoryHistory())
  return mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}

/** Lets fake time pass, running every promise that the timers set going. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export const stack = () => getCurrentPages().map((p) => p.route)
export const topData = () => getCurrentPages().at(-1)!.data

export const answer = <T>(data: T, header: Record<string, string> = {}): Promise<RawAnswer<T>> =>
  Promise.resolve({ statusCode: 200, header, data })

/** A call that answers only when the test says so. */
export function held<T>() {
  let resolve!: (v: RawAnswer<T>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<RawAnswer<T>>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, answer: (data: T) => resolve({ statusCode: 200, header: {}, data }), fail: () => reject(new Error('no answer')) }
}

export const toast = () => (feedbackState.toast.visible ? { title: feedbackState.toast.title, icon: feedbackState.toast.icon, image: feedbackState.toast.image, mask: feedbackState.toast.mask, loading: feedbackState.toast.loading } : null)

/** The page the user sees now. */
export function onTop(shell: VueWrapper) {
  const route = stack().at(-1)
  return shell.get(`.page-host[data-route="${route}"]`)
}
