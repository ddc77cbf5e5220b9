// Whether the app's document is on screen. The app going to the background hides
// no page, so whatever must not run behind the user's back (the camera, a live
// stream) follows the document's visibility itself.
import { getCurrentScope, onScopeDispose } from 'vue'

export type VisibilityListener = (visible: boolean) => void

/** Calls `listener` each time the document is hidden or shown again; gives back how to stop. */
export function watchVisibility(listener: VisibilityListener, doc: Document | null = globalThis.document ?? null): () => void {
  if (!doc) return () => undefined
  let visible = doc.visibilityState !== 'hidden'
  const changed = () => {
    const now = doc.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    listener(now)
  }
  doc.addEventListener('visibilitychange', changed)
  return () => doc.removeEventListener('visibilitychange', changed)
}

/** `watchVisibility` for a component: it stops listening when the component goes. */
export function useVisibility(listener: VisibilityListener): () => void {
  const stop = watchVisibility(listener)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
