/*
 * Drives the second lamp line's chart page through a mounted app with a faked service and a
 * stubbed chart library. Each test registers or holds an answer, opens the page or taps a period,
 * then compares the requests sent with the section titles, texts and spinners shown. Charts get
 * their options 300 ms after an answer, so tests step the clock before asking which sections were
 * handed one. Held requests let answers arrive out of order or leave the page waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { pass, settle } from '../support'
import { comeBack, signedInApp } from '../components/dataPage/signedInApp'

/**
 * vitest moves vi.mock above the imports, so its factory can run before ordinary constants are
 * set; vi.hoisted creates this store early enough for the stub to use.
 */
const drawn = vi.hoisted(() => ({ options: [] as any[] }))
// The canvas stands in for ECharts: happy-dom draws nothing.
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: () => ({ setOption: (o: unknown) => drawn.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

const ROUTE = 'package_qmzshachongdeng/echart_data/echart_data'
const CHART = '/qmz/chart-spore.do'
const SERIES = ['battery_voltage', 'count', 'current_date_count', 'device_temperature', 'protect_temperature', 'signal_intensity', 'solar_panel_v']
/**
 * Builds a good answer; a series named in omit is absent altogether, not empty. The numbers follow
 * the position after omission: battery_voltage gets [0, 1] and count [1, 2].
 */
const answer = (omit: string[] = []) => ({
  ret: 1000,
  data: { datelist: ['00:00', '01:00'], ...Object.fromEntries(SERIES.filter((s) => !omit.includes(s)).map((s, i) => [s, [i, i + 1]])) },
})

const app = signedInApp({ [ROUTE]: () => import('@/package_qmzshachongdeng/echart_data/echart_data.vue') })
beforeEach(() => {
  drawn.options.length = 0
})
const shell = () => app().shell
const titles = () => shell().findAll('[data-section]').map((s) => s.find('.title').text())
const sectionTexts = () => shell().findAll('[data-section]').map((s) => s.text())
const spinning = () => shell().findAll('[data-section]').map((s) => s.find('.loading-state').exists())
/**
 * Names the sections whose option is set, by canvas id and in page order, which shows what was
 * passed on for drawing.
 */
const handed = () =>
  shell()
    .findAllComponents({ name: 'ChartSection' })
    .filter((c) => c.props('option'))
    .map((c) => c.props('canvasId'))
async function openPage() {
  await navigateTo(`/${ROUTE}`, { dev_id: '17001', dev_name: 'qmz-1', dev_type: '17', typeid: '24' })
  await settle()
}
const tab = async (code: number) => {
  await shell().get(`[data-period="${code}"]`).trigger('click')
  await settle()
}

describe('second lamp line chart page', () => {
  it('asks the day by dtype; seven sections titled by the period; a missing series says "暂无统计数据"; drawn 300 ms later', async () => {
    app().net.on(CHART, answer(['signal_intensity']))
    await openPage()
    expect(app().net.callsTo(CHART)).toEqual([{ appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '17001', dtype: '1' }])
    expect(titles()).toEqual(['一日电池电压走势', '一日累计虫数走势', '一日当天虫数走势', '一日设备温度走势', '一日保护温度走势', '一日信号强度走势', '一日太阳能板电压走势'])
    expect(sectionTexts().map((t) => t.includes('暂无统计数据'))).toEqual([false, false, false, false, false, true, false])
    await pass(299)
    expect(handed()).toEqual([])
    await pass(1)
    expect(handed()).toEqual(SERIES.filter((s) => s !== 'signal_intensity'))
    // Day is already the shown period, so tapping it sends nothing: the dtypes end as 1 and 3,
    // without a second 1.
    await tab(1)
    await tab(3)
    expect(app().net.callsTo(CHART).map((c) => c.dtype)).toEqual(['1', '3'])
    expect(titles()[6]).toBe('一月太阳能板电压走势')
  })

  it('an answer older than the latest request is dropped, so titles and charts name one period', async () => {
    app().net.on(CHART, answer())
    await openPage()
    app().net.hold(CHART, 2)
    await tab(2)
    await tab(3)
    const [week, month] = app().net.held(CHART)
    // Released newest first, so the week's full answer arrives last. Were it accepted, seven
    // sections would be handed an option instead of one.
    await month.release(answer(SERIES.slice(1))) // the month's answer holds the battery voltage alone
    await week.release(answer())
    await settle()
    await pass(300)
    expect(titles()[1]).toBe('一月累计虫数走势')
    expect(handed()).toEqual(['battery_voltage'])
  })

  it('an answer other than 1000 shows "暂无统计数据" everywhere', async () => {
    app().net.on(CHART, { ret: 1002 })
    await openPage()
    expect(sectionTexts().every((t) => t.includes('暂无统计数据'))).toBe(true)
  })

  it('the sign-in hand-over reloads with the spinners off; a switch spins and asks the new lamp at the shown period', async () => {
    app().net.on(CHART, answer())
    await openPage()
    await tab(2)
    // Holding the reload keeps it unanswered while the spinners are looked at; otherwise they
    // could already be gone.
    app().net.hold(CHART, 1)
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(spinning().some(Boolean)).toBe(false)
    await app().net.release(CHART)
    await settle()
    expect(getCurrentPages().at(-1)!.data.loginStateUpdate).toBe(false)
    app().net.hold(CHART, 1)
    await comeBack((data) => Object.assign(data.select_dev, { id: '17009', name: 'qmz-9', update: true }))
    expect(spinning().every(Boolean)).toBe(true)
    // dtype 2 comes from the earlier tap on the week, so the switch of lamp must not reset the
    // period.
    expect(app().net.callsTo(CHART).at(-1)).toMatchObject({ device_id: '17009', dtype: '2' })
  })
})
