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

export function createChart(el: HTMLElement, devicePixelRatio: number): ChartInstance {
  return init(el, null, { renderer: 'canvas', devicePixelRatio })
}
