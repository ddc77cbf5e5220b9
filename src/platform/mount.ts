// Where the app is drawn, and drawing a screen of its own before the app starts
// (the first launch's consent), so that no code outside the platform looks up or
// mounts into the document itself.
import { createApp, h, type Component } from 'vue'

const ROOT_ID = 'app'

/** The element the app is drawn in: the page's `#app`, made when the page has none. */
export function appRoot(): HTMLElement {
  const found = document.getElementById(ROOT_ID)
  if (found) return found
  const made = document.createElement('div')
  made.id = ROOT_ID
  return document.body.appendChild(made)
}

/** Draws `component` with `props` on its own over `host` until the returned function takes it down. */
export function mountScreen(component: Component, props: Record<string, unknown>, host: Element = appRoot()): () => void {
  const screen = createApp({ render: () => h(component, props) })
  screen.mount(host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    screen.unmount()
  }
}
