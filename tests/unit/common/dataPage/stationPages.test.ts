// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { namedLinesOption } from '@/common/dataPage/namedLines'
import { SOIL_SECTIONS } from '@/common/dataPage/soil'
import { sporeHeader, sporeOptions, sporePresent } from '@/common/dataPage/spore'
import { sectionSeries, trendOptions, trendSectionTitle } from '@/common/dataPage/trendSections'
import type { PeriodCode } from '@/common/dataPage/values'

// The core build of echarts draws only what has been registered, so this must run before the chart
// at the end of the tests is created.
use([LineChart, GridComponent, TooltipComponent, LegendComponent, SVGRenderer])

const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`)

describe('soil sections', () => {
  // The month title for 30cm says 土壤湿度 where the day and week titles say 含水量, so the titles cannot
  // all be formed by swapping the period prefix.
  it.each([
    [1, ['一日电量走势', '一日10cm含水量走势', '一日20cm含水量走势', '一日30cm含水量走势', '一日10cm温度走势', '一日20cm温度走势', '一日30cm温度走势', '一日信号强度走势']],
    [2, ['一周电量走势', '一周10cm含水量走势', '一周20cm含水量走势', '一周30cm含水量走势', '一周10cm温度走势', '一周20cm温度走势', '一周30cm温度走势', '一周信号强度走势']],
    [3, ['一月电量走势', '一月10cm含水量走势', '一月20cm含水量走势', '一月30cm土壤湿度走势', '一月10cm温度走势', '一月20cm温度走势', '一月30cm温度走势', '一月信号强度走势']],
  ])('period %i titles the eight sections in order', (time, titles) => {
    expect(SOIL_SECTIONS.map((s) => trendSectionTitle(s, time as PeriodCode))).toEqual(titles)
  })

  it('draws every element that holds a list (an empty one too) on the answer labels; a missing one gets nothing', () => {
    // Covers a filled list, an empty list, a text in place of a list, and elements that are
    // absent. The text is dropped like an absent element, while the empty list still gets a chart
    // without points.
    const answer = { datelist: labels(3), power: [1, 2, 3], cm10_water: [4, 5, 6], signal: [], cm30_temperature: 'n/a' }
    const options: any = trendOptions(SOIL_SECTIONS, answer, (a) => a.datelist)
    expect(Object.keys(options)).toEqual(['power', 'cm10_water', 'signal'])
    expect(options.power.xAxis.data).toEqual(labels(3))
    expect(options.signal.series[0].data).toEqual([])
    expect(Object.keys(sectionSeries(SOIL_SECTIONS, answer))).toEqual(['power', 'cm10_water', 'signal'])
    // A failed answer arrives as false and must give an empty result, not an error on reading its
    // fields.
    expect(sectionSeries(SOIL_SECTIONS, false)).toEqual({})
  })
})

describe('spore trap header', () => {
  const withHeader = (getonelist: object) => ({ getonelist })
  // The number 0 for cultime shows "--" but the text "0" is kept, so the type of the value
  // decides. The last row has the wrapper object with null inside, which must fall back in the
  // same way as no answer.
  it.each([
    ['before the first answer', {}, { device_number: '--', longitude: '--', latitude: '--', cultime: '--' }],
    ['after a failed answer', false, { device_number: '--', longitude: '--', latitude: '--', cultime: '--' }],
    ['a header with values', withHeader({ device_number: 'BZ1', longitude: '113.2', latitude: '23.1', cultime: 12 }), { device_number: 'BZ1', longitude: '113.2', latitude: '23.1', cultime: 12 }],
    ['cultime 0, an empty latitude and a missing number', withHeader({ longitude: '113.2', latitude: '', cultime: 0 }), { device_number: '--', longitude: '113.2', latitude: '--', cultime: '--' }],
    ['cultime as the text "0" is a value', withHeader({ cultime: '0' }), { device_number: '--', longitude: '--', latitude: '--', cultime: '0' }],
    ['getonelist null', withHeader(null as never), { device_number: '--', longitude: '--', latitude: '--', cultime: '--' }],
  ])('%s', (_label, detail, expected) => expect(sporeHeader(detail as never)).toEqual(expected))
})

describe('spore trap charts', () => {
  // The two charts follow different rules. The air chart is expected when both of its lists hold
  // values, so an empty humidity list hides it even with temperatures present. The chamber chart
  // needs only a list, and an empty one is enough.
  it.each<[string, object | false, { air: boolean; chamber: boolean }]>([
    ['both air lists with values and a chamber list', { ahlist: [1], atlist: [2], prelist: [3] }, { air: true, chamber: true }],
    ['air temperature full, air humidity empty', { ahlist: [], atlist: [2, 3], prelist: [3] }, { air: false, chamber: true }],
    ['air humidity missing', { atlist: [2], prelist: [] }, { air: false, chamber: true }],
    ['an empty chamber list still draws', { ahlist: [1], atlist: [2], prelist: [] }, { air: true, chamber: true }],
    ['no chamber list', { ahlist: [1], atlist: [2], prelist: null }, { air: true, chamber: false }],
    ['a failed answer', false, { air: false, chamber: false }],
  ])('%s', (_label, detail, present) => {
    expect(sporePresent(detail)).toEqual(present)
    // Compares the charts built with the flags that are true, so the two functions cannot drift
    // apart. The key order counts as well: air comes before chamber. The cast only satisfies the
    // index type.
    if (detail) expect(Object.keys(sporeOptions({ datelist: labels(2), ...detail }))).toEqual(Object.keys(present).filter((k) => present[k as 'air']))
  })

  it('the air chart names humidity then temperature, in the legend and the lines; the chamber one line', () => {
    // The three lists hold different numbers, so a swap of humidity and temperature would show up
    // in the series data.
    const o: any = sporeOptions({ datelist: labels(3), ahlist: [60, 61, 62], atlist: [20, 21, 22], prelist: [26, 26, 27] })
    expect(o.air.legend).toEqual({ top: 0, data: ['空气湿度(%)', '空气温度(℃)'] })
    expect(o.air.series.map((s: any) => [s.name, s.data])).toEqual([
      ['空气湿度(%)', [60, 61, 62]],
      ['空气温度(℃)', [20, 21, 22]],
    ])
    expect(o.chamber.legend).toEqual({ top: 0, data: ['保温仓温度(℃)'] })
    expect(o.chamber.series.map((s: any) => s.name)).toEqual(['保温仓温度(℃)'])
  })
})

describe('namedLinesOption', () => {
  it('keeps the trend frame, names its lines, fixes no colour; 16 labels all shown, 17 every other one', () => {
    const o: any = namedLinesOption(labels(16), [{ name: 'a', values: [1] }, { name: 'b', values: [2] }])
    expect(o.grid).toEqual({ left: 40, top: 20, right: 20, bottom: 40 })
    expect(o.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'line' } })
    expect(o.xAxis).toMatchObject({ type: 'category', axisLabel: { color: '#000', rotate: 45, interval: 0 } })
    expect(o.yAxis).toMatchObject({ type: 'value', splitLine: { show: false }, axisLine: { show: true, lineStyle: { type: 'solid', width: 1 } } })
    // With no colour on the lines and none on the option, echarts assigns its palette colours by
    // series, which keeps several lines distinguishable.
    expect(o.series.every((s: any) => s.smooth && s.lineStyle.width === 1 && s.lineStyle.color === undefined && s.itemStyle === undefined)).toBe(true)
    expect(o.color).toBeUndefined()
    // An interval of 1 skips one label between two shown ones: of 17 labels, those at 0, 2, up to
    // 16 remain, which makes 9. At 16 labels the interval is 0 and nothing is skipped.
    expect((namedLinesOption(labels(17), []) as any).xAxis.axisLabel.interval).toBe(1)
  })

  it('renders to SVG in Node with its legend names', () => {
    // Server-side rendering has no element to measure, so the container is null and the width and
    // height must be given.
    const chart = init(null as unknown as HTMLElement, null, { renderer: 'svg', ssr: true, width: 400, height: 300 })
    chart.setOption(namedLinesOption(labels(4), [{ name: '空气湿度(%)', values: [1, 2, 3, 4] }, { name: '空气温度(℃)', values: [4, 3, 2, 1] }]))
    // The option checks above only look at plain objects; this one proves that echarts accepts
    // such an option and draws both names.
    const svg = chart.renderToSVGString()
    expect(svg).toContain('空气湿度(%)')
    expect(svg).toContain('空气温度(℃)')
    chart.dispose()
  })
})
