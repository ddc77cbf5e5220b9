/* eslint-disable vue/one-component-per-file -- stand-in pages and windows */
// The app as the unit tests run it: the real page configuration, page stack, shell
// and tab bar under happy-dom, the pages a test names beside stand-ins for every
// other route, fresh storage, and the service scripted at the transport.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getCurrentPages, installPages, navigationSettled, reLaunch, type PageModuleLoader } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { definePageData, onShow } from '@/platform/lifecycle'
import { answerModal, closeAllWaiting, feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { memoryCredentialBackend, useCredentialBackend } from '@/platform/credentials'
import { pagesConfig } from '@/pages.config'
import { currentService, scriptedService, stopService, type ScriptedService } from './service'

/** What the stand-in pages saw: their route and the `loginStateUpdate` they held when shown. */
export const shows: Array<{ route: string; loginStateUpdate: unknown }> = []

/** A page that only says which it is and records its shows. */
export function standIn(route: string): Component {
  return defineComponent({
    name: 'StandIn',
    setup() {
      const data = definePageData({ loginStateUpdate: false })
      onShow(() => shows.push({ route, loginStateUpdate: data.loginStateUpdate }))
      return () => h('div', { 'data-stand-in': route, 'data-page': route.split('/').pop() }, route)
    },
  })
}

/** An overlay window that is not under test: blank, and with no page hooks of its own. */
const blankWindow = (path: string) => defineComponent({ name: 'BlankWindow', render: () => h('div', { 'data-stand-in': path }) })

const declaredPages = [...pagesConfig.pages, ...pagesConfig.subPackages.flatMap((g) => g.pages)]
const declaredRoutes = () => declaredPages.map((p) => p.path)
const declaredWindows = () => declaredPages.flatMap((p) => (p.style.subNVues ?? []).map((w) => w.path))

export interface MountOptions {
  /** The pages under test by route: a component or a lazy import of one. */
  pages?: Record<string, Component | PageModuleLoader>
  /** Declared routes left unbuilt (opening one fails with "页面暂未开放"); every other route gets a stand-in. */
  unbuilt?: string[]
  /** A first page to open (reLaunch), after which the app has settled. */
  open?: string
}

export interface MountedApp {
  shell: VueWrapper
  net: ScriptedService
  credentials: ReturnType<typeof memoryCredentialBackend>
  /** Closes every page, so each runs its unload steps, and takes the app down. */
  unmount(): Promise<void>
}

let current: MountedApp | null = null
let standInRoute = 'pages/memu/menu'

// A function is a lazy import (`() => import('@/pages/…vue')`); a component is an object.
const isLoader = (value: Component | PageModuleLoader): value is PageModuleLoader => typeof value === 'function'

export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  if (current) await current.unmount()
  useStorageBackend(memoryBackend())
  const credentials = memoryCredentialBackend()
  useCredentialBackend(credentials)
  const net = scriptedService()
  const own = options.pages ?? {}
  const modules: Record<string, PageModuleLoader> = {}
  const windows = new Set(declaredWindows())
  for (const route of new Set([...declaredRoutes(), ...windows])) {
    if (options.unbuilt?.includes(route)) continue
    const given = own[route]
    const fallback = windows.has(route) ? blankWindow(route) : standIn(route)
    modules[`./${route}.vue`] =
      given === undefined ? async () => ({ default: fallback }) : isLoader(given) ? given : async () => ({ default: given })
  }
  standInRoute =
    declaredRoutes().find((r) => !(r in own) && !options.unbuilt?.includes(r) && !pagesConfig.tabBar.list.some((t) => t.pagePath === r)) ??
    standInRoute
  shows.length = 0
  installPages(pagesConfig, modules, memoryHistory())
  const shell = mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
  const app: MountedApp = {
    shell,
    net,
    credentials,
    async unmount() {
      if (current !== app) return
      current = null
      await reLaunch('/' + standInRoute).catch(() => undefined)
      await settle()
      shell.unmount()
      for (const m of [...feedbackState.modals]) answerModal(m, false)
      hideLoading()
      hideToast()
      closeAllWaiting()
      stopService()
      useCredentialBackend(null)
    },
  }
  current = app
  if (options.open) await open(options.open)
  return app
}

/** The app of the running test. */
export function app(): MountedApp {
  if (!current) throw new Error('mountApp() first')
  return current
}

/** Opens `url` as the only page (reLaunch) and lets it settle. */
export async function open(url: string): Promise<void> {
  await reLaunch(url.startsWith('/') ? url : '/' + url)
  await settle()
}

/** Lets navigations, promises and Vue's ticks run out (also under fake timers). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}

/** Lets `ms` pass on the faked clock, running what the timers set going, then settles. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The routes of the page stack, bottom first. */
export const stack = () => getCurrentPages().map((p) => p.route)
export const topData = () => getCurrentPages().at(-1)!.data

/** The page the user sees now. */
export function onTop() {
  const route = stack().at(-1)
  return app().shell.get(`.page-host[data-route="${route}"]`)
}

export interface ToastView {
  title: string
  icon: string
  image: string
  mask: boolean
  loading: boolean
}

/** The toast or loading box on screen, or null. */
export function toast(): ToastView | null {
  const t = feedbackState.toast
  return t.visible ? { title: t.title, icon: t.icon, image: t.image, mask: t.mask, loading: t.loading } : null
}

/** The texts of the waiting boxes open now, oldest first (the newest is drawn). */
export const waitingBoxes = () => feedbackState.waiting.map((w) => w.title)

/** The dialogs on screen, oldest first. */
export const dialogs = () => feedbackState.modals

/** Presses a button of the dialog on top (or of the given one). */
export async function answerDialog(confirm: boolean, dialog = feedbackState.modals.at(-1)): Promise<void> {
  if (!dialog) throw new Error('no dialog is shown')
  answerModal(dialog, confirm)
  await settle()
}

export const TOKEN = 'tok-1'
export const SIGNED_IN_USER = { uid: 7, phone: '13800000000', realname: '演示用户' }

export interface SignIn {
  token?: string
  uid?: number
  /** More fields of the stored user record. */
  user?: Record<string, unknown>
  cookieKey?: string
}

/** Stores a sign-in (token, userInfo, cookieKey) and scripts `getToken` to confirm it. */
export function signedIn(options: SignIn = {}) {
  const token = options.token ?? TOKEN
  const userInfo = { ...SIGNED_IN_USER, uid: options.uid ?? SIGNED_IN_USER.uid, ...options.user }
  setStorageSync('token', token)
  setStorageSync('userInfo', userInfo)
  setStorageSync('cookieKey', options.cookieKey ?? 'SESSION=signed-in')
  currentService().on('/user/token.do', { ret: 1000, data: { token } })
  return { token, userInfo }
}
