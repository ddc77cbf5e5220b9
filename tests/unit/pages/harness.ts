// The tab pages in the real page runtime (shell, stack, tab bar) under happy-dom,
// with the service answering through a stand-in transport. Answers can be held
// back per path to play out overlapping requests.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getCurrentPages, installPages, navigationSettled, reLaunch, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { answerModal, feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useHttpTransport, type HttpRequest } from '@/platform/http'
import { pagesConfig } from '@/pages.config'

export const SERVICE_TOKEN = 'tok-now'

export type Answer = Record<string, unknown>

interface Held {
  path: string
  release: (body: Answer) => void
}

export interface FakeService {
  /** Every call by path, with its form fields. */
  calls: Array<{ path: string; fields: Record<string, string> }>
  /** The answer of a path, unless it is held. */
  answers: Record<string, Answer | ((fields: Record<string, string>) => Answer)>
  /** Paths whose next answers wait for `release`. */
  hold: Set<string>
  held: Held[]
  count(path: string): number
}

export function fakeService(): FakeService {
  const service: FakeService = {
    calls: [],
    answers: { '/user/token.do': { ret: 1000, data: { token: SERVICE_TOKEN } } },
    hold: new Set(),
    held: [],
    count: (path) => service.calls.filter((c) => c.path === path).length,
  }
  useHttpTransport({
    async send(request: HttpRequest) {
      const url = new URL(request.url, 'http://app.local')
      const fields = Object.fromEntries(new URLSearchParams(typeof request.body === 'string' ? request.body : ''))
      service.calls.push({ path: url.pathname, fields })
      const answer = service.answers[url.pathname]
      const body = typeof answer === 'function' ? answer(fields) : (answer ?? { ret: 1000, data: [] })
      if (service.hold.has(url.pathname)) {
        const released = await new Promise<Answer>((release) => service.held.push({ path: url.pathname, release }))
        return { statusCode: 200, header: {}, body: JSON.stringify(released) }
      }
      return { statusCode: 200, header: {}, body: JSON.stringify(body) }
    },
  })
  return service
}

/** A page that only says which it is. */
export function stubPage(name: string): Component {
  return defineComponent({ setup: () => () => h('div', { 'data-page': name }, name) })
}

export function signedInStorage(uid = 1001) {
  setStorageSync('token', SERVICE_TOKEN)
  setStorageSync('userInfo', { uid, phone: '13800138000', realname: '演示用户' })
}

export async function settle() {
  for (let i = 0; i < 5; i++) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}

/** Lets `ms` pass on the faked clock, then lets pages and navigations finish. */
export async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export const stack = () => getCurrentPages().map((p) => p.route)

export function startShell(pages: Record<string, Component>): VueWrapper {
  useStorageBackend(memoryBackend())
  const modules: Record<string, PageModuleLoader> = Object.fromEntries(
    Object.entries(pages).map(([route, component]) => [`./${route}.vue`, async () => ({ default: component })]),
  )
  installPages(pagesConfig, modules, memoryHistory())
  return mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
}

export async function open(route: string) {
  await reLaunch('/' + route)
  await settle()
}

export function cleanUp(shell: VueWrapper) {
  shell.unmount()
  for (const m of [...feedbackState.modals]) answerModal(m, false)
  hideLoading()
  hideToast()
  useHttpTransport(null)
}
