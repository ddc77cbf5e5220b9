// Trend pages as data: a list of sections, each an element of the chart answer
// with its canvas id and its title word. From an answer the frame takes the
// series that are present (a list, even an empty one) and builds one trend option
// each; an absent series gets none, and its section shows "暂无统计数据".
import type { ChartOption } from '@/components/chart/echarts'
import { trendOption, type ChartValue } from './charts'
import { isSeries, sectionTitle, type PeriodCode } from './values'

export interface TrendSection<A = Record<string, unknown>> {
  /** The chart canvas id, the key of its option and, by default, the answer field of its series. */
  id: string
  /** The element's word in "一日…走势". */
  word: string
  /** Where the series sits in the answer, when not under `id`. */
  pick?: (answer: A) => unknown
  /** A title of its own for a period, when it does not follow "一日" + word + "走势". */
  title?: (time: PeriodCode) => string
}

export function trendSectionTitle(section: TrendSection<any>, time: PeriodCode): string {
  return section.title ? section.title(time) : sectionTitle(time, section.word)
}

/** The present series of an answer by section id. */
export function sectionSeries<A>(sections: readonly TrendSection<A>[], answer: A | null | undefined | false): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {}
  if (!answer || typeof answer !== 'object') return out
  for (const section of sections) {
    const values = section.pick ? section.pick(answer) : (answer as Record<string, unknown>)[section.id]
    if (isSeries(values)) out[section.id] = values
  }
  return out
}

/** One trend option per present series, on the answer's x labels. */
export function trendOptions<A>(
  sections: readonly TrendSection<A>[],
  answer: A | null | undefined | false,
  labels: (answer: A) => unknown,
): Record<string, ChartOption> {
  const present = sectionSeries(sections, answer)
  const out: Record<string, ChartOption> = {}
  if (!answer) return out
  const raw = labels(answer)
  const x = Array.isArray(raw) ? (raw as Array<string | number>) : []
  for (const [id, values] of Object.entries(present)) out[id] = trendOption(x, values as ChartValue[])
  return out
}
