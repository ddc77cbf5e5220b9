// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { labelInterval, lineChartOption, pestLinesOption, pestWeekOption, trendOption } from '@/common/dataPage/charts'
import { buildLampWeek } from '@/common/dataPage/lampWeek'
import { namedLinesOption } from '@/common/dataPage/namedLines'
import { trendOptions, trendSectionTitle } from '@/common/dataPage/trendSections'
import { WEATHER_SECTIONS } from '@/common/dataPage/weather'

// echarts/core comes without charts, components or renderers, so what the options use has to be
// registered before the first init below.
use([LineChart, GridComponent, TooltipComponent, LegendComponent, SVGRenderer])

const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`)
/**
 * The options are typed as any here, so that the tests can reach nested fields without narrowing
 * the library's wide option types.
 */
const x = (o: any) => o.xAxis
const y = (o: any) => o.yAxis

// The result is an ECharts label interval, the number of labels skipped between two that are
// shown: 0 shows every one and 1 every second one. The step lies between 16 and 17 labels, so 17
// labels show L0, L2 and so on up to L16, nine in all.
describe('labelInterval', () => {
  it.each([
    [0, 0],
    [7, 0],
    [16, 0],
    [17, 1],
    [30, 1],
  ])('%i labels → interval %i', (n, interval) => expect(labelInterval(n)).toBe(interval))
})

describe('option builders', () => {
  it('trend option: margins, axis tooltip, rotated black labels, one unnamed smooth #09f line, no legend', () => {
    const o: any = trendOption(labels(17), [1, 2, 3])
    expect(o.grid).toEqual({ left: 40, top: 20, right: 20, bottom: 40 })
    expect(o.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'line' } })
    expect(x(o)).toMatchObject({ type: 'category', data: labels(17), axisLabel: { color: '#000', rotate: 45, interval: 1 } })
    expect(x(o).axisLine).toEqual({ show: true, lineStyle: { type: 'solid', color: '#000', width: 1 } })
    expect(y(o)).toMatchObject({ type: 'value', axisLabel: { color: '#000' }, splitLine: { show: false }, axisLine: { show: true } })
    // No whole-number step is forced here, so the axis may use fractions; the pest charts below
    // set it to 1 because they count insects.
    expect(y(o).minInterval).toBeUndefined()
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, data: [1, 2, 3], lineStyle: { width: 1, color: '#09f' } })
    expect(o.series[0].name).toBeUndefined()
    expect(o.legend).toBeUndefined()
    // One label fewer than above brings the interval back to 0, which shows that the option takes
    // it from labelInterval.
    expect(x(trendOption(labels(16), [])).axisLabel.interval).toBe(0)
  })

  it('pest week option: labels and values of the rows in answer order, every label at any count, whole-number steps', () => {
    // Twenty rows are more than the 17 at which the trend chart starts to skip labels, so the 0
    // expected below proves that this chart does not thin them.
    const rows = Array.from({ length: 20 }, (_, i) => ({ collection_time: `07-${i + 1}`, pest_num: i }))
    const o: any = pestWeekOption(rows)
    expect(x(o).data).toEqual(rows.map((r) => r.collection_time))
    expect(x(o).axisLabel.interval).toBe(0)
    expect(y(o).minInterval).toBe(1)
    expect(o.series[0].data).toEqual(rows.map((r) => r.pest_num))
    expect(o.grid.top).toBe(20)
    // No rows still give a whole option with one empty line, so a page can draw the axes without a
    // case of its own.
    const empty: any = pestWeekOption([])
    expect(x(empty).data).toEqual([])
    expect(empty.series[0].data).toEqual([])
  })

  it('pest lines option: one named line per pest in default colours, a scrolling legend of the names, top margin 40', () => {
    // The day is fixed so that the rows of 07-10 and 07-14 fall inside the week that buildLampWeek
    // makes.
    const now = new Date(2024, 6, 15, 9).getTime()
    const week = buildLampWeek(
      [
        { pest_name: '稻飞虱', addtime: '07-14', num: 4 },
        { pest_name: '二化螟', addtime: '07-10', num: 2 },
      ],
      now,
    )
    const o: any = pestLinesOption(week)
    // The top margin is 40 instead of the 20 of a single line, which leaves room for the legend
    // placed at 0.
    expect(o.grid).toEqual({ left: 40, top: 40, right: 20, bottom: 40 })
    expect(o.legend).toEqual({ type: 'scroll', top: 0, data: ['稻飞虱', '二化螟'] })
    // The lines follow the order of the answer, not the dates: the pest of 07-14 comes before that
    // of 07-10.
    expect(o.series.map((s: any) => s.name)).toEqual(['稻飞虱', '二化螟'])
    // With neither a line colour nor a colour list, ECharts takes the colours from its default
    // palette, so the lines stay distinct however many pests there are.
    expect(o.series.every((s: any) => s.smooth && s.lineStyle.width === 1 && s.lineStyle.color === undefined)).toBe(true)
    expect(o.color).toBeUndefined()
    expect(x(o).data).toEqual(week.labels)
    expect(x(o).axisLabel.interval).toBe(0)
    expect(y(o).minInterval).toBe(1)
  })

  it('the generic frame carries a plain legend and a colour list for the pages that ask for them', () => {
    const o: any = lineChartOption({ labels: ['a'], lines: [{ values: [1] }], legend: 'plain', colors: ['#09f'] })
    expect(o.legend).toEqual({ top: 0 })
    expect(o.color).toEqual(['#09f'])
  })

  it('renders to SVG in Node with its labels and legend', () => {
    const week = buildLampWeek([{ pest_name: '稻飞虱', addtime: '07-14', num: 4 }], new Date(2024, 6, 15).getTime())
    // Server-side rendering has no element to measure, hence the null and the explicit width and
    // height.
    const chart = init(null as unknown as HTMLElement, null, { renderer: 'svg', ssr: true, width: 400, height: 300 })
    chart.setOption(pestLinesOption(week) as any)
    const svg = chart.renderToSVGString()
    chart.dispose()
    expect(svg).toContain('<svg')
    expect(svg).toContain('07-14')
    expect(svg).toContain('稻飞虱')
    // C is the curve command of an SVG path; straight lines would be drawn with L alone, so this
    // fails if smooth is lost.
    expect(svg).toMatch(/<path d="M[^"]+C/) // a smooth (curved) line
  })

  // The library draws a legend at the chart's foot unless told otherwise, right over the rotated labels.
  it.each([
    ['the lamp week chart', () => pestLinesOption(buildLampWeek([{ pest_name: '稻飞虱', addtime: '07-14', num: 4 }], new Date(2024, 6, 15).getTime()))],
    ['a plain legend', () => lineChartOption({ labels: ['07-14'], lines: [{ name: '稻飞虱', values: [4] }], legend: 'plain', top: 40 })],
    ['named lines', () => namedLinesOption(['07-14'], [{ name: '稻飞虱', values: [4] }])],
  ])('%s: the legend is drawn above the plot, clear of the x labels', (_name, option) => {
    const chart = init(null as unknown as HTMLElement, null, { renderer: 'svg', ssr: true, width: 400, height: 300 })
    chart.setOption(option() as any)
    const svg = chart.renderToSVGString()
    chart.dispose()
    // Finds the text element that holds the pest name and captures the second number of its
    // translate, which is its vertical position.
    const legendText = svg.match(/<text[^>]*transform="translate\([\d.]+ ([\d.]+)\)"[^>]*>稻飞虱<\/text>/)
    // A legend that is missing, or drawn in another form, fails here with a clear message instead
    // of as a null read on the next line.
    expect(legendText, 'the legend entry').not.toBeNull()
    // SVG measures y downward from the top, so a smaller number is higher up. 40 is the top margin
    // of the lamp week chart, and a legend at the foot of this 300 high picture would come out far
    // beyond it.
    expect(Number(legendText![1])).toBeLessThan(40)
  })
})

describe('trend sections', () => {
  // Covers the different cases: a filled series inside a group, an empty one inside a group, and
  // rainfalls as a list directly on the answer. The other weather sections have no data here.
  const answer = {
    date: ['a', 'b'],
    temperatures: { air_temperature: [1, 2] },
    humiditys: { air_humidity: [] },
    rainfalls: [0, 1],
  }
  it('builds one option per present series on the answer labels; absent series get none', () => {
    const options: any = trendOptions(WEATHER_SECTIONS, answer, (a) => a.date)
    // An empty list counts as present and gets a chart without points, while a section missing
    // from the answer gets no key at all.
    expect(Object.keys(options).sort()).toEqual(['air_humidity', 'air_temperature', 'rainfalls'])
    expect(options.air_temperature.series[0].data).toEqual([1, 2])
    expect(options.air_humidity.series[0].data).toEqual([])
    expect(options.rainfalls.xAxis.data).toEqual(['a', 'b'])
    // false in place of an answer gives no options, and the label function, which would read date
    // from it, has nothing to label.
    expect(trendOptions(WEATHER_SECTIONS, false, (a) => a.date)).toEqual({})
  })

  it('titles follow the period, and a section may carry a title of its own', () => {
    // The period 2 gives titles that begin with 一周, one week, followed by the section's word. The
    // list also fixes the order of the sections.
    expect(WEATHER_SECTIONS.map((s) => trendSectionTitle(s, 2))).toEqual([
      '一周气温走势',
      '一周空气湿度走势',
      '一周土壤气温走势',
      '一周土壤湿度走势',
      '一周降雨量走势',
      '一周风速走势',
      '一周光照度走势',
    ])
    // The word would give a title about 含水量, but the section's own function speaks of 土壤湿度, so the
    // expected text shows that the function wins over the word.
    const own = { id: 'cm30_water', word: '30cm含水量', title: (t: number) => (t === 3 ? '一月30cm土壤湿度走势' : '') }
    expect(trendSectionTitle(own, 3)).toBe('一月30cm土壤湿度走势')
  })
})
