// The device map's marker chain: a type's devices fetched page by page, 20 at a time,
// the next page 1000 ms after a full page's answer, until a short page ends it.
//
//   state        held as                                   left by
//   not started  `isDataOver` empty, page 1 may be asked   full page (running / paused), short page (complete), failure (stopped)
//   running      a page number, a tick or a request        short page, failure or 1002, hide / unload (paused), restart
//   paused       a page number, no tick, timer switched off show (running), restart
//   stopped      empty or a page number, no tick           show when it holds a page number (running), restart
//   complete     0                                         restart
//
// One request in flight and one pending tick at most. A restart (type switch, sign-in
// hand-over) empties the page's markers and records and bumps the generation: answers
// of the replaced chain are dropped, so two types' markers never mix. A request in
// flight when the page is hidden still appends its records and schedules nothing.
import type { DeviceRecord } from '@/common/devices/deviceRoutes'
import { recordRows, sentRows } from '@/common/answerRows'

export const MARKER_PAGE_SIZE = 20
export const NEXT_PAGE_DELAY = 1000

/** What one page request brought: the answer's `ret`, `data` and `msg`; null when no answer came. */
export interface MarkerPageAnswer {
  ret?: unknown
  data?: unknown
  msg?: unknown
}

/** `isDataOver`: empty before the first full page, the next page to fetch, or 0 when all are in. */
export type DataOver = '' | number

export interface MarkerChainDeps {
  /** Sends `getDeviceList` for one page. */
  fetchPage(page: number): Promise<MarkerPageAnswer | null>
  /** The records of one page, in order, to append to the map and to `devList`. */
  append(records: DeviceRecord[]): void
  /** The chain starts from empty: the page drops its markers and records. */
  reset(): void
  /** `ret` 1002: the service's `msg`, for the error toast. */
  refused(msg: string): void
  /** Runs `fn` once after `ms`; gives back a cancel. */
  later(fn: () => void, ms: number): () => void
}

export interface MarkerChainState {
  page: number
  isDataOver: DataOver
  isStartTimer: boolean
  inFlight: boolean
  tickPending: boolean
}

export interface MarkerChain {
  /** A fresh chain from page 1 (load, type switch, sign-in hand-over). */
  restart(): void
  /** The page is shown again: a held page is fetched now. */
  resume(): void
  /** The page is hidden: no further page is scheduled. */
  pause(): void
  /** The page is unloaded: nothing further is scheduled or appended. */
  end(): void
  state(): MarkerChainState
}

export function createMarkerChain(deps: MarkerChainDeps): MarkerChain {
  let page = 1
  let isDataOver: DataOver = ''
  let isStartTimer = true
  let inFlight = false
  let cancelTick: (() => void) | null = null
  let generation = 0

  function clearTick() {
    cancelTick?.()
    cancelTick = null
  }

  function schedule(next: number) {
    clearTick()
    const mine = generation
    cancelTick = deps.later(() => {
      cancelTick = null
      if (mine === generation) fetch(next)
    }, NEXT_PAGE_DELAY)
  }

  function fetch(pageNumber: number) {
    const mine = generation
    page = pageNumber
    inFlight = true
    const settle = (answer: MarkerPageAnswer | null) => {
      if (mine !== generation) return
      inFlight = false
      if (!answer) return
      const ret = Number(answer.ret)
      if (ret === 1000) {
        const records = recordRows<DeviceRecord>(answer.data)
        if (records.length > 0) deps.append(records)
        // A full page as sent, records or not, has a next page.
        if (sentRows(answer.data) === MARKER_PAGE_SIZE) {
          page += 1
          isDataOver = page
          if (isStartTimer) schedule(page)
        } else {
          clearTick()
          isStartTimer = false
          isDataOver = 0
        }
      } else if (ret === 1002) {
        deps.refused(answer.msg === undefined || answer.msg === null ? '' : String(answer.msg))
      }
      // Any other answer stops the chain where it is; the next show resumes a held page.
    }
    deps.fetchPage(pageNumber).then(settle, () => settle(null))
  }

  return {
    restart() {
      generation++
      clearTick()
      inFlight = false
      page = 1
      isDataOver = ''
      isStartTimer = true
      deps.reset()
      fetch(1)
    },
    resume() {
      if (isDataOver === 0) return
      // On while a request is still out, so its full page schedules the next one.
      isStartTimer = true
      if (isDataOver !== '' && !inFlight && !cancelTick) fetch(isDataOver)
    },
    pause() {
      isStartTimer = false
      clearTick()
    },
    end() {
      isStartTimer = false
      clearTick()
      generation++
      inFlight = false
    },
    state: () => ({ page, isDataOver, isStartTimer, inFlight, tickPending: cancelTick !== null }),
  }
}
