// The map's figure of `npm run bench`: the longest task while the web map takes the
// bench fleet's 3,000 markers in pages of 20 (the marker chain's 1000 ms pauses: about
// 150 s) and is panned and zoomed, at 4× CPU and a slow network. Target: none over 200 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { build } from 'vite'
import { findChromium } from './chromium.ts'
import type { FakeService } from '../fake-service/server.ts'
import { serveApp } from '../fake-service/static-app.ts'
import { appCredentials } from '../fake-service/routes/user.ts'
import { DEMO_USER } from '../fake-service/routes/account.ts'
import { BENCH_TYPE } from '../fake-service/routes/deviceList.ts'
import { deviceTypeTree } from '../fake-service/routes/devices.ts'
import type { BenchState } from './bench-map/state.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
export const MAP_MARKERS = 3000

export interface MapFigures {
  longest: number
  markers: number
  done: boolean
}

async function pan(page: Page, dx: number, dy: number) {
  await page.mouse.move(195, 420)
  await page.mouse.down()
  await page.mouse.move(195 + dx, 420 + dy, { steps: 12 })
  await page.mouse.up()
}

/** Builds the bench page, runs it against the service and prints the figure. `pause` shortens the chain's pauses for a quick look. */
export async function benchMapMarkers(service: FakeService, options: { pause?: number } = {}): Promise<MapFigures> {
  const out = mkdtempSync(join(tmpdir(), 'tillora-bench-map-'))
  await build({
    configFile: false,
    // The fake service's settings: the page's modules read the settings record.
    mode: 'fake',
    logLevel: 'warn',
    root: join(here, 'bench-map'),
    envDir: resolve(here, '..'),
    resolve: { alias: { '@': resolve(here, '../src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  })
  const app = await serveApp(out)
  const browser = await chromium.launch({ executablePath: findChromium() })
  service.state.benchFleet = { type: BENCH_TYPE, count: MAP_MARKERS }
  try {
    const token = await fetch(`${service.url}/user/token.do`, { method: 'POST', body: new URLSearchParams(appCredentials()) })
      .then((r) => r.json())
      .then((body: { data: { token: string } }) => body.data.token)
    const typeid = String(deviceTypeTree().find((t) => t.number === BENCH_TYPE)?.id ?? '')
    const query = new URLSearchParams({
      service: service.url,
      token,
      appid: appCredentials().appid,
      uid: String(DEMO_USER.uid),
      type: String(BENCH_TYPE),
      typeid,
      pause: String(options.pause ?? 1000),
    })
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await page.goto(`${app.url}/?${query}`)
    const read = () => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench)
    const started = Date.now()
    let turn = 0
    // Pan now and then while the markers arrive, the way a user looks around.
    while (!(await read()).done && Date.now() - started < 400_000) {
      await page.waitForTimeout(5000)
      await pan(page, turn % 2 ? 120 : -120, turn % 3 ? 60 : -60)
      turn++
    }
    // Then look around the full map: pans and a zoom in and out.
    for (let i = 0; i < 8; i++) await pan(page, i % 2 ? 150 : -150, i % 4 < 2 ? 90 : -90)
    for (const delta of [-300, -300, 300, 300]) {
      await page.mouse.wheel(0, delta)
      await page.waitForTimeout(800)
    }
    await page.waitForTimeout(2000)
    const result = await read()
    const longest = result.longTasks.reduce((m, d) => Math.max(m, d), 0)
    console.log('\nDevice map (web map, 4× CPU, 150 ms latency)')
    if (result.failed) console.log(`  failed: ${result.failed}`)
    console.log(`  markers ${result.markers} in ${result.requests} requests, ${Math.round((Date.now() - started) / 1000)} s`)
    console.log(`  longest task ${Math.round(longest).toString().padStart(6)} ms   target ≤ 200 ms`)
    console.log(`  tasks over 50 ms: ${result.longTasks.length}, over 200 ms: ${result.longTasks.filter((d) => d > 200).length}`)
    return { longest, markers: result.markers, done: result.done && !result.failed }
  } finally {
    service.state.benchFleet = null
    await browser.close()
    await app.close()
    rmSync(out, { recursive: true, force: true })
  }
}
