// The charting library as the app uses it: line and pie charts with grid, tooltip
// and (scrollable) legend, drawn on a canvas. Only the chart component loads this
// module, and only dynamically, so ECharts stays in a chunk of its own.
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core'
import { LineChart, PieChart, type LineSeriesOption, type PieSeriesOption } from 'echarts/charts'
import {
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

/** The options the data pages hand the chart component. */
export type ChartOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption
>

export type ChartInstance = EChartsType

/**
 * The option with its tooltips drawn as plain text on the chart itself. Series names,
 * category labels and values come from the service; a tooltip drawn as HTML would
 * run whatever markup they hold. An option without a tooltip gets none.
 */
export function textOnlyTooltips(option: ChartOption): ChartOption {
  const { tooltip } = option
  if (!tooltip) return option
  const asText = (t: TooltipComponentOption): TooltipComponentOption => ({ ...t, renderMode: 'richText' })
  return { ...option, tooltip: Array.isArray(tooltip) ? tooltip.map(asText) : asText(tooltip) }
}

export function createChart(el: HTMLElement, devicePixelRatio: number, renderer: 'canvas' | 'svg' = 'canvas'): ChartInstance {
  const chart = init(el, null, { renderer, devicePixelRatio })
  // Every option any page hands the chart goes through here, whatever it asks for.
  const setOption = chart.setOption.bind(chart) as (option: ChartOption, ...rest: unknown[]) => void
  chart.setOption = ((option: ChartOption, ...rest: unknown[]) => setOption(textOnlyTooltips(option), ...rest)) as ChartInstance['setOption']
  return chart
}
