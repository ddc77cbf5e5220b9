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

/**
 * The host settings that get an origin of their own (another port of localhost, served by
 * the same fake service) in the flow run with separate hosts. WEB_HOST stays on the API
 * host, where the app puts it. Ports keep one site, so the session cookie still goes along.
 */
export const SEPARATE_HOSTS = [
  'HTTP_OLD_HOST',
  'HOST',
  'NEW_HOST',
  'VERSION_HOST',
  'AREA_HOST',
  'AMAP_HOST',
  'LEGAL_HOST',
  'HTTP_CAMERA_URL',
  'CAMERA_RELAY',
  'CAMERA_STREAM',
  'MAP_TILE_URL',
  'PICTURE_HOSTS',
] as const
export type SeparateHost = (typeof SEPARATE_HOSTS)[number]
export type HostPorts = Partial<Record<SeparateHost, number>>

/** The ports of the separate hosts of this flow run, from E2E_HOST_PORTS ("HOST=4321,…"); none: one address for all. */
export function e2eHostPorts(text = process.env.E2E_HOST_PORTS ?? ''): HostPorts {
  const ports: HostPorts = {}
  for (const pair of text.split(/[\s,]+/).filter(Boolean)) {
    const [name, port] = pair.split('=')
    if (!(SEPARATE_HOSTS as readonly string[]).includes(name) || !/^\d+$/.test(port ?? '')) throw new Error(`E2E_HOST_PORTS: ${pair} is no NAME=port of a separate host`)
    ports[name as SeparateHost] = Number(port)
  }
  return ports
}

export const hostPortsText = (ports: HostPorts) => Object.entries(ports).map(([name, port]) => `${name}=${port}`).join(',')

/** The origin every host setting has in a flow run: its own port, or the fake service's. */
export function e2eHostOrigins(fakePort: number, ports: HostPorts = e2eHostPorts()): Record<SeparateHost | 'HTTP_REQUEST_URL', string> {
  const origin = (port: number | undefined) => `http://localhost:${port ?? fakePort}`
  return Object.fromEntries([['HTTP_REQUEST_URL', origin(undefined)], ...SEPARATE_HOSTS.map((name) => [name, origin(ports[name])])]) as Record<SeparateHost | 'HTTP_REQUEST_URL', string>
}

/** The build settings of a flow run: the fake service's addresses, each separate host on its own port. */
export function e2eBuildSettings(fakePort: number, ports: HostPorts = e2eHostPorts()): Record<string, string> {
  const settings = fakeServiceSettings(fakePort)
  const origins = e2eHostOrigins(fakePort, ports)
  for (const name of Object.keys(ports) as SeparateHost[]) {
    settings['VITE_' + name] = name === 'MAP_TILE_URL' ? `${origins[name]}/tiles/{z}/{x}/{y}.png` : origins[name]
  }
  return settings
}
