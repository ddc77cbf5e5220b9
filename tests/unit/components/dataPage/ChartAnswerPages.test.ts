/*
 * Exercises two analysis pages, soil and spore trap, which turn one chart answer into several
 * chart sections. ECharts itself is replaced, and what would be drawn is read from the option prop
 * of the ChartSection components, which stays unset until 300 ms after an answer. The tests follow
 * a request from opening, tab click, sign-in hand-over or device switch to the section texts,
 * spinners and canvases. Holding answers lets them check the state in between and answers that
 * arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { pass, settle } from '../../support'
import { comeBack, signedInApp } from './signedInApp'

const drawn = vi.hoisted(() => ({ options: [] as any[] }))
// The canvas stands in for ECharts: happy-dom draws nothing.
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: () => ({ setOption: (o: unknown) => drawn.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

const SOIL = 'package_shangqing/pest_data/pest_data'
const SPORE = 'package_baoziyi/pest_data/pest_data'
const SOIL_CHART = '/shangqing/chart-spore.do'
const SPORE_CHART = '/spore/chart-spore.do'
/**
 * The order matters: it is the order of the sections and of their canvas ids, and it numbers the
 * test data. cm20_water has index 2, so leaving it out shows in the third section.
 */
const ELEMENTS = ['power', 'cm10_water', 'cm20_water', 'cm30_water', 'cm10_temperature', 'cm20_temperature', 'cm30_temperature', 'signal']
/**
 * Numbers are given after the omissions: cm10_water is [1, 2, 3] in a full answer but [0, 1, 2]
 * when power is left out. extra is spread last, so it can replace a list, for example with signal:
 * [].
 */
const soilSeries = (omit: string[] = [], extra: object = {}) => ({
  datelist: ['00:00', '01:00', '02:00'],
  ...Object.fromEntries(ELEMENTS.filter((e) => !omit.includes(e)).map((e, i) => [e, [i, i + 1, i + 2]])),
  ...extra,
})
/**
 * extra is spread last, so prelist: undefined overrides the default list and stands for an answer
 * without it.
 */
const sporeChart = (extra: object = {}) => ({
  getonelist: { device_number: 'BZ-7', longitude: '113.25', latitude: '23.12', cultime: 12 },
  datelist: ['a', 'b'],
  ahlist: [60, 62],
  atlist: [21, 22],
  prelist: [26, 27],
  ...extra,
})

const app = signedInApp({
  [SOIL]: () => import('@/package_shangqing/pest_data/pest_data.vue'),
  [SPORE]: () => import('@/package_baoziyi/pest_data/pest_data.vue'),
})
beforeEach(() => {
  drawn.options.length = 0
})

const shell = () => app().shell
const sections = () => shell().findAll('[data-section]')
const sectionTexts = () => sections().map((s) => s.text())
/**
 * One flag per section, in page order, so a test can tell a single spinning section from a page
 * that spins as a whole.
 */
const spinning = () => sections().map((s) => s.find('.loading-state').exists())
/** The canvases that have been handed their option. */
const handed = () =>
  shell()
    .findAllComponents({ name: 'ChartSection' })
    .filter((c) => c.props('option'))
    .map((c) => c.props('canvasId'))
/**
 * Throws when no section has this canvas id, so a misspelt id fails here and not as an undefined
 * option later.
 */
const optionOf = (id: string): any =>
  shell()
    .findAllComponents({ name: 'ChartSection' })
    .find((c) => c.props('canvasId') === id)!
    .props('option')
const tab = async (code: number) => {
  await shell().get(`[data-period="${code}"]`).trigger('click')
  await settle()
}
async function openPage(route: string, query: Record<string, string> = {}) {
  // query comes last, so a test can add to these defaults or replace them, as the spore test does
  // when it adds device_type.
  await navigateTo(`/${route}`, { type: 'data', dev_id: '7', dev_name: 'station', dev_type: route === SOIL ? '15' : '13', typeid: '5', ...query })
  await settle()
}
describe('soil analysis page', () => {
  it('asks the day with dtype 1, draws the present elements 300 ms later; a missing one says "暂无统计数据", an empty one draws', async () => {
    app().net.on(SOIL_CHART, { ret: 1000, data: soilSeries(['cm20_water'], { signal: [] }) })
    await openPage(SOIL)
    expect(app().net.callsTo(SOIL_CHART)).toEqual([{ appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '7', dtype: '1' }])
    expect(sectionTexts().map((t) => t.includes('暂无统计数据'))).toEqual([false, false, true, false, false, false, false, false])
    // The missing element already has its text at this point, before the delay has passed; the
    // canvases wait for the full 300 ms.
    await pass(299)
    expect(handed()).toEqual([])
    await pass(1)
    expect(handed()).toEqual(ELEMENTS.filter((e) => e !== 'cm20_water'))
    // An empty list differs from a missing one: signal has no points but still gets its canvas,
    // while cm20_water gets the text.
    expect(optionOf('signal').series[0].data).toEqual([])
    expect(optionOf('power').xAxis.data).toEqual(['00:00', '01:00', '02:00'])
  })

  it.each([
    [3, '一月30cm土壤湿度走势', '一月10cm含水量走势'],
    [2, '一周30cm含水量走势', '一周10cm含水量走势'],
  ])('tab %i titles section 4 "%s"; the active tab sends nothing', async (code, fourth, second) => {
    app().net.on(SOIL_CHART, { ret: 1000, data: soilSeries() })
    await openPage(SOIL)
    expect(sectionTexts()[3]).toContain('一日30cm含水量走势')
    // Tab 1 is active after opening, so this click sends nothing, and neither does the repeated
    // click on the new tab. Four chances to ask leave two requests.
    await tab(1)
    await tab(code)
    await tab(code)
    expect(app().net.callsTo(SOIL_CHART).map((c) => c.dtype)).toEqual(['1', String(code)])
    expect(sectionTexts()[3]).toContain(fourth)
    expect(sectionTexts()[1]).toContain(second)
  })

  it('a failure after a good answer puts "暂无统计数据" in all eight and the charts go; the tab stays', async () => {
    app().net.on(SOIL_CHART, { ret: 1000, data: soilSeries() })
    await openPage(SOIL)
    await pass(300)
    expect(handed()).toHaveLength(8)
    // The failing answer carries a full set of series on purpose: it is the ret of 1002, not
    // missing data, that has to clear the sections.
    app().net.on(SOIL_CHART, { ret: 1002, data: soilSeries() })
    await tab(2)
    await pass(300)
    expect(sectionTexts().every((t) => t.includes('暂无统计数据'))).toBe(true)
    expect(handed()).toEqual([])
    expect(shell().get('[data-period="2"]').classes()).toContain('active')
  })

  it('drops the answer and pending draw of an earlier tab, whatever order the answers come in', async () => {
    app().net.on(SOIL_CHART, { ret: 1000, data: soilSeries() })
    await openPage(SOIL)
    // 100 of the 300 ms have passed, so the first answer's draw is still pending when the tab
    // changes.
    await pass(100)
    app().net.hold(SOIL_CHART, 2)
    await tab(2)
    await tab(3)
    const [week, month] = app().net.held(SOIL_CHART)
    // The later request is answered first, and its answer contains power alone. The week's answer
    // that follows has eight series, so accepting it, or letting the first tab's pending draw run,
    // would hand over more than one canvas.
    await month.release({ ret: 1000, data: soilSeries(ELEMENTS.slice(1)) })
    await week.release({ ret: 1000, data: soilSeries() })
    await settle()
    await pass(300)
    expect(handed()).toEqual(['power'])
    expect(sectionTexts().filter((t) => !t.includes('暂无统计数据'))).toHaveLength(1)
  })

  it('a sign-in hand-over reloads without the spinner and clears its flag once answered; a switch spins, asks the new device for the same period', async () => {
    app().net.on(SOIL_CHART, { ret: 1000, data: soilSeries() })
    await openPage(SOIL)
    await tab(3)
    app().net.hold(SOIL_CHART, 1)
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(app().net.callsTo(SOIL_CHART).at(-1)).toMatchObject({ dtype: '3', device_id: '7' })
    expect(spinning().some(Boolean)).toBe(false)
    // The flag stays set while the reload is open and is cleared after its answer, not when the
    // request goes out.
    expect(getCurrentPages().at(-1)!.data.loginStateUpdate).toBe(true)
    await app().net.release(SOIL_CHART)
    await settle()
    expect(getCurrentPages().at(-1)!.data.loginStateUpdate).toBe(false)

    app().net.hold(SOIL_CHART, 1)
    // A switched device makes the sections spin, unlike the hand-over above, because what they
    // show belongs to the old device. The period chosen before, 3, is kept for the new one.
    await comeBack((data) => Object.assign(data.select_dev, { id: '9', name: 'other', update: true }))
    expect(app().net.callsTo(SOIL_CHART).at(-1)).toMatchObject({ dtype: '3', device_id: '9' })
    expect(spinning().every(Boolean)).toBe(true)
    expect(shell().get('[data-testid="device-switcher"]').text()).toBe('other')
  })
})

describe('spore trap analysis page', () => {
  // The header is compared as one string with labels and values run together, so a missing or
  // misplaced value shows up.
  const header = () => shell().get('[data-testid="spore-header"]').text()

  it('shows "--" in the header until the answer, then its values; both charts drawn 300 ms later', async () => {
    app().net.hold(SPORE_CHART, 1)
    await openPage(SPORE, { device_type: '2' })
    expect(header()).toBe('设备编号:--经度:--纬度:--已培养时间(h):--')
    expect(spinning()).toEqual([true, true])
    expect(app().net.callsTo(SPORE_CHART)[0]).toEqual({ appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '7', dtype: '1' })
    await app().net.release(SPORE_CHART, { ret: 1000, data: sporeChart() })
    await settle()
    expect(header()).toBe('设备编号:BZ-7经度:113.25纬度:23.12已培养时间(h):12')
    await pass(300)
    expect(handed()).toEqual(['air', 'chamber'])
    expect(optionOf('air').legend.data).toEqual(['空气湿度(%)', '空气温度(℃)'])
    // The chamber chart has a single line, fed from prelist, whereas the air chart names two in
    // its legend.
    expect(optionOf('chamber').series.map((l: any) => l.data)).toEqual([[26, 27]])
  })

  // noData and canvases describe the same outcome in section order, air then chamber. An empty
  // ahlist removes the air chart although atlist has values, while an empty prelist still gives a
  // chart; prelist has to be absent for the text to appear.
  it.each([
    ['air humidity empty: no air chart, the chamber drawn', { ahlist: [] }, [true, false], ['chamber']],
    ['an empty chamber list draws a chart without points', { prelist: [] }, [false, false], ['air', 'chamber']],
    ['no chamber list', { prelist: undefined }, [false, true], ['air']],
  ])('%s', async (_label, extra, noData, canvases) => {
    app().net.on(SPORE_CHART, { ret: 1000, data: sporeChart(extra) })
    await openPage(SPORE)
    await pass(300)
    expect(sectionTexts().map((t) => t.includes('暂无统计数据'))).toEqual(noData)
    expect(handed()).toEqual(canvases)
  })

  it('a failure after a good answer clears the header to "--" and both charts; cultime 0 shows "--"', async () => {
    // A cultime of 0 is shown like a missing value, while the device number from the same answer
    // is shown as it is.
    app().net.on(SPORE_CHART, { ret: 1000, data: sporeChart({ getonelist: { device_number: 'BZ-7', cultime: 0 } }) })
    await openPage(SPORE)
    expect(header()).toContain('已培养时间(h):--')
    expect(header()).toContain('设备编号:BZ-7')
    app().net.on(SPORE_CHART, { ret: 1005 })
    await tab(2)
    await pass(300)
    expect(header()).toBe('设备编号:--经度:--纬度:--已培养时间(h):--')
    expect(sectionTexts().every((t) => t.includes('暂无统计数据'))).toBe(true)
    expect(handed()).toEqual([])
  })

  it('a sign-in hand-over spins both sections again; a tab keeps the header until its answer', async () => {
    app().net.on(SPORE_CHART, { ret: 1000, data: sporeChart() })
    await openPage(SPORE)
    app().net.hold(SPORE_CHART, 1)
    await comeBack((data) => (data.loginStateUpdate = true))
    // Here the hand-over does bring the spinners back, in contrast to the soil page.
    expect(spinning()).toEqual([true, true])
    await app().net.release(SPORE_CHART)
    await settle()
    app().net.hold(SPORE_CHART, 1)
    await tab(3)
    expect(header()).toContain('BZ-7')
    // Opening and hand-over both ask period 1, since the reload keeps the current period; the tab
    // then asks 3.
    expect(app().net.callsTo(SPORE_CHART).map((c) => c.dtype)).toEqual(['1', '1', '3'])
  })
})
