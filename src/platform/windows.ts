// The phone's own windows: modal dialogs, the image chooser's sheet, the full-screen
// picture viewer and the pickers. This is the one record of which are open. The
// navigator asks it first on the back key: the newest window on screen closes as its
// cancel does, and the page hears nothing of that key. A page's windows close when
// the page goes, so none is left over the page that follows.
// Toasts, loading indicators and waiting boxes are not windows; nor are a page's own
// layers (its overlay windows, its pop-up layers), which keep the page's back step.
import { getCurrentScope, inject, onScopeDispose, watch } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { PageInstance } from './page'

export interface WindowOptions {
  /** What the back key does: the window's cancel (a dialog without one just closes). */
  cancel: () => void
  /** What the window's page going does; its cancel when not given. */
  dismiss?: () => void
  /** The page that opened it; by default the page on top when it opens. */
  page?: PageInstance | null
  /**
   * Drawn inside its page (a picker), so on screen only while that page is on top;
   * otherwise it is drawn over the whole app.
   */
  inPage?: boolean
}

interface OpenWindow {
  cancel: () => void
  dismiss: () => void
  page: PageInstance | null
  inPage: boolean
}

const openWindows: OpenWindow[] = []
let pageOnTop: () => PageInstance | null = () => null

/** The navigator tells which page is on top (this module cannot import it: it imports this). */
export function followTopPage(source: () => PageInstance | null): void {
  pageOnTop = source
}

function forget(entry: OpenWindow): void {
  const at = openWindows.indexOf(entry)
  if (at >= 0) openWindows.splice(at, 1)
}

/** Records a window that has just opened; gives back what to call once it has closed by itself. */
export function openWindow(options: WindowOptions): () => void {
  const entry: OpenWindow = {
    cancel: options.cancel,
    dismiss: options.dismiss ?? options.cancel,
    page: options.page === undefined ? pageOnTop() : options.page,
    inPage: options.inPage ?? false,
  }
  openWindows.push(entry)
  return () => forget(entry)
}

/** The back key: closes the newest window on screen as its cancel does; false when there is none. */
export function closeTopWindow(): boolean {
  const top = pageOnTop()
  for (let i = openWindows.length - 1; i >= 0; i--) {
    const entry = openWindows[i]
    if (entry.inPage && entry.page !== top) continue
    forget(entry)
    entry.cancel()
    return true
  }
  return false
}

/** The page goes: so do the windows it opened, newest first. */
export function closeWindowsOf(page: PageInstance): void {
  for (const entry of openWindows.filter((w) => w.page === page).reverse()) {
    forget(entry)
    entry.dismiss()
  }
}

/**
 * A window drawn by a component of a page (a picker): open while `isOpen` holds, and
 * never longer than the component. The back key runs `cancel`, which must close it.
 */
export function useWindowWhile(isOpen: () => boolean, cancel: () => void): void {
  const page = inject(PAGE_KEY, null)
  let leave: (() => void) | null = null
  const close = () => {
    leave?.()
    leave = null
  }
  const stop = watch(
    isOpen,
    (now) => {
      if (now && !leave)
        leave = openWindow({
          cancel: () => {
            leave = null
            cancel()
          },
          page,
          inPage: true,
        })
      else if (!now) close()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      stop()
      close()
    })
}
