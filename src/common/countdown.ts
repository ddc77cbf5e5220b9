// The app's one-second ticker: the SMS code wait (type "1", a number of seconds)
// and the time left to an end time (type "2").

export type CountdownType = '1' | '2' | 1 | 2

export interface CountdownOptions {
  type: CountdownType
  /** Type "1": seconds to count down. */
  num?: number | string
  /** Type "2": the end time, a date-time text or a time value in milliseconds. */
  finishtime?: string | number | Date
  /** Type "2": 1 gives "1时02分5秒", 2 gives "1:02:5". */
  resultType?: 1 | 2 | '1' | '2' | number | string
}

export interface CountdownCallbacks<T = number | string> {
  /** Every tick but the last: the seconds left (type "1") or the time-left text (type "2"). */
  success?: (left: T) => void
  /** The last tick, after the timer has stopped. */
  complate?: () => void
}

export const TICK_MS = 1000

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Milliseconds of an end time, or NaN. "2024-05-01 08:00:00" is read as local
 * time by its parts, since not every web view parses that form.
 */
export function parseFinishTime(value: CountdownOptions['finishtime']): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const m = LOCAL_DATE_TIME.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  }
  return text ? Date.parse(text) : NaN
}

/** The time-left text for whole seconds left, or null for an unknown form. */
export function formatTimeLeft(left: number, resultType: unknown): string | null {
  const hours = Math.floor(left / 3600)
  const minutes = String(Math.floor((left % 3600) / 60)).padStart(2, '0')
  const seconds = left % 60
  switch (Number(resultType)) {
    case 1:
      return `${hours}时${minutes}分${seconds}秒`
    case 2:
      return `${hours}:${minutes}:${seconds}`
    default:
      return null
  }
}

export class Countdown {
  readonly type: '1' | '2'
  readonly num: number
  readonly finishtime: CountdownOptions['finishtime']
  readonly resultType: CountdownOptions['resultType']
  timer: ReturnType<typeof setInterval> | null = null
  private counter: number
  private text = ''

  constructor(options: CountdownOptions) {
    this.type = String(options.type) === '2' ? '2' : '1'
    const num = Number(options.num ?? 0)
    // A count that is not a number would never reach its end: count nothing instead.
    this.num = Number.isFinite(num) ? num : 0
    this.counter = this.num + 1
    this.finishtime = options.finishtime
    this.resultType = options.resultType
  }

  start(callbacks: CountdownCallbacks = {}): void {
    if (this.timer !== null) return
    this.timer = setInterval(() => this.tick(callbacks), TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private finish(callbacks: CountdownCallbacks) {
    this.stop()
    callbacks.complate?.()
  }

  private tick(callbacks: CountdownCallbacks) {
    if (this.type === '1') {
      if (this.counter <= 1) return this.finish(callbacks)
      this.counter -= 1
      callbacks.success?.(this.counter)
      return
    }
    // An end time that cannot be read counts as reached.
    const left = Math.trunc((parseFinishTime(this.finishtime) - Date.now()) / 1000)
    if (!(left > 0)) return this.finish(callbacks)
    const text = formatTimeLeft(left, this.resultType)
    if (text !== null) this.text = text
    callbacks.success?.(this.text)
  }
}

/** The name the pages know it by: `new countdown({ type: '1', num: 60 })`. */
export { Countdown as countdown }
