// The app object: its data and the launch / foreground / background handlers the
// platform calls. On the web, "foreground" is the document becoming visible again.
// Going to the background and back is the app's business only: the page on top is
// neither hidden nor shown again (a page shows when it comes back on top of the stack).

export interface AppObject<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let app: AppObject<any> | null = null

export function registerApp<G extends object>(object: AppObject<G>): AppObject<G> {
  app = object
  return object
}

export function getApp<G extends object = Record<string, any>>(): AppObject<G> {
  if (!app) throw new Error('The app object is not registered yet')
  return app as AppObject<G>
}

function call(handler: (() => void) | undefined, name: string) {
  try {
    handler?.()
  } catch (error) {
    console.error(`[app] ${name} handler failed`, error)
  }
}

/** Runs launch and the first foreground, then follows the document's visibility. */
export function startAppLifecycle(doc: Document | null = globalThis.document ?? null): void {
  const object = getApp()
  call(object.onLaunch, 'launch')
  call(object.onShow, 'foreground')
  if (!doc) return
  let visible = doc.visibilityState !== 'hidden'
  doc.addEventListener('visibilitychange', () => {
    const now = doc.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    call(now ? object.onShow : object.onHide, now ? 'foreground' : 'background')
  })
}

/** Leaving the app. A browser tab cannot close itself; the shell shows a closed screen instead. */
export const exitState = { exited: false }

/**
 * Asks to leave the app. A native shell closes it; a browser closes only a window
 * that a script opened, so the caller keeps showing its closed screen.
 */
export function closeApp(): void {
  try {
    globalThis.window?.close()
  } catch {
    /* a browser tab cannot always close itself */
  }
}
