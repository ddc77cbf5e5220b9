// The data pages' line charts as plain ECharts options, built from an answer's
// labels and values. Every chart shares one frame: black rotated category labels,
// black axis lines, no split lines, axis tooltips with a line pointer, smooth
// lines of width 1. Pages differ only in the few settings each builder names.
import type { ChartOption } from '@/components/chart/echarts'
import type { LampWeek } from './lampWeek'

export type ChartValue = number | string | null

export interface ChartLine {
  values: readonly ChartValue[]
  /** Named lines show in the legend; the trend pages' one line has no name. */
  name?: string
  /** A fixed colour; left out, the library's default sequence. */
  color?: string
}

export interface LineChartSpec {
  labels: readonly (string | number)[]
  lines: readonly ChartLine[]
  /** Top plot margin: 20 without a legend row, 40 with one. */
  top?: number
  /** Show every x label whatever their number (the week charts). */
  everyLabel?: boolean
  /** The y axis never steps by less than 1 (insect counts). */
  wholeNumbers?: boolean
  /** 'scroll': a legend of the line names that scrolls when it does not fit; 'plain': the default legend. */
  legend?: 'scroll' | 'plain'
  /** The chart's own colour list. */
  colors?: string[]
}

/** Above this many x labels only every other one is shown. */
export const ALL_LABELS_UP_TO = 16

/** ECharts' label interval: 0 shows every label, 1 every other one. */
export function labelInterval(count: number): 0 | 1 {
  return count > ALL_LABELS_UP_TO ? 1 : 0
}

const BLACK = '#000'
const TREND_COLOUR = '#09f'
const axisLine = { show: true, lineStyle: { type: 'solid' as const, color: BLACK, width: 1 } }

/** The one frame every line chart of the data pages is drawn in. */
export function lineChartOption(spec: LineChartSpec): ChartOption {
  const option: ChartOption = {
    grid: { left: 40, top: spec.top ?? 20, right: 20, bottom: 40 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    xAxis: {
      type: 'category',
      data: [...spec.labels],
      axisLabel: { color: BLACK, rotate: 45, interval: spec.everyLabel ? 0 : labelInterval(spec.labels.length) },
      axisLine,
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: BLACK },
      splitLine: { show: false },
      axisLine,
      ...(spec.wholeNumbers ? { minInterval: 1 } : {}),
    },
    series: spec.lines.map((line) => ({
      type: 'line' as const,
      smooth: true,
      data: [...line.values],
      ...(line.name !== undefined ? { name: line.name } : {}),
      lineStyle: { width: 1, ...(line.color ? { color: line.color } : {}) },
      ...(line.color ? { itemStyle: { color: line.color } } : {}),
    })),
  }
  // At the top: the library's own default puts a legend at the foot, over the rotated labels.
  if (spec.legend === 'scroll') option.legend = { type: 'scroll', top: 0, data: spec.lines.map((l) => l.name ?? '') }
  else if (spec.legend === 'plain') option.legend = { top: 0 }
  if (spec.colors) option.color = spec.colors
  return option
}

/** One element's trend: the x labels and one value list, one unnamed #09f line. */
export function trendOption(labels: readonly (string | number)[], values: readonly ChartValue[]): ChartOption {
  return lineChartOption({ labels, lines: [{ values, color: TREND_COLOUR }] })
}

/** A row of a trap's week answer. */
export interface WeekCountRow {
  collection_time?: string
  pest_num?: number | string
}

/** The longhorn, fruit-fly and pheromone week chart: every label shown, whole counts. */
export function pestWeekOption(rows: readonly WeekCountRow[]): ChartOption {
  return lineChartOption({
    labels: rows.map((r) => r.collection_time ?? ''),
    lines: [{ values: rows.map((r) => r.pest_num ?? null), color: TREND_COLOUR }],
    everyLabel: true,
    wholeNumbers: true,
  })
}

/** The lamp's week chart: one named line per pest, a scrolling legend of the names. */
export function pestLinesOption(week: LampWeek): ChartOption {
  return lineChartOption({
    labels: week.labels,
    lines: week.names.map((name, i) => ({ name, values: week.data[i] })),
    top: 40,
    everyLabel: true,
    wholeNumbers: true,
    legend: 'scroll',
  })
}
