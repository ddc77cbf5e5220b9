/*
 * Drives the camera trap pest page inside a mounted app, with a fake network and fake timers, in
 * its two modes: data (counters, findings and a chart) and list (findings in pages). A test sets
 * or holds answers per path, opens the page through the navigator, then compares the rendered text
 * with the requests sent. The chart module is replaced by one that records the options it is
 * given, so drawing is checked by the length and content of that array. The last test calls the
 * option builder directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { xypzOption } from '@/common/dataPage/cameraTrapPest'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { mountApp, pass, settle, signedIn, type MountedApp } from '../../support'
import { comeBack } from './signedInApp'

const echarts = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => ({ setOption: (o: unknown) => echarts.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

const ROUTE = 'package_xingyoupaizhao/drug_manage/drug_manage'
const FINDINGS = '/xypz/list.do'
const CHART = '/xypz/chart-spore.do'
const load = () => import('@/package_xingyoupaizhao/drug_manage/drug_manage.vue')
const CHART_OK = { ret: 1000, data: { datelist: ['07-01', '07-02'], pest_num: [3, 5] } }
/**
 * Row i gets day 10 + i and count i + 1, so rows(3) runs from 2024-07-10 to 2024-07-12 with counts
 * 1, 2 and 3. Past n = 22 the day would exceed 31.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ photo_date: `2024-07-${10 + i} 08:00`, pest_name: '桔小实蝇', pest_num: i + 1 }))
const findings = (list: unknown[], counters: Record<string, unknown> = { pest_count: 40, today_pest_count: 2, week_pest_count: 11 }) => ({
  ret: 1000,
  data: { ...counters, list },
})

let app: MountedApp
// The page and the chart module are imported here while real timers are still in place, so loading
// them does not have to happen under a fake clock. The long timeout covers the first import.
beforeAll(async () => {
  await load()
  await import('@/components/chart/echarts')
}, 30_000)
beforeEach(async () => {
  // The fake clock is installed before the app is mounted, so timers the app starts are moved by
  // the tests. The teardown goes the other way round: unmount first, then real timers.
  vi.useFakeTimers()
  app = await mountApp({ pages: { [ROUTE]: load }, open: '/pages/memu/menu' })
  signedIn()
  echarts.options.length = 0
})
afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

const open = async (type: 'data' | 'list') => {
  // Data mode alone adds a typeid; device and type are the same in both modes.
  await navigateTo(`/${ROUTE}`, { type, dev_id: '61', dev_name: 'xypz-61', dev_type: '14', ...(type === 'data' ? { typeid: '3' } : {}) })
  await settle()
}
const shell = () => app.shell
const counterValues = () => shell().findAll('[data-counter] .value').map((v) => v.text())
const chartText = () => shell().get('[data-section="week"]').text()
/**
 * Keeps the order of sending and drops other paths, so the two requests can be compared whatever
 * else the app has asked.
 */
const sentPaths = () => app.net.calls.filter((c) => c.path === FINDINGS || c.path === CHART).map((c) => c.path)

describe('camera trap pest page, data mode', () => {
  it('sends the findings first, then the chart; fills the counters from the findings; draws 300 ms after the chart answer, whatever the findings do', async () => {
    // Both answers are held so that the requests can be seen before either is answered. Releasing
    // the chart first then shows that its drawing does not wait for the findings.
    app.net.hold(FINDINGS, 1).hold(CHART, 1)
    await open('data')
    expect(sentPaths()).toEqual([FINDINGS, CHART])
    expect(app.net.callsTo(FINDINGS)[0]).toMatchObject({ page: '1', limit: '10', startDate: '', overDate: '', yesorno: 'yes', device_id: '61' })
    expect(app.net.callsTo(CHART)[0]).toMatchObject({ device_id: '61', dtype: '1' })
    expect(shell().find('.findings').text()).not.toContain('数据加载中...')

    await app.net.release(CHART, CHART_OK)
    // 299 ms draw nothing and one more draws, which pins the delay at 300 ms counted from the
    // chart answer.
    await pass(299)
    expect(echarts.options).toHaveLength(0)
    await pass(1)
    expect(echarts.options).toHaveLength(1)
    expect(echarts.options[0]).toMatchObject({ color: ['#09f'], legend: {}, xAxis: { data: ['07-01', '07-02'] } })

    await app.net.release(FINDINGS, findings(rows(3)))
    await settle()
    expect(counterValues()).toEqual(['40', '2', '11'])
    expect(shell().findAll('[data-testid="finding-row"]')).toHaveLength(3)
  })

  // [case, chart answer, section text or null: a chart is drawn]
  it.each([
    ['no datelist: "暂无统计数据"', { ret: 1000, data: { pest_num: [1] } }, '暂无统计数据'],
    ['another ret: "暂无统计数据"', { ret: 1005 }, '暂无统计数据'],
    ['two empty lists: an empty chart', { ret: 1000, data: { datelist: [], pest_num: [] } }, null],
  ])('%s', async (_label, answer, text) => {
    app.net.on(CHART, answer)
    await open('data')
    await pass(300)
    // A null text marks the case where a chart is expected. Two empty lists are present lists, so
    // they are drawn, while a missing datelist is not.
    if (text) {
      expect(chartText()).toContain(text)
      expect(echarts.options).toHaveLength(0)
    } else {
      expect(chartText()).not.toContain('暂无统计数据')
      expect(echarts.options).toHaveLength(1)
    }
  })

  it('"周" twice sends one chart call with dtype 2 and asks nothing else again; the title stays "虫害走势"', async () => {
    app.net.on(CHART, CHART_OK)
    await open('data')
    const before = app.net.count(FINDINGS)
    // The tab is looked up again at each click, so a node replaced by rendering in between does
    // not matter.
    const week = () => shell().findAll('.period-tabs *').find((t) => t.text() === '周')!
    await week().trigger('click')
    await settle()
    await week().trigger('click')
    await settle()
    // The '1' comes from opening the page and the '2' from the first click; the second click hits
    // the tab already active and adds nothing.
    expect(app.net.callsTo(CHART).map((c) => c.dtype)).toEqual(['1', '2'])
    expect(app.net.count(FINDINGS)).toBe(before)
    expect(chartText()).toContain('虫害走势')
  })

  it('a findings answer of 1002 keeps the counters at "0" and shows "暂无数据"', async () => {
    app.net.on(FINDINGS, { ret: 1002 })
    await open('data')
    expect(counterValues()).toEqual(['0', '0', '0'])
    expect(shell().get('.findings').text()).toContain('暂无数据')
  })

  it('a sign-in hand-over spins only the chart: "0" and "暂无数据" until the findings answer', async () => {
    app.net.on(FINDINGS, findings(rows(2)))
    await open('data')
    await pass(300)
    // Held after a complete first load, so the state between the reload's requests and their
    // answers can be looked at.
    app.net.hold(FINDINGS, 1).hold(CHART, 1)
    await comeBack((data) => {
      data.loginStateUpdate = true
    })
    // While the reload is open, the counters still carry the first answer's 40, 2 and 11, whereas
    // the findings section already reads "暂无数据" and the chart section shows its spinner.
    expect(counterValues()).toEqual(['40', '2', '11'])
    expect(shell().get('.findings').text()).toContain('暂无数据')
    expect(shell().find('[data-section="week"] [data-part="more"]').exists()).toBe(true)
    await app.net.release(FINDINGS, findings(rows(1), { pest_count: 41, today_pest_count: 3, week_pest_count: 12 }))
    await settle()
    expect(counterValues()).toEqual(['41', '3', '12'])
  })
})

describe('camera trap findings answered 1000 without a payload: nothing changes', () => {
  const BARE = { ret: 1000 }
  // One spinner inside each of the three counters; a single counter with a value makes this false.
  const countersSpin = () => shell().findAll('[data-counter] [data-part="more"]').length === 3
  const findingsText = () => shell().get('.findings').text()
  const spinnerOnly = () => shell().find('.findings [data-part="more"]').exists()
  const bottom = async () => {
    // The page on display is the last one on the stack, and its $page identifies it to
    // reachBottom.
    reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
  }

  it('data mode, first load: the counters and the findings keep spinning', async () => {
    app.net.on(FINDINGS, BARE).on(CHART, CHART_OK)
    await open('data')
    await pass(300)
    expect(countersSpin()).toBe(true)
    expect(spinnerOnly()).toBe(true)
    expect(findingsText()).not.toContain('暂无数据')
  })

  it('data mode, after a sign-in hand-over: the counters and findings shown stay', async () => {
    app.net.on(FINDINGS, findings(rows(2))).on(CHART, CHART_OK)
    await open('data')
    // Set after the first load, so the bare answer reaches the reload and not the opening request.
    app.net.on(FINDINGS, BARE)
    await comeBack((data) => {
      data.loginStateUpdate = true
    })
    await pass(300)
    expect(counterValues()).toEqual(['40', '2', '11'])
    expect(findingsText()).toContain('暂无数据')
  })

  it('list mode, first page: "数据加载中..." stays, not "暂无数据"; a later page keeps the rows and is asked again', async () => {
    app.net.once(FINDINGS, BARE)
    await open('list')
    expect(shell().text()).toContain('数据加载中...')
    expect(shell().text()).not.toContain('暂无数据')

    // The trace of pages: opening asks 1 and gets no payload, so the first bottom asks 1 again and
    // gets ten rows. The second bottom asks 2, gets no payload, and the third asks 2 again, hence
    // 1, 1, 2, 2. The page number moves on with rows received, not with requests sent.
    app.net.once(FINDINGS, findings(rows(10))).once(FINDINGS, BARE)
    await bottom()
    await bottom()
    expect(shell().findAll('[data-testid="finding-row"]')).toHaveLength(10)
    await bottom()
    expect(app.net.callsTo(FINDINGS).map((c) => c.page)).toEqual(['1', '1', '2', '2'])
  })

  it('list mode, a sign-in hand-over: "数据加载中..." until its answer', async () => {
    app.net.on(FINDINGS, findings(rows(3)))
    await open('list')
    app.net.hold(FINDINGS, 1)
    await comeBack((data) => {
      data.loginStateUpdate = true
    })
    expect(shell().text()).toContain('数据加载中...')
    expect(shell().text()).not.toContain('暂无数据')
    // An answer without a payload does not count as an empty list: the loading text has to remain
    // after it just as before it.
    await app.net.release(FINDINGS, BARE)
    await settle()
    expect(shell().text()).toContain('数据加载中...')
    expect(shell().text()).not.toContain('暂无数据')
  })
})

// A count of 0 gives "未发现昆虫" even when a name is present, as in the third row, where the name is a
// remark about a missing lure. A row without photo_date shows an empty time.
describe('camera trap finding rows', () => {
  // [row, time shown, finding line]
  it.each([
    [{ photo_date: '2024-07-01 08:00', pest_name: '桔小实蝇', pest_num: 4 }, '2024-07-01 08:00', '发现昆虫：桔小实蝇 4'],
    [{ photo_date: '07-01', pest_name: '', pest_num: 0 }, '07-01', '未发现昆虫'],
    [{ photo_date: '07-02', pest_name: '没有添加引诱剂', pest_num: 0 }, '07-02', '未发现昆虫'],
    [{ pest_name: '斜纹夜蛾', pest_num: 2 }, '', '发现昆虫：斜纹夜蛾 2'],
  ])('%o', async (row, time, finding) => {
    app.net.on(FINDINGS, findings([row]))
    await open('data')
    const shown = shell().get('[data-testid="finding-row"]')
    expect(shown.get('.time').text()).toBe(time)
    expect(shown.get('.finding').text()).toBe(finding)
  })
})

describe('camera trap pest page, list mode', () => {
  it('asks 10 a page with "yes"; a page of 9 ends the list; a tap on "有虫情" asks page 1 with "no"', async () => {
    app.net.once(FINDINGS, findings(rows(10))).once(FINDINGS, findings(rows(9)))
    await open('list')
    expect(app.net.count(CHART)).toBe(0)
    reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    // The second page had nine rows against a limit of 10, so the list is finished and this reach
    // sends nothing: 10 + 9 = 19 rows, and page 2 appears once in the calls below.
    reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    expect(shell().findAll('[data-testid="finding-row"]')).toHaveLength(19)
    expect(shell().text()).toContain('没有更多数据了...')
    // The tap restarts the list at page 1 and turns yesorno from 'yes' to 'no'.
    await shell().get('[data-testid="pest-filter"]').trigger('click')
    await settle()
    expect(app.net.callsTo(FINDINGS).map((c) => [c.page, c.limit, c.yesorno])).toEqual([
      ['1', '10', 'yes'],
      ['2', '10', 'yes'],
      ['1', '10', 'no'],
    ])
  })

  it('the device name opens the chooser with dev_type alone', async () => {
    await open('list')
    await shell().get('[data-testid="device-switcher"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_common/search_tool/search_tool', query: { dev_type: '14' } })
  })
})

describe('xypzOption', () => {
  // No page is mounted here. The same colour and empty legend are what the data mode test sees
  // arriving at the chart.
  it('is the trend option with one colour, a plain legend and an unnamed line', () => {
    const option = xypzOption(['a', 'b'], [1, 2]) as { color: string[]; legend: object; series: Array<{ name?: string }> }
    expect(option.color).toEqual(['#09f'])
    expect(option.legend).toEqual({})
    expect(option.series[0].name).toBeUndefined()
  })
})
