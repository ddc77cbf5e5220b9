// Touch gestures with positions, as a phone's screen reports them: each finger a
// Touch with client, page and screen co-ordinates, the moves in even steps, and
// the Vue ticks let run after every event so the page has drawn before the next.
import { nextTick } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

export interface Point {
  x: number
  y: number
}

type Target = Element | DOMWrapper<Element> | VueWrapper

const elementOf = (target: Target): Element => (target instanceof Element ? target : (target.element as Element))

function touchAt(target: Element, identifier: number, p: Point): Touch {
  const at = { clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y, screenX: p.x, screenY: p.y }
  return new Touch({ identifier, target, ...at })
}

/** Sends one touch event: `down` are the fingers on the screen after it, `changed` those it is about. */
async function send(target: Element, type: string, down: Touch[], changed: Touch[]): Promise<void> {
  target.dispatchEvent(
    new TouchEvent(type, { touches: down, targetTouches: down, changedTouches: changed, bubbles: true, cancelable: true }),
  )
  await nextTick()
}

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })

/** One finger down and up at `at`, then the click a browser makes of it. */
export async function tap(target: Target, at: Point = { x: 0, y: 0 }): Promise<void> {
  const el = elementOf(target)
  const finger = touchAt(el, 1, at)
  await send(el, 'touchstart', [finger], [finger])
  await send(el, 'touchend', [], [finger])
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y }))
  await nextTick()
}

/** One finger from `from` to `to` in `steps` moves; `release: false` keeps it down. */
export async function drag(target: Target, from: Point, to: Point, options: { steps?: number; release?: boolean } = {}): Promise<void> {
  const el = elementOf(target)
  const steps = options.steps ?? 5
  const start = touchAt(el, 1, from)
  await send(el, 'touchstart', [start], [start])
  let last = start
  for (let i = 1; i <= steps; i++) {
    last = touchAt(el, 1, between(from, to, i / steps))
    await send(el, 'touchmove', [last], [last])
  }
  if (options.release !== false) await send(el, 'touchend', [], [last])
}

export type Direction = 'left' | 'right' | 'up' | 'down'

/** A quick drag of `distance` px from `from` towards `direction`. */
export function swipe(
  target: Target,
  direction: Direction,
  options: { from?: Point; distance?: number; steps?: number } = {},
): Promise<void> {
  const from = options.from ?? { x: 200, y: 300 }
  const d = options.distance ?? 150
  const move: Record<Direction, Point> = { left: { x: -d, y: 0 }, right: { x: d, y: 0 }, up: { x: 0, y: -d }, down: { x: 0, y: d } }
  const to = { x: from.x + move[direction].x, y: from.y + move[direction].y }
  return drag(target, from, to, { steps: options.steps ?? 3 })
}

/**
 * Two fingers on a horizontal line through `center`, moved from `fromDistance` to
 * `toDistance` px apart (wider: zoom in; narrower: zoom out), then both lifted.
 */
export async function pinch(
  target: Target,
  fromDistance: number,
  toDistance: number,
  options: { center?: Point; steps?: number } = {},
): Promise<void> {
  const el = elementOf(target)
  const c = options.center ?? { x: 200, y: 300 }
  const steps = options.steps ?? 5
  const fingers = (d: number) => [touchAt(el, 1, { x: c.x - d / 2, y: c.y }), touchAt(el, 2, { x: c.x + d / 2, y: c.y })]
  const [a, b] = fingers(fromDistance)
  await send(el, 'touchstart', [a], [a])
  await send(el, 'touchstart', [a, b], [b])
  let now = [a, b]
  for (let i = 1; i <= steps; i++) {
    now = fingers(fromDistance + ((toDistance - fromDistance) * i) / steps)
    await send(el, 'touchmove', now, now)
  }
  await send(el, 'touchend', [now[0]], [now[1]])
  await send(el, 'touchend', [], [now[0]])
}
