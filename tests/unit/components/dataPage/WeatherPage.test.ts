/*
 * Mounts an app with two data pages and checks both through what they render and which requests
 * they send. Each test gets a new app under fake timers, already signed in; it scripts the answers
 * first, then opens a page by navigation and lets it settle before reading anything. The weather
 * page asks for its summary and its trend separately, while the microclimate page gets both in one
 * answer. The chart module is replaced by a stub that collects the options it receives in one
 * shared list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { mountApp, pass, settle, signedIn, type MountedApp } from '../../support'

/**
 * vi.mock is lifted above the imports, so the list its factory refers to is made by vi.hoisted,
 * which is lifted as well.
 */
const echarts = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => ({ setOption: (o: unknown) => echarts.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

const WEATHER = 'package_xingyou/weather_data/weather_data'
const STATION = 'package_xiaoqihou/data_data/data_data'
const SUMMARY = '/datadevice/newweather.do'
const TREND = '/datadevice/ymd.do'
const XQH = '/xqh/ymd.do'
/**
 * Only the dates follow n; the value lists are fixed. The air humidity list is present but empty,
 * and soil temperature is left out altogether, because the page treats the two differently: an
 * empty list still gets a chart, a missing one gets the "暂无统计数据" text.
 */
const series = (n = 3) => ({
  date: Array.from({ length: n }, (_, i) => `L${i}`),
  temperatures: { air_temperature: [1, 2, 3] },
  humiditys: { air_humidity: [], soil_humidity: [4, 5, 6] },
  rainfalls: [0, 1, 0],
})

let app: MountedApp
// The pages' code is loaded once, before any clock is faked: the first test does not pay for it.
beforeAll(async () => {
  await Promise.all([
    import('@/package_xingyou/weather_data/weather_data.vue'),
    import('@/package_xiaoqihou/data_data/data_data.vue'),
    import('@/components/chart/echarts'),
  ])
}, 30_000)
beforeEach(async () => {
  // The clock is faked before the app is mounted, so that delays the pages start run on it and
  // pass() can step through them.
  vi.useFakeTimers()
  app = await mountApp({
    pages: {
      [WEATHER]: () => import('@/package_xingyou/weather_data/weather_data.vue'),
      [STATION]: () => import('@/package_xiaoqihou/data_data/data_data.vue'),
    },
  })
  signedIn()
  // The list outlives the app: options from an earlier test would otherwise count in a later one.
  echarts.options.length = 0
})
afterEach(async () => {
  // The app goes away while the clock is still fake, so timers cleared on unmount are cleared on
  // the clock that made them.
  await app.unmount()
  vi.useRealTimers()
})

const shell = () => app.shell
const text = (sel: string) => shell().get(sel).text()
/** The sections whose canvas has been handed its option. */
const handed = () =>
  shell()
    .findAllComponents({ name: 'ChartSection' })
    .filter((c) => c.props('option'))
    .map((c) => c.props('canvasId'))
const sectionTexts = () => shell().findAll('[data-section]').map((s) => s.text())
/**
 * Plays a device pick made on another page. The page record is taken while the page is still on
 * top; after navigateTo the last entry would be the covering page. The pick is written into
 * select_dev with update set, and the page takes it up on the way back.
 */
async function choose(id: string, name: string, extra: Record<string, string> = {}) {
  const page = getCurrentPages().at(-1)!
  await navigateTo('/package_common/detail/detail')
  Object.assign(page.data.select_dev, { id, name, update: true, ...extra })
  await navigateBack()
  await settle()
}

describe('weather page', () => {
  beforeEach(() => {
    // A zero latitude and a zero air temperature are shown as missing ("--" and "-℃"), whereas an
    // empty rainfall is shown as 0mm.
    app.net.on(SUMMARY, { ret: 1000, data: { address: '田间', latitude: 0, air_temperature: 0, rainfall: '', wind_direction: 8 } })
    app.net.on(TREND, { ret: 1000, data: series() })
  })
  const openIt = async () => {
    await navigateTo(`/${WEATHER}`, { dev_id: '7', dev_name: 'trap', dev_type: '1', typeid: '3' })
    await settle()
  }

  it('shows the summary with its defaults, draws the present series 300 ms after the trend, absent ones "暂无统计数据"', async () => {
    await openIt()
    // The whole request is compared: numbers travel as strings, and the unset dates are sent as
    // empty strings.
    expect(app.net.callsTo(TREND)[0]).toEqual({
      appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '7', page: '1', limit: '10', start_date: '', over_date: '', time: '1',
    })
    expect(text('[data-testid="position"]')).toBe('纬度：--，经度：--，海拔：--')
    expect(text('[data-testid="air-temperature"]')).toBe('-℃')
    expect(text('[data-tile="rainfall"]')).toContain('0mm')
    expect(text('[data-tile="wind_direction"]')).toContain('8°')
    // Sections 2, 5 and 6, counted from 0, have no list in series(). Section 1 has the empty air
    // humidity list and therefore counts as present.
    expect(sectionTexts().map((t) => t.includes('暂无统计数据'))).toEqual([false, false, true, false, false, true, true])
    expect(sectionTexts()[2]).toContain('一日土壤气温走势')
    // The two steps fix the delay from both sides: nothing is handed over at 299 ms, everything at
    // 300.
    await pass(299)
    expect(handed()).toEqual([])
    await pass(1)
    // air temperature, air humidity (an empty list: an empty chart), soil humidity, rainfall
    expect(handed()).toEqual(['air_temperature', 'air_humidity', 'soil_humidity', 'rainfalls'])
    // handed() sees only the component's prop; this list shows that setOption was reached as well.
    expect(echarts.options.length).toBeGreaterThan(0)
  })

  it('"周" sends only the trend with time 2 and keeps the summary; the active tab sends nothing', async () => {
    await openIt()
    await pass(300)
    // Period 1 is already active, so this click must not add a second '1' to the times checked
    // below.
    await shell().get('[data-period="1"]').trigger('click')
    await shell().get('[data-period="2"]').trigger('click')
    await settle()
    expect(app.net.count(SUMMARY)).toBe(1)
    expect(app.net.callsTo(TREND).map((f) => f.time)).toEqual(['1', '2'])
    expect(sectionTexts()[1]).toContain('一周空气湿度走势')
    expect(text('[data-testid="position"]')).toContain('纬度')
  })

  it('drops a late trend answer of the earlier tab and its pending draw', async () => {
    await openIt()
    await pass(300)
    echarts.options.length = 0
    // Both coming trend requests are held, so that their answers can be released in the reverse
    // order.
    app.net.hold(TREND, 2)
    await shell().get('[data-period="2"]').trigger('click')
    await shell().get('[data-period="3"]').trigger('click')
    await settle()
    const [week, month] = app.net.held(TREND)
    // The month brings rainfall alone, the week four lists. Had the late week answer been
    // accepted, four sections would be filled instead of one.
    await month.release({ ret: 1000, data: { date: ['m'], rainfalls: [9] } })
    await week.release({ ret: 1000, data: series() })
    await settle()
    await pass(300)
    expect(sectionTexts().filter((t) => !t.includes('暂无统计数据'))).toHaveLength(1)
    expect(handed()).toEqual(['rainfalls'])
  })

  it('a failed trend shows "暂无统计数据" in all seven; after a switch a failed summary shows the defaults, not the last reading', async () => {
    await openIt()
    // The failures are scripted only after a good opening, so there is an earlier address on the
    // page that must disappear.
    app.net.on(TREND, { ret: 1005 })
    app.net.on(SUMMARY, { ret: 1005 })
    await choose('8', 'other')
    expect(app.net.callsTo(TREND).at(-1)).toMatchObject({ device_id: '8' })
    expect(sectionTexts().every((t) => t.includes('暂无统计数据'))).toBe(true)
    expect(text('[data-testid="weather-summary"]')).toContain('--')
    expect(text('[data-testid="weather-summary"]')).not.toContain('田间')
    expect(text('[data-testid="device-switcher"]')).toBe('other')
  })
})

describe('microclimate page', () => {
  const openIt = async () => {
    await navigateTo(`/${STATION}`, { dev_model: 'XQH-1', dev_name: 'station', dev_type: '4', typeid: '4' })
    await settle()
  }

  it('asks by the route device number, then by the chosen device number; the spinner stands for the body meanwhile', async () => {
    app.net.on(XQH, { ret: 1000, data: { ...series(), newData: { air_temperature: 0 } } })
    await openIt()
    expect(app.net.callsTo(XQH)[0]).toMatchObject({ device_num: 'XQH-1', page: '1', limit: '10', time: '1', start_date: '', over_date: '' })
    expect(text('[data-testid="air-temperature"]')).toBe('-℃')
    // Holding the answer keeps the page between request and reply, the moment at which the spinner
    // replaces the body.
    app.net.hold(XQH, 1)
    // This page asks by dev_number: the id '1099' does not end up in device_num.
    await choose('1099', 'next', { dev_number: 'XQH-2' })
    expect(app.net.callsTo(XQH)[1]).toMatchObject({ device_num: 'XQH-2' })
    expect(shell().text()).toContain('数据加载中...')
    expect(shell().find('[data-testid="weather-summary"]').exists()).toBe(false)
    await app.net.release(XQH)
    await settle()
    expect(text('[data-testid="device-switcher"]')).toBe('next')
  })

  it.each([
    ['1002', { ret: 1002 }],
    ['1000 without data', { ret: 1000 }],
  ])('a first answer of %s leaves only "暂无数据", without switcher or tabs', async (_label, answer) => {
    // A success code without data is treated like the refusal: there is nothing to switch from, so
    // the controls are left out too.
    app.net.on(XQH, answer)
    await openIt()
    expect(shell().text()).toContain('暂无数据')
    expect(shell().find('[data-testid="device-switcher"]').exists()).toBe(false)
    expect(shell().find('[data-testid="period-tabs"]').exists()).toBe(false)
  })

  it('a tab shows the page spinner and asks the new period; the summary comes with it', async () => {
    app.net.on(XQH, { ret: 1000, data: { ...series(), newData: { air_temperature: 20 } } })
    await openIt()
    app.net.hold(XQH, 1)
    await shell().get('[data-period="2"]').trigger('click')
    await settle()
    expect(shell().text()).toContain('数据加载中...')
    // The held request is answered with 31 while the opening answer had 20, so the tile shows 31
    // only if the summary was taken from the new period's answer.
    await app.net.release(XQH, { ret: 1000, data: { ...series(), newData: { air_temperature: 31 } } })
    await settle()
    expect(app.net.callsTo(XQH).at(-1)).toMatchObject({ time: '2' })
    expect(text('[data-testid="air-temperature"]')).toBe('31℃')
  })
})
