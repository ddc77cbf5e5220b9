// Page timers: a pause (`later`) or a repeating step (`every`) that belongs to a
// page. Once the page has unloaded, none of them acts again: they are cleared with
// the page, and a callback already queued does nothing. Each start gives back its
// stop, for a page that ends a timer itself; `stopOnHide` ends one when the page is
// hidden, for the pages whose timers rest while another page covers them. Timers
// that must run on after the page is gone (a hand-over to the sign-in page) are not
// page timers.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onPageGone, useCurrentPage } from './lifecycle'

export interface PageTimerOptions {
  /** Also stop the timer when the page is hidden (another page covers it). */
  stopOnHide?: boolean
}

export type StopTimer = () => void

export interface PageTimers {
  /** Calls `step` once, `ms` later, unless stopped or the page has gone. */
  later(step: () => void, ms: number, options?: PageTimerOptions): StopTimer
  /** Calls `step` every `ms`, until stopped or the page has gone. */
  every(step: () => void, ms: number, options?: PageTimerOptions): StopTimer
  /** Stops every timer started here. */
  stopAll(): void
}

interface Running {
  stop: StopTimer
  stopOnHide: boolean
}

/** The page's timers. Call from the setup of a page or of a component inside it. */
export function usePageTimers(): PageTimers {
  const page = useCurrentPage()
  const running = new Set<Running>()
  let gone = page.status === 'unloaded'

  const stopAll = () => {
    for (const timer of [...running]) timer.stop()
  }

  onPageGone(page, () => {
    gone = true
    stopAll()
  })
  onHide(() => {
    for (const timer of [...running]) if (timer.stopOnHide) timer.stop()
  })
  // A component that goes before its page takes its timers with it.
  if (getCurrentScope()) onScopeDispose(stopAll)

  function start(repeat: boolean, step: () => void, ms: number, options: PageTimerOptions = {}): StopTimer {
    if (gone) return () => undefined
    const act = () => {
      if (gone || page.status === 'unloaded') return
      if (!repeat) timer.stop()
      step()
    }
    const handle = repeat ? setInterval(act, ms) : setTimeout(act, ms)
    const timer: Running = {
      stopOnHide: Boolean(options.stopOnHide),
      stop: () => {
        if (!running.delete(timer)) return
        if (repeat) clearInterval(handle)
        else clearTimeout(handle)
      },
    }
    running.add(timer)
    return timer.stop
  }

  return {
    later: (step, ms, options) => start(false, step, ms, options),
    every: (step, ms, options) => start(true, step, ms, options),
    stopAll,
  }
}
