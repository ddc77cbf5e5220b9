// Line charts whose lines carry names: the trend frame (margins, axes, tooltip,
// label thinning above 16 labels) with a legend of the names, in line order, and
// the charting library's default colours. The legend stands above the plot (the
// library's own default puts it at the foot, over the rotated labels).
import type { ChartOption } from '@/components/chart/echarts'
import { lineChartOption, type ChartValue } from './charts'

export interface NamedLine {
  name: string
  values: readonly ChartValue[]
}

export function namedLinesOption(labels: readonly (string | number)[], lines: readonly NamedLine[]): ChartOption {
  return { ...lineChartOption({ labels, lines }), legend: { top: 0, data: lines.map((line) => line.name) } }
}
