// The addresses the end-to-end build and the fake service agree on. The test
// command picks free ports and passes them down; a plain `playwright test` uses
// these defaults (build with `npm run build:e2e` first).
export function e2ePorts() {
  return {
    fakePort: Number(process.env.E2E_FAKE_PORT ?? 4310),
    appPort: Number(process.env.E2E_APP_PORT ?? 4311),
    /** Where the end-to-end build lands (ignored by git, never dist/); several can stand side by side. */
    appDir: process.env.E2E_DIST ?? '.build/e2e',
  }
}

/** The fake service's mode: its mode file .env.fake holds the demo ids and its test update key. */
export const FAKE_MODE = 'fake'

/** The arguments of a test build for the fake service (never into dist/). */
export function testBuildArgs(outDir: string, ...more: string[]): string[] {
  return ['vite', 'build', '--mode', FAKE_MODE, '--outDir', outDir, '--emptyOutDir', ...more]
}

/** The addresses that point the app at the fake service on the port it really listens on. */
export function fakeServiceSettings(fakePort: number): Record<string, string> {
  const base = `http://localhost:${fakePort}`
  return {
    VITE_HTTP_REQUEST_URL: base,
    VITE_WEB_HOST: base,
    VITE_HTTP_OLD_HOST: base,
    VITE_HOST: base,
    VITE_NEW_HOST: base,
    VITE_VERSION_HOST: base,
    VITE_AREA_HOST: base,
    VITE_AMAP_HOST: base,
    VITE_LEGAL_HOST: base,
    // The camera relay and its stream are served by the fake service on its own port.
    VITE_CAMERA_RELAY: base,
    VITE_CAMERA_STREAM: base,
  }
}
