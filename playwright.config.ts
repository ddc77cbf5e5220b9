import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'
import { e2eHostOrigins, e2eHostPorts, e2ePorts } from './scripts/test-env.ts'

const { fakePort, appPort, appDir } = e2ePorts()
// The hosts the build put on origins of their own are further ports of the one fake service.
const hostPorts = e2eHostPorts()
const alsoOn = [...new Set(Object.values(hostPorts))]
const separate = alsoOn.length ? ` --also-on ${alsoOn.join(',')}` : ''
const pictureHost = hostPorts.PICTURE_HOSTS ? ` --picture-host ${e2eHostOrigins(fakePort, hostPorts).PICTURE_HOSTS}` : ''

export default defineConfig({
  testDir: 'tests/e2e',
  // One fake service serves every flow and the flows change its state: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? '.reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: {
    command: `npx tsx fake-service/main.ts --port ${fakePort} --app ${appDir} --app-port ${appPort}${separate}${pictureHost}`,
    url: `http://localhost:${fakePort}/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
