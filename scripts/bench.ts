// npm run bench: the performance budget's figures, in one table with a line per budget.
// Builds the app for the fake service, weighs what the home tab loads before it shows and
// every file loaded later (scripts, style sheets, wasm), measures the signed-in home tab
// and page pushes in Chromium with applied throttling (median of five runs), and runs
// Lighthouse's mobile audit of the home tab (median of three); then the device map's
// longest task while it takes 3,000 markers, and the device list's while it grows to
// 5,000 devices and is scrolled, and the start from an installed update bundle. Not a test:
// nothing here fails the build; it prints what was measured. BENCH_ONLY=list (or map,
// pushes, installed) builds and measures that figure alone.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { freePort, run } from './run.ts'
import { fakeServiceSettings, testBuildArgs } from './test-env.ts'
import { findChromium } from './chromium.ts'
import { bundleFigures } from './bench/bundle.ts'
import { PUSH_SCENARIOS, THROTTLING, measurePush, measureStart, storeSignIn, type PushFigures, type PushScenario, type SignedIn, type StartFigures } from './bench/browser.ts'
import { startFakeService } from '../fake-service/server.ts'
import { serveApp } from '../fake-service/static-app.ts'
import { appCredentials } from '../fake-service/routes/user.ts'
import { DEMO_USER } from '../fake-service/routes/account.ts'
import { benchMapMarkers, MAP_MARKERS, type MapFigures } from './benchMap.ts'
import { LIST_ROWS, benchDeviceList, type ListFigures } from './benchList.ts'
import { benchInstalled, installedBudgets, installedRows, type InstalledFigures } from './benchInstalled.ts'

// A test build for the fake service, in its own ignored folder.
const DIST = '.build/bench'
const RUNS = 5
const LIGHTHOUSE_RUNS = 3
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync']
const FIGURES = ['list', 'map', 'pushes', 'installed'] as const
const only = process.env.BENCH_ONLY ?? ''
if (only && !FIGURES.includes(only as (typeof FIGURES)[number])) {
  console.error(`BENCH_ONLY takes ${FIGURES.join(' or ')}, not "${only}"`)
  process.exit(1)
}
/** Whether this run measures a part: every part, or the one BENCH_ONLY names. */
const measures = (part: 'app' | (typeof FIGURES)[number]) => !only || only === part

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')
const s = (n: number) => (Number.isFinite(n) ? `${(n / 1000).toFixed(2)} s` : '—')
const shift = (n: number) => (Number.isFinite(n) ? n.toFixed(3) : '—')
const spread = (values: number[], show: (n: number) => string) =>
  values.length > 1 ? `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})` : show(values[0] ?? NaN)

const fakePort = await freePort()
if ((await run('npx', testBuildArgs(DIST, '--manifest', '--logLevel', 'warn'), fakeServiceSettings(fakePort))) !== 0) process.exit(1)
const bundle = bundleFigures(DIST, 'src/pages/index/index.vue')

const service = await startFakeService({ port: fakePort })
const app = await serveApp(DIST)
const signedIn: SignedIn = {
  token: await fetch(`${service.url}/user/token.do`, { method: 'POST', body: new URLSearchParams(appCredentials()) })
    .then((r) => r.json())
    .then((body: { data: { token: string } }) => body.data.token),
  user: DEMO_USER,
}

const rows: Array<[string, string, string]> = []
const budgets: Array<[string, boolean | null, string]> = []
const budget = (name: string, met: boolean | null, figure: string) => budgets.push([name, met, figure])

let start: { cold: StartFigures[]; warm: StartFigures[] } = { cold: [], warm: [] }
let list: ListFigures | null = null
let map: MapFigures | null = null
let installed: InstalledFigures | null = null
const pushes: Array<{ name: string; content: PushScenario['content']; figures: { first: PushFigures[]; second: PushFigures[] } | null }> = []
const lighthouseRuns: Array<{ score: number; lcp: number; tbt: number; cls: number; fcp: number }> = []

const profile = mkdtempSync(join(tmpdir(), 'tillora-bench-'))
try {
  // In Chromium itself, with applied throttling.
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
  try {
    if (measures('app')) start = await measureStart(browser, app.url, signedIn, RUNS)
    if (measures('pushes'))
      for (const scenario of PUSH_SCENARIOS) pushes.push({ name: scenario.name, content: scenario.content, figures: await measurePush(browser, app.url, signedIn, scenario, RUNS) })
    // The device list with 5,000 devices: its own figures, printed as it ends.
    if (measures('list')) list = await benchDeviceList(browser, app.url, service, signedIn)
    if (measures('installed')) installed = await benchInstalled(browser, app.url, service, signedIn, DIST, RUNS)
  } finally {
    await browser.close()
  }

  // Lighthouse, in the browser's default context (Lighthouse's own tab shares it), signed in.
  if (measures('app')) await runLighthouse()
  // The map with 3,000 markers: its own page and figures, printed as it ends.
  if (measures('map')) map = await benchMapMarkers(service)
} finally {
  await app.close()
  await service.close()
  rmSync(profile, { recursive: true, force: true })
}

async function runLighthouse() {
  const debugPort = await freePort()
  const persistent = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${debugPort}`, ...BROWSER_ARGS],
  })
  try {
    const page = await persistent.newPage()
    await page.goto(app.url)
    await page.evaluate(storeSignIn, [signedIn.token, signedIn.user] as const)
    const { default: lighthouse } = await import('lighthouse')
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const result = await lighthouse(
        app.url + '/',
        { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            disableStorageReset: true,
            screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
          },
        },
      )
      const lhr = result?.lhr
      if (!lhr) continue
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      lighthouseRuns.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: audit('largest-contentful-paint'),
        fcp: audit('first-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      })
    }
  } finally {
    await persistent.close()
  }
}

// The table and the budgets of the bundle, the home tab and Lighthouse.
if (measures('app')) appTable()
function appTable() {
  rows.push(['initial JS (gz)', kB(bundle.initialJs), `${bundle.initialFiles.filter((f) => f.endsWith('.js')).length} files`])
  rows.push(['initial CSS (gz)', kB(bundle.initialCss), `${bundle.initialFiles.filter((f) => f.endsWith('.css')).length} files`])
  const largestLazy = bundle.lazy[0]
  rows.push(['largest lazy file (gz)', largestLazy ? kB(largestLazy.gz) : '—', largestLazy?.file ?? ''])
  rows.push(['lazy files under 3 kB (gz)', String(bundle.lazy.filter((f) => f.gz < 3 * 1024).length), `of ${bundle.lazy.length}`])
  const pick = (runs: StartFigures[], key: keyof StartFigures) => runs.map((r) => r[key])
  for (const [label, runs] of [
    ['cold', start.cold],
    ['warm', start.warm],
  ] as const) {
    rows.push([`home ${label}: FCP`, spread(pick(runs, 'fcp'), s), 'Chromium, throttled'])
    rows.push([`home ${label}: LCP`, spread(pick(runs, 'lcp'), s), 'Chromium, throttled'])
    rows.push([`home ${label}: CLS`, spread(pick(runs, 'cls'), shift), 'Chromium, throttled'])
    rows.push([`home ${label}: longest task`, spread(pick(runs, 'longestTask'), ms), 'Chromium, throttled'])
  }
  const lh = (key: keyof (typeof lighthouseRuns)[number]) => lighthouseRuns.map((r) => r[key])
  rows.push(['Lighthouse performance', spread(lh('score'), String), `${lighthouseRuns.length} runs, simulated mobile`])
  rows.push(['Lighthouse FCP', spread(lh('fcp'), s), ''])
  rows.push(['Lighthouse LCP', spread(lh('lcp'), s), ''])
  rows.push(['Lighthouse TBT', spread(lh('tbt'), ms), ''])
  rows.push(['Lighthouse CLS', spread(lh('cls'), shift), ''])

  // The budgets.
  budget('initial JS ≤ 60 kB gz', bundle.initialJs <= 60 * 1024, kB(bundle.initialJs))
  budget('initial CSS ≤ 40 kB gz', bundle.initialCss <= 40 * 1024, kB(bundle.initialCss))
  budget('every lazy file ≤ 200 kB gz', bundle.lazy.every((f) => f.gz <= 200 * 1024), largestLazy ? `largest ${kB(largestLazy.gz)}` : 'none')
  const score = median(lh('score'))
  budget('Lighthouse performance ≥ 98', Number.isFinite(score) ? score >= 98 : null, String(score))
  const allCls = [
    ...pick(start.cold, 'cls'),
    ...pick(start.warm, 'cls'),
    ...lh('cls'),
    ...pushes.flatMap((p) => [...(p.figures?.first ?? []), ...(p.figures?.second ?? [])].map((r) => r.cls)),
  ]
  budget('CLS 0 (home tab and pushed pages, every run)', allCls.every((c) => c === 0), `largest ${shift(Math.max(...allCls))}`)
  const lcp = median(lh('lcp'))
  budget('home tab LCP ≤ 2.1 s (Lighthouse, simulated)', Number.isFinite(lcp) ? lcp <= 2100 : null, s(lcp))
  const longest = Math.max(median(pick(start.cold, 'longestTask')), median(pick(start.warm, 'longestTask')))
  budget('no long task over 50 ms at start-up (median run, cold and warm)', longest <= 50, ms(longest))
}
// The pushes: tap to page shown and to its first content, first and second visits.
if (measures('pushes')) pushTable()
function pushTable() {
  for (const { name, content, figures } of pushes) {
    if (!figures) {
      rows.push([`push ${name}`, 'not built yet', ''])
      continue
    }
    for (const [label, runs] of [
      ['first', figures.first],
      ['second', figures.second],
    ] as const) {
      rows.push([`push ${name}, ${label}: shown`, spread(runs.map((r) => r.shown), ms), 'tap to page shown'])
      rows.push([`push ${name}, ${label}: ${content.name}`, spread(runs.map((r) => r.firstRow), ms), `tap to ${content.name}`])
      rows.push([`push ${name}, ${label}: CLS`, spread(runs.map((r) => r.cls), shift), ''])
    }
  }
  for (const { name, content, figures } of pushes) {
    if (!figures) continue
    const shown = median(figures.first.map((r) => r.shown))
    budget(`push ${name} shown ≤ 100 ms (first push, after the idle prefetch)`, shown <= 100, ms(shown))
    const first = median(figures.first.map((r) => r.firstRow))
    budget(`push ${name}, tap to ${content.name} ≤ ${content.budgetMs} ms (first visit)`, first <= content.budgetMs, ms(first))
  }
}
if (map) {
  const name = `no long task over 200 ms while the map takes ${MAP_MARKERS.toLocaleString('en')} markers (and is panned)`
  budget(name, map.done ? map.longest <= 200 : null, map.done ? ms(map.longest) : `${map.markers} markers`)
}
// The device list: nothing over 200 ms while it grows to 5,000 devices, nor while they are scrolled.
if (list) {
  const worst = Math.max(list.growth, list.scroll)
  const name = `no long task over 200 ms while the list holds ${LIST_ROWS.toLocaleString('en')} devices (growing to them, then scrolled)`
  budget(name, list.ended ? worst <= 200 : null, list.ended ? ms(worst) : `ended at ${list.rows} rows`)
}

const throttling = `${THROTTLING.latencyMs} ms latency, ${THROTTLING.downloadKbps / 1000} Mbit/s down, ${THROTTLING.cpuSlowdown}× CPU`
if (rows.length) {
  console.log(`\nTillora bench: Chromium at 390 × 844, ${throttling}; median (min–max) of ${RUNS} runs\n`)
  const width = Math.max(...rows.map((r) => r[0].length))
  const valueWidth = Math.max(...rows.map((r) => r[1].length))
  for (const [name, value, note] of rows) console.log(`  ${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`)
  console.log('\n  lazy files (gz):')
  for (const f of bundle.lazy) console.log(`    ${f.file.padEnd(48)} ${kB(f.gz).padStart(9)}`)
}
if (installed) {
  console.log(`\nInstalled update bundle (home tab start, ${throttling}; median (min–max) of ${RUNS} runs)`)
  for (const [name, runs] of installedRows(installed)) console.log(`  ${name.padEnd(28)} ${spread(runs, ms)}`)
  for (const line of installedBudgets(installed, median, ms)) budget(...line)
}
console.log('\nBudgets')
for (const [name, met, figure] of budgets) console.log(`  ${met === null ? 'not measured' : met ? 'met    ' : 'NOT met'}  ${name}: ${figure}`)
