// The device list's figure of `npm run bench`: the longest task while the built app's
// device list grows to the bench fleet's 5,000 spore traps, ten a page, one reach of the
// bottom after another, and is then scrolled from top to bottom, at 4× CPU. Target: none
// over 200 ms.
import type { Browser, Page } from '@playwright/test'
import type { FakeService } from '../fake-service/server.ts'
import { activePage, openHome, settle, signedInContext, throttle, toDevicesTab, typeButton, type SignedIn } from './bench/browser.ts'

/** The bench fleet's rows the list grows to, and their type: spore traps, a card with three buttons. */
export const LIST_ROWS = 5000
const LIST_TYPE = 13
const ROUTE = 'package_common/list/list'
/** The appends near the end are those from this many rows on. */
const NEAR_END = 4900
/** Rows per bucket of the growth's longest tasks. */
const BUCKET = 1000

export interface ListFigures {
  /** Longest task from the first page shown until the list ends. */
  growth: number
  /** Longest task of the appends from `NEAR_END` rows to the end line. */
  nearEnd: number
  /** Longest task while the full list is scrolled from top to bottom. */
  scroll: number
  /** Longest task of the growth by the rows the list held when it started, per `BUCKET` rows. */
  byRows: number[]
  rows: number
  /** Reaches of the bottom until the list ended. */
  reaches: number
  growthSeconds: number
  scrollSeconds: number
  ended: boolean
}

interface Driven {
  /** [rows shown, time] after each append. */
  marks: Array<[number, number]>
  grown: [number, number]
  scrolled: [number, number]
  ended: boolean
}

/**
 * Runs in the page: reaches the bottom of the list again and again until it ends, then
 * scrolls it from top to bottom. Each reach first scrolls to just above the bottom, as a
 * finger's scroll passes there, so the page sees itself come to the bottom.
 */
function driveList([route, rows, deadlineMs]: readonly [string, number, number]): Promise<Driven> {
  const visible = (el: Element) => el.getClientRects().length > 0
  const host = [...document.querySelectorAll(`.page-host[data-route="${route}"]`)].find(visible)!
  const scroller = host.querySelector<HTMLElement>('.page-scroll')!
  const cards = host.getElementsByClassName('device-card')
  const ended = () => host.querySelector('[data-part="completed"]') !== null
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const deadline = performance.now() + deadlineMs
  const marks: Array<[number, number]> = [[cards.length, performance.now()]]
  return (async () => {
    const grownFrom = performance.now()
    while (!ended() && performance.now() < deadline) {
      const before = cards.length
      const bottom = scroller.scrollHeight - scroller.clientHeight
      scroller.scrollTop = Math.max(0, bottom - 300)
      await frame()
      await frame()
      scroller.scrollTop = bottom
      while (cards.length === before && !ended() && performance.now() < deadline) await frame()
      marks.push([cards.length, performance.now()])
      // Two frames: the append is drawn before the next reach.
      await frame()
      await frame()
    }
    const grown: [number, number] = [grownFrom, performance.now()]
    await pause(1000)
    scroller.scrollTop = 0
    await pause(1000)
    const scrolledFrom = performance.now()
    const step = scroller.clientHeight * 1.5
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && performance.now() < deadline) {
      scroller.scrollTop += step
      await frame()
    }
    const scrolled: [number, number] = [scrolledFrom, performance.now()]
    await pause(1000)
    return { marks, grown, scrolled, ended: ended() && cards.length >= rows }
  })()
}

const longestIn = (tasks: Array<[number, number]>, from: number, to: number) =>
  tasks.filter(([start]) => start >= from && start <= to).reduce((m, [, d]) => Math.max(m, d), 0)

async function measure(page: Page): Promise<ListFigures> {
  await (await typeButton(page, '设备列表')).tap()
  await activePage(page).locator('[data-testid="device-card"]').first().waitFor({ state: 'visible', timeout: 60_000 })
  await settle(page)
  const driven = await page.evaluate(driveList, [ROUTE, LIST_ROWS, 900_000] as const)
  const tasks = await page.evaluate(() => window.__bench.longTasks)
  const { marks, grown, scrolled } = driven
  const nearFrom = marks.find(([rows]) => rows >= NEAR_END)?.[1] ?? NaN
  // Each task counts for the rows the list held when it started.
  const byRows: number[] = []
  for (const [start, duration] of tasks) {
    if (start < grown[0] || start > grown[1]) continue
    const held = [...marks].reverse().find(([, at]) => at <= start)?.[0] ?? 0
    const bucket = Math.min(Math.floor(held / BUCKET), LIST_ROWS / BUCKET - 1)
    byRows[bucket] = Math.max(byRows[bucket] ?? 0, duration)
  }
  return {
    growth: longestIn(tasks, grown[0], grown[1] + 1000),
    nearEnd: longestIn(tasks, nearFrom, grown[1] + 1000),
    scroll: longestIn(tasks, scrolled[0], scrolled[1] + 1000),
    byRows: Array.from({ length: LIST_ROWS / BUCKET }, (_, i) => byRows[i] ?? 0),
    rows: marks[marks.length - 1][0],
    reaches: marks.length - 1,
    growthSeconds: (grown[1] - grown[0]) / 1000,
    scrollSeconds: (scrolled[1] - scrolled[0]) / 1000,
    ended: driven.ended,
  }
}

/** Opens the device list of the bench fleet from the devices tab, grows and scrolls it, and prints the figures. */
export async function benchDeviceList(browser: Browser, appUrl: string, service: FakeService, signedIn: SignedIn): Promise<ListFigures> {
  service.state.benchFleet = { type: LIST_TYPE, count: LIST_ROWS }
  const context = await signedInContext(browser, signedIn)
  try {
    const page = await context.newPage()
    await throttle(page)
    await openHome(page, appUrl)
    await toDevicesTab(page)
    // The network's pace changes how long the list takes to grow, not how long its tasks are.
    await throttle(page, { network: false })
    const figures = await measure(page)
    const ms = (n: number) => `${Math.round(n).toString().padStart(6)} ms`
    console.log('\nDevice list (built app, 4× CPU; the network unthrottled once the list shows)')
    if (!figures.ended) console.log(`  did not end: ${figures.rows} rows shown`)
    console.log(`  rows ${figures.rows} after ${figures.reaches} reaches of the bottom, grown in ${Math.round(figures.growthSeconds)} s, scrolled in ${Math.round(figures.scrollSeconds)} s`)
    console.log(`  longest task while growing       ${ms(figures.growth)}   target ≤ 200 ms`)
    console.log(`  longest task of rows ${NEAR_END}–${LIST_ROWS}  ${ms(figures.nearEnd)}`)
    console.log(`  longest task scrolling the list  ${ms(figures.scroll)}`)
    console.log(`  longest task by rows held: ${figures.byRows.map((d, i) => `${i * BUCKET}–${(i + 1) * BUCKET} ${Math.round(d)} ms`).join(', ')}`)
    return figures
  } finally {
    service.state.benchFleet = null
    await context.close()
  }
}
