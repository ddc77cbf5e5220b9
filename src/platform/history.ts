// Keeps the browser's history in step with the page stack, so the browser's back
// button walks the stack as a phone's back key does. Only a depth number goes
// into the history entries: the address bar never carries a page's query.
export interface HistoryPort {
  /** The stack grew by one page. */
  push(depth: number): void
  /** The top page was replaced. */
  replace(depth: number): void
  /** The stack shrank to `depth` by the app's own doing. */
  rewind(depth: number): Promise<void>
  /** The user went back (browser button or gesture) to `depth`. */
  onUserBack(handler: (depth: number) => void): void
}

export function memoryHistory(): HistoryPort & { userBack(depth: number): void; depth: number } {
  let handler: (depth: number) => void = () => {}
  const port = {
    depth: 0,
    push(depth: number) {
      port.depth = depth
    },
    replace(depth: number) {
      port.depth = depth
    },
    async rewind(depth: number) {
      port.depth = depth
    },
    onUserBack(h: (depth: number) => void) {
      handler = h
    },
    userBack(depth: number) {
      port.depth = depth
      handler(depth)
    },
  }
  return port
}

const KEY = 'tilloraDepth'

export function browserHistory(win: Window = window): HistoryPort {
  let current = 0
  let expected: { depth: number; done: () => void } | null = null
  let handler: (depth: number) => void = () => {}

  const entry = (depth: number) => ({ [KEY]: depth })
  // The first entry of the run: whatever the address held, the app starts here.
  win.history.replaceState(entry(0), '')

  win.addEventListener('popstate', (event) => {
    const depth = typeof event.state?.[KEY] === 'number' ? (event.state[KEY] as number) : 0
    if (expected && depth === expected.depth) {
      current = depth
      const done = expected.done
      expected = null
      done()
      return
    }
    if (depth > current) {
      // A forward step has no page to show: undo it.
      win.history.go(current - depth)
      return
    }
    current = depth
    handler(depth)
  })

  return {
    push(depth) {
      current = depth
      win.history.pushState(entry(depth), '')
    },
    replace(depth) {
      current = depth
      win.history.replaceState(entry(depth), '')
    },
    rewind(depth) {
      const steps = current - depth
      if (steps <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(finish, 500)
        function finish() {
          clearTimeout(timer)
          current = depth
          resolve()
        }
        expected = { depth, done: finish }
        win.history.go(-steps)
      })
    },
    onUserBack(h) {
      handler = h
    },
  }
}
