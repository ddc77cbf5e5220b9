// @vitest-environment node
// The status report's rules: which rows an answer holds, the counts and the pie
// drawn from them (rendered by ECharts to SVG), and the state a row reads.
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { firstChildType, statusCounts, statusOption, statusRows, statusText, type DeviceStatusRow } from '@/package_common/condition/statusReport'

// ECharts' core draws only what has been registered with `use`. The pie, the tooltip and the SVG
// renderer must therefore be in place before `init` runs in the drawing test.
use([PieChart, TooltipComponent, SVGRenderer])

/**
 * The add time is fixed because no count or state below depends on it; only `intervalDate`
 * decides.
 */
const row = (name: string, intervalDate: number | string): DeviceStatusRow => ({ name, intervalDate, addtime: '2024-05-01 10:00:00' })

// A refused or unreadable answer gives null, while a successful one without usable rows gives an
// empty list, so the two stay distinguishable. Both `ret` and the type may come as number or text.
// Type 2 reads its rows only from `data.weather`, so a plain list there counts as no rows.
describe('the rows of an answer', () => {
  const rows = [row('a', 0)]
  it.each([
    ['a list for a type', { ret: 1000, data: rows }, 1, rows],
    ['the weather list for type 2', { ret: 1000, data: { weather: rows } }, '2', rows],
    ['type 2 without weather', { ret: 1000, data: {} }, 2, []],
    ['type 2 with a plain list', { ret: 1000, data: rows }, 2, []],
    ['an empty data', { ret: 1000, data: '' }, 1, []],
    ['no data', { ret: '1000' }, 1, []],
    ['a failing ret', { ret: 1002, data: rows }, 1, null],
    ['a body that is not JSON', '<html>', 1, null],
  ])('%s', (_label, body, type, expected) => {
    expect(statusRows(body, type)).toEqual(expected)
  })
})

describe('counts and the state of a row', () => {
  // Zero days, as number or text, counts as normal and the other values here as abnormal: 0, 0 and
  // 4 give 2 normal and 1 abnormal.
  it.each([
    ['0, 0 and 4', [row('a', 0), row('b', 0), row('c', 4)], { normal: 2, abnormal: 1 }],
    ['"0" as text', [row('a', '0'), row('b', '3')], { normal: 1, abnormal: 1 }],
    ['all normal', [row('a', 0), row('b', 0)], { normal: 2, abnormal: 0 }],
    ['none', [], { normal: 0, abnormal: 0 }],
  ])('counts %s', (_label, rows, counts) => {
    expect(statusCounts(rows)).toEqual(counts)
  })

  it.each([
    [0, { text: '正常', alarm: false }],
    ['0', { text: '正常', alarm: false }],
    [4, { text: '不正常 4天', alarm: true }],
    ['12', { text: '不正常 12天', alarm: true }],
  ])('a row with %j reads %j', (days, state) => {
    expect(statusText({ intervalDate: days })).toEqual(state)
  })
})

describe('the pie', () => {
  it('holds the two slices in order with their tooltip, radius and labels', () => {
    const option = statusOption({ normal: 2, abnormal: 1 })
    expect(option).toEqual({
      tooltip: { trigger: 'item', formatter: '{b} : {c} ({d}%)' },
      series: [
        {
          type: 'pie',
          radius: '75%',
          data: [
            { name: '正常', value: 2 },
            { name: '异常', value: 1 },
          ],
          label: { show: true, formatter: '{b} {c} 台' },
          labelLine: { show: true },
        },
      ],
    })
  })

  it('draws the labels with their counts, also a slice of 0', () => {
    // There is no DOM in the node environment, so no element can be measured; server-side mode
    // needs the width and height spelled out.
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 400, height: 300 })
    chart.setOption(statusOption({ normal: 3, abnormal: 0 }))
    const svg = chart.renderToSVGString()
    chart.dispose()
    expect(svg).toContain('正常 3 台')
    expect(svg).toContain('异常 0 台')
  })
})

describe('the type a fresh tree picks', () => {
  // `toBe` below compares identity, so the very child object of the tree has to come back, not a
  // copy.
  const child = { name: 'c', has_dev: undefined }
  it('takes the first child with devices of the entry, or nothing', () => {
    // Index 1 has two children and yields the first, index 0 has no `has_dev`, and index 5 lies
    // past the end of the tree.
    const tree = [{ name: 'a' }, { name: 'b', has_dev: [child, { name: 'd' }] }]
    expect(firstChildType(tree, 1)).toBe(child)
    expect(firstChildType(tree, 0)).toBeNull()
    expect(firstChildType(tree, 5)).toBeNull()
  })
})
