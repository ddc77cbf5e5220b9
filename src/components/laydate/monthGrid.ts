// The calendar's month arithmetic, kept apart from the view so it can be pinned by tables.

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface DayCell extends YearMonth {
  /** Four-digit year, two-digit month and day joined by "-". */
  date: string
  /** Day of the month. */
  day: number
}

export const GRID_DAYS = 42

const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

/**
 * Six weeks, Sunday first: from the Sunday on or before the first of the month,
 * 42 consecutive days. Dates are built from their parts so that a daylight-saving
 * change can never shift a day.
 */
export function buildMonthGrid(year: number, month: number): DayCell[] {
  const lead = new Date(year, month - 1, 1).getDay()
  const cells: DayCell[] = []
  for (let i = 0; i < GRID_DAYS; i++) {
    const d = new Date(year, month - 1, 1 - lead + i)
    const cell = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
    cells.push({ ...cell, date: formatDate(cell.year, cell.month, cell.day) })
  }
  return cells
}

/** One month back (-1) or on (+1), across the turn of the year. */
export function stepMonth(shown: YearMonth, delta: -1 | 1): YearMonth {
  if (delta < 0) return shown.month === 1 ? { year: shown.year - 1, month: 12 } : { year: shown.year, month: shown.month - 1 }
  return shown.month === 12 ? { year: shown.year + 1, month: 1 } : { year: shown.year, month: shown.month + 1 }
}

export function todayOf(now: Date): DayCell {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const day = now.getDate()
  return { year, month, day, date: formatDate(year, month, day) }
}

/** The month of a date text ("YYYY-MM-DD"), or null when the text names no month. */
export function monthOfDate(text: unknown): YearMonth | null {
  const match = /^(\d{4})-(\d{2})-\d{2}/.exec(typeof text === 'string' ? text : '')
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year, month } : null
}
