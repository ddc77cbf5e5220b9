// The small rules every data page shows its values by: what counts as "no value",
// the placeholder that takes its place, and the period words of trend titles.

/** Missing, null, the empty text or the number 0. The text "0" is a value. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The value as it came, or the page's placeholder when it is blank. */
export function orDefault<T, D>(value: T, fallback: D): T | D {
  return isBlank(value) ? fallback : value
}

/** The period tabs' codes: 1 a day, 2 a week, 3 a month. */
export type PeriodCode = 1 | 2 | 3

export interface PeriodTab {
  code: PeriodCode
  label: string
  /** The word trend titles start with. */
  word: string
}

export const PERIOD_TABS: readonly PeriodTab[] = [
  { code: 1, label: '日', word: '一日' },
  { code: 2, label: '周', word: '一周' },
  { code: 3, label: '月', word: '一月' },
]

/** A trend section's title: the period's word, the element and "走势" ("一周空气湿度走势"). */
export function sectionTitle(time: PeriodCode, word: string): string {
  const tab = PERIOD_TABS.find((t) => t.code === Number(time)) ?? PERIOD_TABS[0]
  return `${tab.word}${word}走势`
}

/** Whether an answer holds a series: a list counts, even an empty one. */
export const isSeries = (value: unknown): value is unknown[] => Array.isArray(value)
