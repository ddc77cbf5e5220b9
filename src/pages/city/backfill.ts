// The city page's region back-fill: page by page, device records with coordinates
// get the region code of their position stored on the service. A repeating step
// asks for the next page; it ends once the service has no further rows, and it
// rests while the page is hidden.
import type { PositionRecord } from '@/common/api'
import { recordRows, sentRows } from '@/common/answerRows'

export type { PositionRecord }

export interface BackfillPorts {
  /** One page of records; `more` false once the service has no further rows. Rejects when no answer came. */
  fetchPage(page: number, limit: number): Promise<{ rows: PositionRecord[]; more: boolean }>
  regionCode(latitude: number, longitude: number): Promise<string | null>
  update(id: PositionRecord['id'], adcode: string): Promise<unknown>
  /** Starts the repeating step and gives back its stop (the page's timers; a plain interval by default). */
  every?(step: () => void, ms: number): () => void
}

function plainInterval(step: () => void, ms: number): () => void {
  const handle = setInterval(step, ms)
  return () => clearInterval(handle)
}

export const BACKFILL_INTERVAL = 5000
export const BACKFILL_LIMIT = 5

/**
 * One page of `getdingwei`'s answer. 1002 is the service's "no more data"; any other
 * failing answer ends only this step, as a call without answer does (it throws), and
 * the next tick asks for the next page.
 */
export function pageOfAnswer(body: unknown): { rows: PositionRecord[]; more: boolean } {
  const { ret, data } = (body && typeof body === 'object' ? body : {}) as { ret?: unknown; data?: unknown }
  if (Number(ret) === 1002) return { rows: [], more: false }
  if (Number(ret) !== 1000) throw new Error(`getdingwei answered ret ${String(ret)}`)
  // A full page as sent, records or not, has a next page.
  return { rows: recordRows<PositionRecord>(data), more: sentRows(data) >= BACKFILL_LIMIT }
}

export function createBackfill(ports: BackfillPorts) {
  let counter = 1
  const every = ports.every ?? plainInterval
  let stopTimer: (() => void) | null = null
  let ended = false

  function stop() {
    stopTimer?.()
    stopTimer = null
  }

  async function step(page: number) {
    let answer: { rows: PositionRecord[]; more: boolean }
    try {
      answer = await ports.fetchPage(page, BACKFILL_LIMIT)
    } catch {
      // No answer: the next tick asks for the next page.
      return
    }
    if (!answer.more) {
      ended = true
      stop()
    }
    // Records do not wait for each other; an unresolved position is skipped.
    for (const row of answer.rows) {
      void ports
        .regionCode(Number(row.gcj02_lat), Number(row.gcj02_lng))
        .then((adcode) => (adcode ? ports.update(row.id, adcode) : undefined))
        .catch(() => undefined)
    }
  }

  /** A tick, or reaching the bottom: the next page at once. */
  function next() {
    if (ended) return
    counter += 1
    void step(counter)
  }

  return {
    /** On load: page 1 at once, then the next page every 5000 ms. */
    start() {
      void step(counter)
      this.resume()
    },
    resume() {
      if (ended || stopTimer !== null) return
      stopTimer = every(next, BACKFILL_INTERVAL)
    },
    pause: stop,
    next,
    get ended() {
      return ended
    },
  }
}
