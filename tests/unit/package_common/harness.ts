// Runs pages in the real page runtime (shell, stack, overlay windows) under
// happy-dom, with the app's page configuration and only the page modules a test gives.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPages, navigationSettled, reLaunch, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { pagesConfig } from '@/pages.config'
import { HttpFailure, useHttpTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'

export const flush = () => new Promise((r) => setTimeout(r, 0))

export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await navigationSettled()
    await flush()
    await nextTick()
  }
}

const BLANK_ROUTE = 'pages/memu/menu'
const blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

export async function startShell(pages: Record<string, Component>, first: string): Promise<VueWrapper> {
  const all: Record<string, Component> = { [BLANK_ROUTE]: blank, ...pages }
  const modules: Record<string, PageModuleLoader> = Object.fromEntries(
    Object.entries(all).map(([route, component]) => [`./${route}.vue`, async () => ({ default: component })]),
  )
  installPages(pagesConfig, modules, memoryHistory())
  const shell = mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
  await reLaunch(first)
  await settle()
  return shell
}

/** Closes every page (so each runs its unload step) and takes the shell down. */
export async function stopShell(shell: VueWrapper | undefined): Promise<void> {
  if (!shell) return
  await reLaunch('/' + BLANK_ROUTE)
  await settle()
  shell.unmount()
}

export interface SeenCall {
  path: string
  fields: Record<string, string>
  /** Null for a call that must carry no cookie. */
  cookie: string | null
}

/** What a scripted service answers: a body, `null` for no answer, or a promise of either. */
export type ScriptedAnswer = unknown | null | Promise<unknown | null>

/**
 * A transport that answers by path from the test's script, without any network.
 * `hold()` keeps the next answers of a path back until the test releases them.
 */
export function scriptedService(script: Record<string, (fields: Record<string, string>) => ScriptedAnswer>) {
  const calls: SeenCall[] = []
  const transport: HttpTransport = {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const url = new URL(request.url)
      const fields = Object.fromEntries(new URLSearchParams(typeof request.body === 'string' ? request.body : url.search))
      calls.push({ path: url.pathname, fields, cookie: request.cookie })
      const answer = await (script[url.pathname] ?? (() => ({ ret: 1000, data: [] })))(fields)
      if (answer === null) throw new HttpFailure('request:fail scripted')
      return { statusCode: 200, header: {}, body: JSON.stringify(answer) }
    },
  }
  useHttpTransport(transport)
  return {
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path).map((c) => c.fields),
  }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const TOKEN = 'tok-1'

/** A stored sign-in that the scripted `getToken` confirms. */
export function signedIn(uid = 7): Record<string, () => unknown> {
  setStorageSync('token', TOKEN)
  setStorageSync('userInfo', { uid, phone: '13800000000' })
  return { '/user/token.do': () => ({ ret: 1000, data: { token: TOKEN } }) }
}
