// System information: the phone model and the screen and window sizes.
export interface SystemInfo {
  model: string
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

type SystemInfoSource = () => SystemInfo

/** Reads the model from the browser's user agent (Android names it; iOS says only "iPhone"). */
export function modelFromUserAgent(ua: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-zA-Z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\s*\))/.exec(ua)
  if (android) return android[1].trim()
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) return apple[1]
  return ''
}

function browserSource(): SystemInfo {
  const w = globalThis.window
  const ua = w?.navigator?.userAgent ?? ''
  return {
    model: modelFromUserAgent(ua),
    platform: /Android/.test(ua) ? 'android' : /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'web',
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
  }
}

let source: SystemInfoSource = browserSource

/** A native shell (or a test) supplies the real values. */
export function useSystemInfoSource(next: SystemInfoSource): void {
  source = next
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => source())
}

export function getSystemInfoSync(): SystemInfo {
  return source()
}
