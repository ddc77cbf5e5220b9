import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'
import { e2ePorts } from './scripts/test-env.ts'

const { fakePort, appPort, appDir } = e2ePorts()

export default defineConfig({
  testDir: 'tests/e2e',
  // One fake service serves every flow and the flows change its state: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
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
    command: `npx tsx fake-service/main.ts --port ${fakePort} --app ${appDir} --app-port ${appPort}`,
    url: `http://localhost:${fakePort}/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
