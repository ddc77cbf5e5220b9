/*
 * Checks that textOnlyTooltips sets renderMode to richText whether an option has one tooltip or a
 * list, and adds none where there was none. The last test runs real ECharts with the SVG renderer,
 * shows a tooltip whose text is markup, and looks for the element that markup would have created.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { createChart, textOnlyTooltips, type ChartInstance, type ChartOption } from '@/components/chart/echarts'

// ECharts core draws with registered renderers, so this has to run before createChart is called
// with 'svg'.
use(SVGRenderer)

const HOSTILE = '<img src=x onerror="window.__hit=1">'

describe('chart tooltips', () => {
  it.each<[string, ChartOption, unknown]>([
    ['one tooltip', { tooltip: { trigger: 'axis' as const } }, { tooltip: { trigger: 'axis', renderMode: 'richText' } }],
    ['an html tooltip asked for', { tooltip: { renderMode: 'html' as const } }, { tooltip: { renderMode: 'richText' } }],
    ['a list of tooltips', { tooltip: [{ trigger: 'item' as const }] }, { tooltip: [{ trigger: 'item', renderMode: 'richText' }] }],
    ['no tooltip', { series: [] }, { series: [] }],
  ])('are text only for %s', (_what, option, expected) => {
    expect(textOnlyTooltips(option)).toEqual(expected)
  })

  let chart: ChartInstance | null = null
  afterEach(() => {
    // The table cases create no chart, hence the optional call; a real chart is disposed while its
    // element is still in the page.
    chart?.dispose()
    chart = null
    document.body.innerHTML = ''
  })

  it('show a service text with markup as text, without adding it to the page', () => {
    const el = document.createElement('div')
    Object.assign(el.style, { width: '300px', height: '200px' })
    document.body.appendChild(el)
    chart = createChart(el, 1, 'svg')
    chart.setOption({
      tooltip: { trigger: 'axis', formatter: (params: unknown) => (params as Array<{ seriesName: string }>)[0].seriesName },
      xAxis: { type: 'category', data: [HOSTILE] },
      yAxis: { type: 'value' },
      series: [{ type: 'line', name: HOSTILE, data: [3] }],
    })
    chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 })
    expect(document.querySelector('img')).toBeNull()
    // getOption returns components as arrays, so the single tooltip passed in comes back as a list
    // of one.
    expect(chart.getOption().tooltip).toEqual([expect.objectContaining({ renderMode: 'richText' })])
  })
})
