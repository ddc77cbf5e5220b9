// Build-time checks of the settings and the content security policy made from them.
//
// - Every required setting must be given: a build with one missing fails here with
//   "The build setting VITE_… is missing", not later in the browser.
// - The hosts that carry the password, the session or code must be https (loopback
//   aside) unless TILLORA_ALLOW_PLAIN_HTTP=true says the build is for a test network;
//   a plain-http address of any other host is a warning.
// - A release build (any build whose mode does not set TILLORA_TEST_BUILD=true, as the
//   fake service's mode file does) fails with the fake service's test update key, a
//   service host on this machine or no map tiles of its own (the default tile is the fake
//   service's), and warns when it names no further picture hosts.
// - The largest update package, when set, is a positive whole number of bytes.
// - A built app carries a content security policy that names exactly the configured hosts.
import { loadEnv, type Plugin } from 'vite'

export type Settings = Record<string, string | undefined>

/** Settings the app cannot run without (config.ts has no default for them). */
export const REQUIRED_SETTINGS = [
  'HTTP_REQUEST_URL',
  'HTTP_CAMERA_URL',
  'HTTP_OLD_HOST',
  'HOST',
  'VERSION_HOST',
  'AREA_HOST',
  'AMAP_HOST',
  'LEGAL_HOST',
  'appid',
  'appsecret',
  'map_key',
  'gaode_key',
  'SALES_PHONE',
  'UPDATE_PUBLIC_KEY',
] as const

/** Hosts that carry the password, the session or code: https only. */
export const PROTECTED_HOSTS = ['HTTP_REQUEST_URL', 'WEB_HOST', 'HOST', 'VERSION_HOST'] as const
/** The other service hosts: plain http is only worth a warning. */
export const OTHER_HOSTS = ['HTTP_CAMERA_URL', 'CAMERA_RELAY', 'CAMERA_STREAM', 'HTTP_OLD_HOST', 'NEW_HOST', 'AREA_HOST', 'AMAP_HOST', 'LEGAL_HOST', 'MAP_TILE_URL'] as const

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

const value = (settings: Settings, name: string) => (settings['VITE_' + name] ?? '').trim().replace(/\/+$/, '')

/** The addresses a list setting holds, separated by blanks or commas. */
function listOf(settings: Settings, name: string): string[] {
  return value(settings, name)
    .split(/[\s,]+/)
    .filter(Boolean)
}

export const updateOrigins = (settings: Settings): string[] => listOf(settings, 'UPDATE_ORIGINS')
/** The hosts, beyond the service's own, that the photo addresses of answers may name. */
export const pictureHosts = (settings: Settings): string[] => listOf(settings, 'PICTURE_HOSTS')

/** The address a host setting holds, with WEB_HOST falling back to the API host as config.ts does. */
function hostOf(settings: Settings, name: string): string {
  if (name === 'WEB_HOST') return value(settings, 'WEB_HOST') || value(settings, 'HTTP_REQUEST_URL')
  if (name === 'CAMERA_RELAY') return value(settings, 'CAMERA_RELAY') || (value(settings, 'HTTP_CAMERA_URL') && value(settings, 'HTTP_CAMERA_URL') + ':9901')
  if (name === 'CAMERA_STREAM') return value(settings, 'CAMERA_STREAM') || (value(settings, 'HTTP_CAMERA_URL') ? (originOf(value(settings, 'HTTP_CAMERA_URL'), '8099', 'http:') ?? '') : '')
  return value(settings, name)
}

function parse(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

export interface SettingsReport {
  errors: string[]
  warnings: string[]
}

export function checkSettings(settings: Settings, options: { release: boolean; testUpdateKey: string }): SettingsReport {
  const errors: string[] = []
  const warnings: string[] = []
  for (const name of REQUIRED_SETTINGS) if (!value(settings, name)) errors.push(`The build setting VITE_${name} is missing`)

  const allowPlainHttp = (settings.TILLORA_ALLOW_PLAIN_HTTP ?? '').trim() === 'true'
  const hosts: Array<[string, string, boolean]> = [
    ...PROTECTED_HOSTS.map((n) => [n, hostOf(settings, n), true] as [string, string, boolean]),
    ...updateOrigins(settings).map((o) => ['UPDATE_ORIGINS', o, true] as [string, string, boolean]),
    ...OTHER_HOSTS.map((n) => [n, hostOf(settings, n), false] as [string, string, boolean]),
    ...pictureHosts(settings).map((o) => ['PICTURE_HOSTS', o, false] as [string, string, boolean]),
  ]
  for (const [name, address, isProtected] of hosts) {
    if (!address) continue
    const url = parse(address)
    if (!url) {
      errors.push(`The build setting VITE_${name} is not an http(s) address: ${address}`)
      continue
    }
    const loopback = LOOPBACK.test(url.hostname)
    if (options.release && loopback) {
      errors.push(`The build setting VITE_${name} points at this machine (${url.origin}); a release build needs the real service's address`)
    }
    if (url.protocol === 'http:' && !loopback) {
      const what = `The build setting VITE_${name} is plain http (${url.origin})`
      if (isProtected && !allowPlainHttp)
        errors.push(`${what}: it carries the password, the session or code, so it must be https (TILLORA_ALLOW_PLAIN_HTTP=true allows it for a test network)`)
      else warnings.push(`${what}: its traffic can be read and changed on the way`)
    }
  }
  if (options.release && value(settings, 'UPDATE_PUBLIC_KEY') && value(settings, 'UPDATE_PUBLIC_KEY') === options.testUpdateKey) {
    errors.push("The build setting VITE_UPDATE_PUBLIC_KEY is the fake service's test key; a release build needs the real update key")
  }
  // Without a tile address the map asks the API host for the fake service's tile path.
  if (options.release && !value(settings, 'MAP_TILE_URL')) errors.push('The build setting VITE_MAP_TILE_URL is missing')
  if (options.release && !pictureHosts(settings).length) {
    warnings.push('The build setting VITE_PICTURE_HOSTS is empty: photos whose addresses name a host other than the service hosts will not load')
  }
  const maxBytes = (settings.VITE_UPDATE_MAX_BYTES ?? '').trim()
  if (maxBytes && !(/^\d+$/.test(maxBytes) && Number(maxBytes) > 0 && Number.isSafeInteger(Number(maxBytes)))) {
    errors.push(`The build setting VITE_UPDATE_MAX_BYTES is not a positive whole number of bytes: ${maxBytes}`)
  }
  return { errors, warnings }
}

function originOf(address: string, port?: string, protocol?: 'http:'): string | null {
  const url = parse(address)
  if (!url) return null
  if (protocol) url.protocol = protocol
  if (port) url.port = port
  return url.origin
}

/** The built app's content security policy, from the settings. */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = (...addresses: Array<string | null>) => [...new Set(addresses.map((a) => (a ? originOf(a) : null)).filter((o): o is string => Boolean(o)))]
  // The live stream: its own setting, else plain http on port 8099 of the camera host.
  const stream = hostOf(settings, 'CAMERA_STREAM') || null
  const api = hostOf(settings, 'HTTP_REQUEST_URL')
  const web = hostOf(settings, 'WEB_HOST')
  const old = hostOf(settings, 'HTTP_OLD_HOST')
  const connect = origins(api, web, old, hostOf(settings, 'VERSION_HOST'), hostOf(settings, 'AREA_HOST'), hostOf(settings, 'AMAP_HOST'), hostOf(settings, 'CAMERA_RELAY'), stream, ...updateOrigins(settings))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['connect-src', ["'self'", ...connect]],
    // The map's tiles come from their own host when one is set (by default the API host's);
    // the photo pages of the web-site host and the photo addresses answers carry whole.
    ['img-src', ["'self'", 'data:', 'blob:', ...origins(web, old, api, hostOf(settings, 'HOST'), hostOf(settings, 'MAP_TILE_URL'), ...pictureHosts(settings))]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'", 'blob:', ...origins(stream)]],
    // Frames may show pages of the web-site host only (the panorama viewer).
    ['frame-src', origins(hostOf(settings, 'HOST')).length ? origins(hostOf(settings, 'HOST')) : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i

export function buildSettings(options: { testUpdateKey: string }): Plugin {
  let settings: Settings = {}
  let building = false
  return {
    name: 'tillora-build-settings',
    config(config, env) {
      settings = loadEnv(env.mode, config.envDir === false ? process.cwd() : (config.envDir ?? config.root ?? process.cwd()), '')
      building = env.command === 'build'
    },
    configResolved(config) {
      const release = building && (settings.TILLORA_TEST_BUILD ?? '').trim() !== 'true'
      const report = checkSettings(settings, { release, testUpdateKey: options.testUpdateKey })
      for (const warning of report.warnings) config.logger.warn(`[settings] ${warning}`)
      if (report.errors.length) throw new Error(report.errors.join('\n'))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The dev server's module reloading needs more than the built app's policy.
        if (ctx.server) return html
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`
        return CSP_META.test(html) ? html.replace(CSP_META, meta) : html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
