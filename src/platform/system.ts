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
  // In a browser the app's screen is its frame (a phone-wide column on a wide window):
  // views placed by screen size, such as the update overlay, are placed in the frame.
  const frame = w?.document?.querySelector<HTMLElement>('.app-frame')
  const width = frame?.clientWidth || w?.innerWidth || 0
  const height = frame?.clientHeight || w?.innerHeight || 0
  return {
    model: modelFromUserAgent(ua),
    platform: /Android/.test(ua) ? 'android' : /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'web',
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    pixelRatio: w?.devicePixelRatio ?? 1,
  }
}

let source: SystemInfoSource = browserSource

/** A native shell (or a test) supplies the real values; null goes back to the browser's. */
export function useSystemInfoSource(next: SystemInfoSource | null): void {
  source = next ?? browserSource
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => source())
}

export function getSystemInfoSync(): SystemInfo {
  return source()
}
