// Opening an address outside the app (the system browser on a phone).
export function openExternal(url: string): void {
  globalThis.window?.open(url, '_blank', 'noopener,noreferrer')
}

/**
 * The sandbox of a frame that shows an outside page. A page of another origin keeps
 * its own origin (its scripts and storage work); a page on the app's own origin never
 * gets it, or it could reach into the app and lift the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    origin = ''
  }
  return origin && origin !== 'null' && origin !== appOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts'
}
