import { TEST_PUBLIC_KEY } from '../fake-service/update-packages.ts'

// The addresses the end-to-end build and the fake service agree on. The test
// command picks free ports and passes them down; a plain `playwright test` uses
// these defaults (build with `npm run build:e2e` first).
export function e2ePorts() {
  return {
    fakePort: Number(process.env.E2E_FAKE_PORT ?? 4310),
    appPort: Number(process.env.E2E_APP_PORT ?? 4311),
    /** Where the end-to-end build lands; several builds can stand side by side. */
    appDir: process.env.E2E_DIST ?? 'dist',
  }
}

/** The build settings that point the app at the local fake service. */
export function fakeServiceSettings(fakePort: number): Record<string, string> {
  const base = `http://localhost:${fakePort}`
  return {
    // Only builds for the fake service trust its test signing key and its plain-http address.
    VITE_UPDATE_PUBLIC_KEY: TEST_PUBLIC_KEY,
    VITE_UPDATE_ALLOW_LOCAL_HTTP: 'true',
    VITE_HTTP_REQUEST_URL: base,
    VITE_WEB_HOST: base,
    VITE_HTTP_OLD_HOST: base,
    VITE_HOST: base,
    VITE_NEW_HOST: base,
    VITE_VERSION_HOST: base,
    VITE_AREA_HOST: base,
    VITE_AMAP_HOST: base,
    VITE_LEGAL_HOST: base,
  }
}
