// App-wide named events. Pages and their overlay windows talk only through these;
// a listener is removed one by one, so a page taking its own listeners off leaves
// every other page's listeners for the same name in place.
//
// Pages use the typed side: each event's payload is declared once, in `AppEvents`
// (src/common augments it), and `useAppEvent` listens until the page unloads or the
// listening component unmounts, so nothing is paired by hand. The untyped
// `$on` / `$off` / `$emit` below are the bus itself, as a native overlay speaks it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onPageGone, useCurrentPage } from './lifecycle'

export type EventHandler = (...args: any[]) => void

/** Every named event with its payload, declared where the app defines its events. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface AppEvents {}

export type AppEventName = keyof AppEvents & string

const listeners = new Map<string, Set<EventHandler>>()

export function $on(name: string, handler: EventHandler): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(handler)
}

export function $once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  $on(name, wrapper)
}

/** Removes one listener, or every listener of the name when none is given. */
export function $off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  const set = listeners.get(name)
  if (!set) return
  set.delete(handler)
  if (set.size === 0) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  // A handler may remove itself or others while we call them.
  for (const handler of [...set]) handler(...args)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

/** Sends a declared event with its payload. */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  $emit(name, payload)
}

/**
 * Listens for a declared event from now until the page unloads or the calling
 * component unmounts, whichever comes first. Call it from a component's setup
 * inside a page (a page or one of its overlay windows). Returns a stop for a
 * listener that should end sooner.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  const page = useCurrentPage()
  // A listener of its own, so the same handler used twice is removed once per use.
  const listener: EventHandler = (payload: AppEvents[K]) => handler(payload)
  let listening = true
  const stop = () => {
    if (!listening) return
    listening = false
    $off(name, listener)
  }
  $on(name, listener)
  onPageGone(page, stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
