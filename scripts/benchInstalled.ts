// The installed update's figures of `npm run bench`: the home tab's start when the update
// worker serves it from an installed bundle, warm (the worker running) and cold (the
// worker stopped and the HTTP cache cleared), beside the built-in app's warm start, each
// the median of five runs at the bench's throttling. Every run must be served by the
// bundle (its entry's version mark); a run that is not counts as not measured.
// Target: the cold start's FCP and LCP at most 50 ms above the warm start's, and neither
// above the built-in app's warm start.
import type { Browser, Page } from '@playwright/test'
import type { FakeService } from '../fake-service/server.ts'
import { openHome, signedInContext, startsIn, type ServedStart, type SignedIn } from './bench/browser.ts'

/** The update the bench installs: an in-place package of the built app, marked with its version. */
const UPDATE = { version: '1.1.13', versionCode: 1113 }
/** How much later the cold start may show than the warm one. */
const COLD_ALLOWANCE_MS = 50

export interface InstalledFigures {
  builtInWarm: ServedStart[]
  warm: ServedStart[]
  cold: ServedStart[]
  /** Runs of the installed starts that the bundle did not serve. */
  notServed: number
}

/** The worker stopped and the HTTP cache emptied, from the page about to start the app. */
async function stopWorkersAndClearCache(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.stopAllWorkers')
  await cdp.detach()
}

const bundleMark = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="tillora-bundle"]')?.content ?? null)

/** Installs the built app in `dist` as an in-place update: the foreground check at launch installs it and restarts. */
async function installUpdate(page: Page, url: string, service: FakeService, dist: string) {
  process.env.FAKE_APP_DIR = dist
  await page.goto(url)
  // The first launch takes the answered version as the installed one.
  await page.waitForFunction(() => localStorage.getItem('tillora:now_version') !== null)
  const newfile = `/update/${UPDATE.version}.wgt`
  service.state.version = { rcode: 1, rdata: { ...UPDATE, remark: '性能测试', file_path: newfile, newfile } }
  await page.reload()
  const deadline = Date.now() + 60_000
  while ((await bundleMark(page).catch(() => null)) !== UPDATE.version) {
    if (Date.now() > deadline) throw new Error('The update bundle was not installed')
    await page.waitForTimeout(200)
  }
}

export async function benchInstalled(browser: Browser, url: string, service: FakeService, signedIn: SignedIn, dist: string, runs: number): Promise<InstalledFigures> {
  const before = service.state.version
  const context = await signedInContext(browser, signedIn)
  try {
    const first = await context.newPage()
    await openHome(first, url)
    await first.close()
    const builtInWarm = await startsIn(context, url, runs)

    const installing = await context.newPage()
    await installUpdate(installing, url, service, dist)
    await openHome(installing, url)
    await installing.close()
    const warm = await startsIn(context, url, runs)
    const cold = await startsIn(context, url, runs, stopWorkersAndClearCache)

    const served = (figures: ServedStart[]) => figures.filter((f) => f.bundle === UPDATE.version)
    const notServed = warm.length + cold.length - served(warm).length - served(cold).length
    return { builtInWarm: builtInWarm.filter((f) => f.bundle === null), warm: served(warm), cold: served(cold), notServed }
  } finally {
    service.state.version = before
    await context.close()
  }
}

type Row = [name: string, runs: number[]]
/** The figures' rows, one per start and paint. */
export function installedRows(figures: InstalledFigures): Row[] {
  return [
    ['built-in app warm: FCP', figures.builtInWarm.map((f) => f.fcp)],
    ['built-in app warm: LCP', figures.builtInWarm.map((f) => f.lcp)],
    ['installed bundle warm: FCP', figures.warm.map((f) => f.fcp)],
    ['installed bundle warm: LCP', figures.warm.map((f) => f.lcp)],
    ['installed bundle cold: FCP', figures.cold.map((f) => f.fcp)],
    ['installed bundle cold: LCP', figures.cold.map((f) => f.lcp)],
  ]
}

/** The two budget lines, each met, not met or (null) not measured. */
export function installedBudgets(figures: InstalledFigures, median: (values: number[]) => number, ms: (n: number) => string): Array<[string, boolean | null, string]> {
  const m = (runs: ServedStart[], key: 'fcp' | 'lcp') => median(runs.map((f) => f[key]))
  const cold = { fcp: m(figures.cold, 'fcp'), lcp: m(figures.cold, 'lcp') }
  const warm = { fcp: m(figures.warm, 'fcp'), lcp: m(figures.warm, 'lcp') }
  const builtIn = { fcp: m(figures.builtInWarm, 'fcp'), lcp: m(figures.builtInWarm, 'lcp') }
  const measured = figures.notServed === 0 && [cold, warm, builtIn].every((f) => Number.isFinite(f.fcp) && Number.isFinite(f.lcp))
  const met = (holds: boolean) => (measured ? holds : null)
  const pair = (f: { fcp: number; lcp: number }) => `FCP ${ms(f.fcp)}, LCP ${ms(f.lcp)}`
  const note = figures.notServed ? ` (${figures.notServed} runs not served by the bundle)` : ''
  return [
    [
      `installed bundle, cold start: FCP and LCP ≤ its warm start's + ${COLD_ALLOWANCE_MS} ms`,
      met(cold.fcp <= warm.fcp + COLD_ALLOWANCE_MS && cold.lcp <= warm.lcp + COLD_ALLOWANCE_MS),
      `cold ${pair(cold)}; warm ${pair(warm)}${note}`,
    ],
    [
      `installed bundle, cold start: FCP and LCP ≤ the built-in app's warm start`,
      met(cold.fcp <= builtIn.fcp && cold.lcp <= builtIn.lcp),
      `cold ${pair(cold)}; built-in warm ${pair(builtIn)}${note}`,
    ],
  ]
}
