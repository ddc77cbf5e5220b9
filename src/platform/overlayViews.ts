// Native overlay views: plain drawn views above every page, found by id, as a phone's
// native view layer offers them. On the web they are absolutely placed elements in a
// layer of our own over the app frame, below the toasts and dialogs so a loading
// indicator still shows over them.

/** A length in px, or a text such as "100%". */
export type Length = number | string

export interface ViewRect {
  top: Length
  left: Length
  width: Length
  height: Length
}

export interface ViewStyles extends ViewRect {
  backgroundColor?: string
  /** What is drawn below the view's bottom scrolls up by touch. */
  scrollY?: boolean
}

export interface TextStyles {
  /** Font size in px. */
  size?: number
  color?: string
  align?: 'left' | 'center' | 'right'
  /** Lines wrap inside the item's box. */
  wrap?: boolean
}

/** What a view draws, in order; positions are relative to the view. */
export type DrawItem =
  | { tag: 'rect'; color: string; radius?: number; position?: Partial<ViewRect> }
  | { tag: 'img'; src: string; position?: Partial<ViewRect> }
  | { tag: 'font'; text: string; position?: Partial<ViewRect>; textStyles?: TextStyles }

export interface OverlayView {
  readonly id: string
  readonly styles: Readonly<ViewStyles>
  draw(items: DrawItem[]): void
  show(): void
  hide(): void
  /** Removes the view; its id is free again. */
  close(): void
  isVisible(): boolean
  /** Called when the user taps the view. */
  onClick(handler: () => void): void
}

const LAYER_CLASS = 'overlay-views'
const views = new Map<string, DomView>()
let layer: HTMLElement | null = null

function css(value: Length | undefined, fallback = '0'): string {
  if (value === undefined) return fallback
  return typeof value === 'number' ? `${value}px` : value
}

function place(el: HTMLElement, rect: Partial<ViewRect> | undefined): void {
  el.style.position = 'absolute'
  el.style.top = css(rect?.top)
  el.style.left = css(rect?.left)
  el.style.width = css(rect?.width, '100%')
  el.style.height = css(rect?.height, '100%')
}

/** The layer lies over the app frame when there is one, else over the whole window. */
function ensureLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer
  const doc = globalThis.document
  const frame = doc.querySelector<HTMLElement>('.app-frame')
  layer = doc.createElement('div')
  layer.className = LAYER_CLASS
  Object.assign(layer.style, {
    position: frame ? 'absolute' : 'fixed',
    inset: '0',
    zIndex: '800',
    pointerEvents: 'none',
    overflow: 'hidden',
  })
  ;(frame ?? doc.body).appendChild(layer)
  return layer
}

class DomView implements OverlayView {
  readonly el: HTMLElement
  private handlers: Array<() => void> = []

  constructor(
    readonly id: string,
    readonly styles: ViewStyles,
  ) {
    const el = globalThis.document.createElement('div')
    el.dataset.viewId = id
    place(el, styles)
    if (styles.backgroundColor) el.style.background = styles.backgroundColor
    el.style.display = 'none'
    el.style.pointerEvents = 'auto'
    el.style.overflow = 'hidden'
    if (styles.scrollY) {
      el.style.overflowY = 'auto'
      el.style.overscrollBehavior = 'contain'
      el.style.touchAction = 'pan-y'
    }
    el.addEventListener('click', () => {
      for (const handler of [...this.handlers]) handler()
    })
    this.el = el
    ensureLayer().appendChild(el)
  }

  draw(items: DrawItem[]): void {
    const doc = globalThis.document
    this.el.replaceChildren()
    for (const item of items) {
      let child: HTMLElement
      if (item.tag === 'rect') {
        child = doc.createElement('div')
        child.style.background = item.color
        if (item.radius) child.style.borderRadius = `${item.radius}px`
      } else if (item.tag === 'img') {
        const img = doc.createElement('img')
        img.src = item.src
        img.alt = ''
        img.style.objectFit = 'fill'
        child = img
      } else {
        child = doc.createElement('span')
        child.textContent = item.text
        const t = item.textStyles ?? {}
        child.style.fontSize = `${t.size ?? 16}px`
        child.style.color = t.color ?? '#000000'
        child.style.textAlign = t.align ?? 'center'
        child.style.whiteSpace = t.wrap ? 'normal' : 'nowrap'
        child.style.wordBreak = t.wrap ? 'break-word' : 'normal'
        child.style.overflow = 'hidden'
        child.style.lineHeight = '1.4'
        child.style.display = 'flex'
        child.style.alignItems = 'center'
        child.style.justifyContent = t.align === 'left' ? 'flex-start' : t.align === 'right' ? 'flex-end' : 'center'
        child.dataset.text = item.text
      }
      child.dataset.tag = item.tag
      place(child, item.position)
      child.style.pointerEvents = 'none'
      this.el.appendChild(child)
    }
  }

  show(): void {
    this.el.style.display = 'block'
  }

  hide(): void {
    this.el.style.display = 'none'
  }

  close(): void {
    this.el.remove()
    if (views.get(this.id) === this) views.delete(this.id)
    this.handlers = []
  }

  isVisible(): boolean {
    return this.el.style.display !== 'none'
  }

  onClick(handler: () => void): void {
    this.handlers.push(handler)
    this.el.setAttribute('role', 'button')
  }
}

/** Creates a view under an id; a view already holding that id is closed first. */
export function createView(id: string, styles: ViewStyles): OverlayView {
  views.get(id)?.close()
  const view = new DomView(id, styles)
  views.set(id, view)
  return view
}

export function getViewById(id: string): OverlayView | null {
  return views.get(id) ?? null
}

/** Closes every view (a restart of the app, and tests). */
export function closeAllViews(): void {
  for (const view of [...views.values()]) view.close()
  layer?.remove()
  layer = null
}
