// The lamp's week chart from its `weeklist`: the seven days before today, oldest
// first, one line per pest in the order of its first row. A day without a row is
// "0"; rows of other days (today's among them) are not charted.
import { recordRows } from '../answerRows'

export interface LampWeekRow {
  pest_name?: string
  /** The day, written as a week label is ("07-14"). */
  addtime?: string
  num?: number | string
}

export interface LampWeek {
  /** "MM-DD" of the seven days before today, oldest first. */
  labels: string[]
  /** The pests, one line each. */
  names: string[]
  /** Seven values per pest, aligned with `labels`. */
  data: Array<Array<number | string>>
  /** How many pests the week holds (0: nothing to draw). */
  count: number
}

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

/** Label i is the day of `now` − (7 − i) days on the phone's clock. */
export function weekLabels(now: number): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now - (7 - i) * DAY_MS)
    return `${two(day.getMonth() + 1)}-${two(day.getDate())}`
  })
}

export function buildLampWeek(weeklist: readonly LampWeekRow[] | null | undefined, now: number): LampWeek {
  const labels = weekLabels(now)
  const names: string[] = []
  const data: Array<Array<number | string>> = []
  for (const row of recordRows<LampWeekRow>(weeklist)) {
    const name = String(row.pest_name ?? '')
    let line = names.indexOf(name)
    if (line < 0) {
      line = names.push(name) - 1
      data.push(labels.map(() => '0'))
    }
    const day = labels.indexOf(String(row.addtime ?? ''))
    if (day >= 0) data[line][day] = row.num ?? '0'
  }
  return { labels, names, data, count: names.length }
}
