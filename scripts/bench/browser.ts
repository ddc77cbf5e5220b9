// The bench's measurements in Chromium itself, at a phone's viewport with applied
// throttling (CDP): the home tab's start from a cold and from a warm cache, and page
// pushes (tap to page shown, tap to its first row) once the app has been idle.
import { existsSync } from 'node:fs'
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'

export const THROTTLING = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750, cpuSlowdown: 4 }

export interface StartFigures {
  fcp: number
  lcp: number
  cls: number
  longestTask: number
}

/** A start's figures and the version mark of the entry page it was served, null for the built-in app. */
export type ServedStart = StartFigures & { bundle: string | null }

export interface PushFigures {
  shown: number
  firstRow: number
  cls: number
}

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

interface BenchState {
  fcp: number
  lcp: number
  cls: number
  longestTask: number
  /** Every long task: its start and its duration. */
  longTasks: Array<[number, number]>
  push: { t0: number; shown: number; firstRow: number } | null
  /** Settles once the timed push has shown its first row. */
  pushed: Promise<void> | null
}
declare global {
  interface Window {
    __bench: BenchState
  }
}

/** Runs in the page before the app: records paints, layout shifts and long tasks. */
function observePage() {
  const state: BenchState = { fcp: NaN, lcp: NaN, cls: 0, longestTask: 0, longTasks: [], push: null, pushed: null }
  window.__bench = state
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      /* not measured by this browser */
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') state.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => (state.lcp = e.startTime))
  observe('layout-shift', (e) => {
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    if (!shift.hadRecentInput) state.cls += shift.value
  })
  observe('longtask', (e) => {
    state.longestTask = Math.max(state.longestTask, e.duration)
    state.longTasks.push([e.startTime, e.duration])
  })
}

export async function throttle(page: Page, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send(
    'Network.emulateNetworkConditions',
    network
      ? {
          offline: false,
          latency: THROTTLING.latencyMs,
          downloadThroughput: (THROTTLING.downloadKbps * 1000) / 8,
          uploadThroughput: (THROTTLING.uploadKbps * 1000) / 8,
        }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown })
}

/** Runs in the page: the first-launch consent given and the sign-in stored, as the app keeps them. */
export function storeSignIn([token, user]: readonly [string, Record<string, unknown>]) {
  localStorage.setItem('tillora.platform:consent', 'accepted')
  localStorage.setItem('tillora:token', JSON.stringify(token))
  localStorage.setItem('tillora:userInfo', JSON.stringify(user))
}

/** A phone-sized context whose storage holds the given consent and sign-in before the app runs. */
export async function signedInContext(browser: Browser, signedIn: SignedIn): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(storeSignIn, [signedIn.token, signedIn.user] as const)
  // tsx names the functions it compiles with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await context.addInitScript(observePage)
  return context
}

export const activePage = (page: Page) => page.locator('.page-host:visible')

/** Quiet: no request for a while, then a little longer for late paints and idle work. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 60_000 })
  await page.waitForTimeout(1500)
}

/**
 * Opens the home tab and waits until its shortcuts and map entry show and the app is
 * quiet. The wait asks the page through the debugging protocol alone: Playwright's
 * selector engine, injected on first use, is a long task of its own at 4× CPU.
 */
export async function openHome(page: Page, url: string) {
  const cdp = await page.context().newCDPSession(page)
  await page.goto(url)
  const shown = `Boolean(document.querySelector('[data-testid="map-entry"]') && document.querySelector('[data-testid="type-shortcuts"]'))`
  const deadline = Date.now() + 60_000
  while (!(await cdp.send('Runtime.evaluate', { expression: shown, returnByValue: true })).result.value) {
    if (Date.now() > deadline) throw new Error('The home tab did not show its shortcuts and map entry')
    await new Promise((r) => setTimeout(r, 100))
  }
  await settle(page)
  const figures = await cdp.send('Runtime.evaluate', {
    expression: `JSON.stringify({ fcp: __bench.fcp, lcp: __bench.lcp, cls: __bench.cls, longestTask: __bench.longestTask,
      bundle: document.querySelector('meta[name="tillora-bundle"]')?.content ?? null })`,
    returnByValue: true,
  })
  await cdp.detach()
  return JSON.parse(figures.result.value as string) as ServedStart
}

/** The home tab's start, `runs` times from an empty cache and `runs` times from a warm one. */
export async function measureStart(browser: Browser, url: string, signedIn: SignedIn, runs: number) {
  const cold: StartFigures[] = []
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser, signedIn)
    const page = await context.newPage()
    await throttle(page)
    cold.push(await openHome(page, url))
    await context.close()
  }

  const context = await signedInContext(browser, signedIn)
  const first = await context.newPage()
  await openHome(first, url)
  await first.close()
  const warm = await startsIn(context, url, runs)
  await context.close()
  return { cold, warm }
}

/** `runs` starts of the home tab in one context, each on a new throttled page that `prepare` has readied. */
export async function startsIn(context: BrowserContext, url: string, runs: number, prepare: (page: Page) => Promise<void> = async () => {}) {
  const figures: ServedStart[] = []
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage()
    await prepare(page)
    await throttle(page)
    figures.push(await openHome(page, url))
    await page.close()
  }
  return figures
}

/** Times the push that a tap on `target` starts: until `route` shows, and until `firstRow` shows in it. */
async function timePush(page: Page, target: Locator, route: string, firstRow: string): Promise<PushFigures> {
  const clsBefore = await page.evaluate(
    ([route, firstRow]) => {
      const state = window.__bench
      const visible = (el: Element | null | undefined) => Boolean(el && el.getClientRects().length > 0)
      // Called from a frame's callback: the task runs once that frame is drawn. It goes
      // ahead of the app's own tasks queued in the same frame (a timer run after the paint
      // would otherwise be counted as the paint's), as input does.
      const scheduler = (globalThis as { scheduler?: { postTask(step: () => void, options: { priority: string }): Promise<void> } }).scheduler
      const afterPaint = (take: (now: number) => void) => {
        if (scheduler) {
          void scheduler.postTask(() => take(performance.now()), { priority: 'user-blocking' })
          return
        }
        const channel = new MessageChannel()
        channel.port1.onmessage = () => take(performance.now())
        channel.port2.postMessage(0)
      }
      let finish = () => {}
      state.pushed = new Promise((resolve) => (finish = resolve))
      document.addEventListener(
        'click',
        (event) => {
          const push = { t0: event.timeStamp, shown: NaN, firstRow: NaN }
          state.push = push
          let shownSeen = false
          const frame = () => {
            const host = [...document.querySelectorAll(`.page-host[data-route="${route}"]`)].find(visible)
            if (!shownSeen && host) {
              shownSeen = true
              afterPaint((now) => (push.shown = now - push.t0))
            }
            if (host && visible(host.querySelector(firstRow)))
              afterPaint((now) => {
                push.firstRow = now - push.t0
                finish()
              })
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        },
        { capture: true, once: true },
      )
      return state.cls
    },
    [route, firstRow] as const,
  )
  await target.tap()
  // Waits on the page's own promise. waitForFunction would install Playwright's injected
  // script in the page's world right after the tap: a task of 80–100 ms at 4× CPU that
  // lands inside the push about every other run.
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The push to ${route} did not show ${firstRow} within 60 s`)), 60_000)
  })
  await Promise.race([page.evaluate(() => window.__bench.pushed), timeout]).finally(() => clearTimeout(timer))
  await page.waitForTimeout(1000)
  return page.evaluate((before) => {
    const { push, cls } = window.__bench
    return { shown: push!.shown, firstRow: push!.firstRow, cls: cls - before }
  }, clsBefore)
}

export interface PushScenario {
  name: string
  /** The page's source file: scenarios of pages not built yet are skipped. */
  file: string
  route: string
  /** What the page's first content is: its first row, marker or drawn chart. */
  firstRow: string
  /** Its name in the table, and the budget of a first visit from tap to it. */
  content: { name: 'first row' | 'first marker' | 'first chart'; budgetMs: number }
  /**
   * Answers what to tap: from the devices tab the first time, `again` back on the page
   * the first push started from.
   */
  before(page: Page, again: boolean): Promise<Locator>
}

const SPORE_TRAPS = '孢子仪'
const typeRow = (page: Page) => activePage(page).locator('[data-testid="types-with-devices"] .type', { hasText: SPORE_TRAPS })
export const typeButton = async (page: Page, name: string) => {
  await typeRow(page).waitFor({ state: 'visible', timeout: 60_000 })
  return typeRow(page).getByRole('button', { name })
}

export const PUSH_SCENARIOS: PushScenario[] = [
  {
    name: 'devices tab → device list',
    file: 'src/package_common/list/list.vue',
    route: 'package_common/list/list',
    firstRow: '[data-testid="device-card"]',
    content: { name: 'first row', budgetMs: 470 },
    before: (page) => typeButton(page, '设备列表'),
  },
  {
    name: 'devices tab → device map',
    file: 'src/package_common/map/map.vue',
    route: 'package_common/map/map',
    firstRow: 'img.leaflet-marker-icon, .marker-cluster',
    content: { name: 'first marker', budgetMs: 500 },
    before: (page) => typeButton(page, '设备地图'),
  },
  {
    name: 'device list → data page',
    file: 'src/package_baoziyi/pest_data/pest_data.vue',
    route: 'package_baoziyi/pest_data/pest_data',
    // The chart library makes its canvas and draws the option into it in one task.
    firstRow: 'canvas',
    content: { name: 'first chart', budgetMs: 1000 },
    before: async (page, again) => {
      if (!again) await (await typeButton(page, '设备列表')).tap()
      const card = activePage(page).locator('[data-testid="device-card"]').first()
      await card.waitFor({ state: 'visible', timeout: 60_000 })
      await settle(page)
      return card.getByText('数据分析')
    },
  },
]

export async function toDevicesTab(page: Page) {
  await page.locator('.tab-bar .tab', { hasText: '设备' }).tap()
  await typeRow(page).waitFor({ state: 'visible', timeout: 60_000 })
  await settle(page)
}

/**
 * Each run starts the app from an empty cache, opens the devices tab and lets the app
 * go idle; then it times the first push, goes back and times the same push again.
 */
export async function measurePush(browser: Browser, url: string, signedIn: SignedIn, scenario: PushScenario, runs: number) {
  const first: PushFigures[] = []
  const second: PushFigures[] = []
  if (!existsSync(scenario.file)) return null
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser, signedIn)
    const page = await context.newPage()
    await throttle(page)
    await openHome(page, url)
    await toDevicesTab(page)
    first.push(await timePush(page, await scenario.before(page, false), scenario.route, scenario.firstRow))
    await page.goBack()
    const target = await scenario.before(page, true)
    await settle(page)
    second.push(await timePush(page, target, scenario.route, scenario.firstRow))
    await context.close()
  }
  return { first, second }
}
