// App-wide named events. Pages and their overlay windows talk only through these;
// a listener is removed one by one, so a page taking its own listeners off leaves
// every other page's listeners for the same name in place.
export type EventHandler = (...args: any[]) => void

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
