// Chart series for the data pages' trend answers: for one device and period, the x
// labels and one value list per named field, index-aligned. The same device, period
// and field give the same values on every run; another device or period other ones.

/** 1 a day (the hours of the day), 2 a week, 3 a month (days), as the pages send `dtype` / `time`. */
export type Period = 1 | 2 | 3

/** The range a field's values stand in, and how many decimals they carry (0: whole numbers). */
export interface ValueRange {
  min: number
  max: number
  decimals?: number
}

export interface Series<F extends string> {
  labels: string[]
  values: Record<F, number[]>
}

/** The last day every series ends on, so that labels, like values, do not move from run to run. */
export const SERIES_END = '2024-07-15'

const POINTS: Record<Period, number> = { 1: 24, 2: 7, 3: 30 }

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function generator(seed: number) {
  let s = seed || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:00" for the hours of a day; "MM-DD" for the days up to `end`, oldest first. */
export function seriesLabels(period: Period, end = SERIES_END): string[] {
  if (period === 1) return Array.from({ length: 24 }, (_, h) => `${two(h)}:00`)
  const last = new Date(end + 'T00:00:00Z')
  return Array.from({ length: POINTS[period] }, (_, i) => {
    const day = new Date(last.getTime() - (POINTS[period] - 1 - i) * 86400000)
    return `${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`
  })
}

/** A smooth walk inside the range: a slow wave with a little noise, seeded by device, period and field. */
function values(device: string | number, period: Period, field: string, range: ValueRange): number[] {
  const random = generator(hash(`${device}|${period}|${field}`))
  const phase = random() * Math.PI * 2
  const span = range.max - range.min
  const factor = 10 ** (range.decimals ?? 0)
  return Array.from({ length: POINTS[period] }, (_, i) => {
    const wave = 0.5 + 0.35 * Math.sin(phase + (i / POINTS[period]) * Math.PI * 2)
    const share = Math.min(1, Math.max(0, wave + (random() - 0.5) * 0.3))
    return Math.round((range.min + share * span) * factor) / factor
  })
}

/** The series of one device and period, a value list for each field of `fields`. */
export function series<F extends string>(device: string | number, period: Period, fields: Record<F, ValueRange>, end = SERIES_END): Series<F> {
  const out = {} as Record<F, number[]>
  for (const field of Object.keys(fields) as F[]) out[field] = values(device, period, field, fields[field])
  return { labels: seriesLabels(period, end), values: out }
}

/** A period from a form field ("1", "2", "3"); anything else is the day. */
export function periodOf(value: unknown): Period {
  const n = Number(value)
  return n === 2 || n === 3 ? n : 1
}
