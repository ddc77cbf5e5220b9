// The date bars' rule for a picked day. The plain bar takes any pick; the ordered
// bar (the pest pages' list mode) refuses a range that would run backwards, clears
// the date that was being picked and says why. Nothing here fetches: only "查询" does.

/** Four-digit year, two-digit month and day joined by "-", or "" when open. */
export interface DateRange {
  start: string
  end: string
}

/** 1 the start date, 2 the end date (the calendar's `type`). */
export type DatePickType = 1 | 2

export const START_AFTER_END = '开始时间不能大于结束时间 ~'
export const END_BEFORE_START = '结束时间不能小于开始时间 ~'

export interface DatePickOutcome {
  range: DateRange
  /** The toast of a refused pick, else null. */
  refusal: string | null
}

export const OPEN_RANGE: DateRange = { start: '', end: '' }

/** A date as a comparable day number (20240715), or null when it is not one. */
function dayNumber(date: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null
}

/** Is `a` a later calendar day than `b`? An unset or unreadable date never compares. */
function later(a: string, b: string): boolean {
  const x = dayNumber(a)
  const y = dayNumber(b)
  return x !== null && y !== null && x > y
}

export function applyDatePick(range: DateRange, type: DatePickType | number | string, date: string, ordered: boolean): DatePickOutcome {
  const isStart = Number(type) === 1
  if (ordered && isStart && later(date, range.end)) return { range: { ...range, start: '' }, refusal: START_AFTER_END }
  if (ordered && !isStart && later(range.start, date)) return { range: { ...range, end: '' }, refusal: END_BEFORE_START }
  return { range: isStart ? { ...range, start: date } : { ...range, end: date }, refusal: null }
}
