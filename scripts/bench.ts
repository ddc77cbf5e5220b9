// npm run bench: the performance budget's figures. Builds the app, reports the
// gzipped JS and CSS loaded before the home tab shows and every lazy chunk, then
// runs Lighthouse (mobile) on the home tab against the fake service.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { freePort, run } from './run.ts'
import { fakeServiceSettings, testBuildArgs } from './test-env.ts'
import { findChromium } from './chromium.ts'
import { startFakeService } from '../fake-service/server.ts'
import { serveApp } from '../fake-service/static-app.ts'
import { appCredentials } from '../fake-service/routes/user.ts'
import { DEMO_USER } from '../fake-service/routes/account.ts'
import { benchMapMarkers } from './benchMap.ts'

// A test build for the fake service, in its own ignored folder.
const DIST = '.build/bench'
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

const fakePort = await freePort()
if ((await run('npx', testBuildArgs(DIST, '--logLevel', 'warn'), fakeServiceSettings(fakePort))) !== 0) process.exit(1)

// What index.html loads up front: its entry script, the chunks it preloads, its style sheets,
// and the chunks those import statically.
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
const staticImports = (file: string) =>
  [...readFileSync(join(DIST, file), 'utf8').matchAll(/from"\.\/([^"]+\.js)"|import"\.\/([^"]+\.js)"/g)].map(
    (m) => 'assets/' + (m[1] ?? m[2]),
  )
for (const file of [...initial]) if (file.endsWith('.js')) for (const dep of staticImports(file)) initial.add(dep)
// The home tab's own chunk is loaded before it shows, too.
const assets = readdirSync(join(DIST, 'assets'))
const homeChunk = assets.find((f) => /^index-.*\.js$/.test(f) && !initial.has('assets/' + f))
const homeFiles = [...initial, ...(homeChunk ? ['assets/' + homeChunk] : [])]

const initialJs = homeFiles.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const initialCss = homeFiles.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
console.log('\nBundle (gzipped)')
console.log(`  initial JS   ${kb(initialJs).padStart(10)}   budget 120 kB`)
console.log(`  initial CSS  ${kb(initialCss).padStart(10)}   budget 40 kB`)
console.log('  lazy chunks (budget 200 kB each):')
for (const f of assets.filter((f) => f.endsWith('.js') && !homeFiles.includes('assets/' + f)).sort())
  console.log(`    ${f.padEnd(44)} ${kb(gz('assets/' + f)).padStart(10)}`)

// Lighthouse on the home tab, with the first-launch consent already given and signed in.
const service = await startFakeService({ port: fakePort })
const app = await serveApp(DIST)
const debugPort = await freePort()
// A persistent context is the browser's default one, which Lighthouse's own tab shares:
// the storage written here is what the measured page finds.
const profile = mkdtempSync(join(tmpdir(), 'tillora-bench-'))
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${debugPort}`, '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})
try {
  const page = await browser.newPage()
  await page.goto(app.url)
  // Signed in as the demo user, so the run measures the home tab itself rather than
  // the way to the sign-in page.
  const token = await fetch(`${service.url}/user/token.do`, { method: 'POST', body: new URLSearchParams(appCredentials()) })
    .then((r) => r.json())
    .then((body: { data: { token: string } }) => body.data.token)
  await page.evaluate(
    ([token, user]) => {
      localStorage.setItem('tillora.platform:consent', 'accepted')
      localStorage.setItem('tillora:token', JSON.stringify(token))
      localStorage.setItem('tillora:userInfo', JSON.stringify(user))
    },
    [token, DEMO_USER] as const,
  )
  const { default: lighthouse } = await import('lighthouse')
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
  if (lhr) {
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    console.log('\nLighthouse (mobile, home tab)')
    console.log(
      `  performance  ${Math.round((lhr.categories.performance.score ?? 0) * 100)
        .toString()
        .padStart(6)}     budget ≥ 95`,
    )
    console.log(`  LCP          ${(audit('largest-contentful-paint') / 1000).toFixed(2).padStart(6)} s   budget ≤ 2.0 s`)
    console.log(`  TBT          ${Math.round(audit('total-blocking-time')).toString().padStart(6)} ms  budget ≤ 150 ms`)
  }
  await benchMapMarkers(service)
} finally {
  await browser.close()
  await app.close()
  await service.close()
  rmSync(profile, { recursive: true, force: true })
}
