/*
 * Tests the two record list pages, spore and soil, from the calls they send to the rows, popup and
 * paging state they show. openList opens a route on device 31, then bottom, pickDate and tap act
 * on the mounted page, and the results are read from the shell and from the network log. Answers
 * have to be registered before openList because page 1 is asked on opening. The device chooser is
 * mounted as the real page, so a switch runs through its own device call and a tapped row.
 */
import { describe, expect, it } from 'vitest'
import SearchTool from '@/package_common/search_tool/search_tool.vue'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { settle } from '../../support'
import { comeBack, signedInApp } from './signedInApp'

const SPORE = 'package_baoziyi/table_data/table_data'
const SOIL = 'package_shangqing/table_data/table_data'
const CHOOSER = 'package_common/search_tool/search_tool'
const SPORE_LIST = '/spore/list.do'
const SOIL_LIST = '/shangqing/list.do'
const DEVICES = '/devices/one-type-list.do'

/**
 * Builds n model-2 rows numbered on from "from", the state being the last digit of that number:
 * model2(4, 9) gives T9 to T12 with states 9, 0, 1 and 2.
 */
const model2 = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ device_number: 'BZ2', device_time: `T${from + i}`, station_status: (from + i) % 10, humidity: 50, temperature: 20 }))
/**
 * Model 1 reports other fields, with tb_time for the time and vbat for the voltage, so its rows
 * show whether the page picked the right model.
 */
const model1 = (n: number) => Array.from({ length: n }, (_, i) => ({ device_number: 'BZ1', tb_time: `T${i}`, vbat: 12.1, ds: 1, rps: 0, ws: '1' }))

// The calendar opens on the month of the clock.
const app = signedInApp(
  {
    [SPORE]: () => import('@/package_baoziyi/table_data/table_data.vue'),
    [SOIL]: () => import('@/package_shangqing/table_data/table_data.vue'),
    [CHOOSER]: SearchTool,
  },
  { now: new Date('2024-07-15T10:00:00'), toFake: ['Date'] },
)

const shell = () => app().shell
/**
 * One array of line texts for each row, so a missing line shows as a shorter array.
 */
const rowTexts = () => shell().findAll('[data-testid="record-row"] .lines').map((r) => r.findAll('.line').map((l) => l.text()))
const endLine = () => shell().text().includes('没有更多数据了...')
const spinnerUnderRows = () => shell().find('[data-part="more"]').exists()
const pagesAsked = (path: string) => app().net.callsTo(path).map((c) => c.page)
/**
 * The extra query is spread last and can override a default; the spore tests use it to pass
 * device_type, the model of the trap.
 */
async function openList(route: string, query: Record<string, string> = {}) {
  await navigateTo(`/${route}`, { type: 'data', dev_id: '31', dev_name: 'trap-31', dev_type: route === SPORE ? '13' : '15', typeid: '14', ...query })
  await settle()
}
async function bottom() {
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}
async function pickDate(field: 'start' | 'end', date: string) {
  await shell().get(`[data-field="${field}"]`).trigger('click')
  await shell().get(`[data-date="${date}"]`).trigger('click')
  await settle()
}
async function tap(selector: string) {
  await shell().get(selector).trigger('click')
  await settle()
}

describe('spore record list', () => {
  it('asks page 1 of 20 newest first; a model-2 row shows its state name, or only its time; 7 rows end the list', async () => {
    // Three rows and four make 7, fewer than the 20 asked for, so the list ends. The second group
    // starts at state 9, which has no name, and then wraps round to 0.
    app().net.on(SPORE_LIST, { ret: 1000, data: [...model2(3, 2), ...model2(4, 9)] })
    await openList(SPORE, { device_type: '2' })
    // toEqual compares the whole field record, so an extra or missing field fails here.
    expect(app().net.callsTo(SPORE_LIST)[0]).toEqual({
      appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '31', order: 'desc', page: '1', limit: '20', startDate: '', overDate: '',
    })
    expect(rowTexts().slice(0, 5)).toEqual([
      ['上报时间：T2', '工作状态：粘胶'],
      ['上报时间：T3', '工作状态：转盘转动'],
      ['上报时间：T4', '工作状态：采集'],
      ['上报时间：T9'],
      ['上报时间：T10', '工作状态：待机'],
    ])
    expect(endLine()).toBe(true)
    await bottom()
    expect(pagesAsked(SPORE_LIST)).toEqual(['1'])
  })

  // [label, answers of pages 1, 2, 3, rows, end line, spinner, pages asked after one more reach of the bottom]
  it.each([
    ['1002 on page 1: "暂无数据", no end line', [{ ret: 1002, data: [] }], 0, false, false, ['1', '1']],
    ['20 then an empty page: completed', [{ ret: 1000, data: model2(20) }, { ret: 1000, data: [] }], 20, true, false, ['1', '2']],
    ['20 then 1002: open without end line, page 2 asked again', [{ ret: 1000, data: model2(20) }, { ret: 1002 }], 20, false, false, ['1', '2', '2']],
    ['20 then no list in 1000: open, page 2 asked again', [{ ret: 1000, data: model2(20) }, { ret: 1000, data: null }], 20, false, false, ['1', '2', '2']],
    ['20 then 20: the spinner stays', [{ ret: 1000, data: model2(20) }, { ret: 1000, data: model2(20, 20) }], 40, false, true, ['1', '2', '3']],
  ])('%s', async (_label, answers, rows, end, spinner, asked) => {
    // Queued in order, one for each page; the loop below reaches the bottom once for each answer
    // after the first, which the opening has already used.
    for (const answer of answers) app().net.once(SPORE_LIST, answer)
    await openList(SPORE, { device_type: '2' })
    for (let i = 1; i < answers.length; i++) await bottom()
    expect(shell().findAll('[data-testid="record-row"]')).toHaveLength(rows)
    expect(shell().text().includes('暂无数据')).toBe(rows === 0)
    expect(endLine()).toBe(end)
    expect(spinnerUnderRows()).toBe(spinner)
    expect(shell().text().includes('数据加载中...')).toBe(false)
    await bottom()
    expect(pagesAsked(SPORE_LIST)).toEqual(asked)
  })

  it('takes any date order, sends it with "查询" and later pages; "清空" from the end field empties both', async () => {
    // A full page 1 keeps the list open so that page 2 can be asked, and the 3 rows of page 2 then
    // end it.
    app().net.on(SPORE_LIST, (f) => ({ ret: 1000, data: model2(f.page === '1' ? 20 : 3) }))
    await openList(SPORE, { device_type: '2' })
    await pickDate('end', '2024-07-05')
    await pickDate('start', '2024-07-20')
    expect(pagesAsked(SPORE_LIST)).toEqual(['1'])
    await tap('.search')
    await bottom()
    // The slice drops the opening call, which went out before any date was picked.
    expect(app().net.callsTo(SPORE_LIST).slice(1).map((c) => [c.page, c.startDate, c.overDate])).toEqual([
      ['1', '2024-07-20', '2024-07-05'],
      ['2', '2024-07-20', '2024-07-05'],
    ])
    // Opened from the end field, yet the start field has to come out empty too.
    await shell().get('[data-field="end"]').trigger('click')
    await tap('[data-action="clear"]')
    expect((shell().get('[data-field="start"]').element as HTMLInputElement).value).toBe('')
    expect((shell().get('[data-field="end"]').element as HTMLInputElement).value).toBe('')
  })

  it('"详情" opens the record\'s popup at once: no humidity line when blank, the temperature last; the close mark hides it', async () => {
    app().net.on(SPORE_LIST, { ret: 1000, data: [{ ...model2(1)[0], station_status: '6', humidity: '', temperature: 21.5 }] })
    await openList(SPORE, { device_type: '2' })
    // Counted before the tap, so the comparison further down shows that the popup uses the row
    // already loaded and asks nothing.
    const calls = app().net.calls.length
    await tap('.detail-button')
    const popup = shell().get('[data-testid="record-popup"]')
    const lines = popup.findAll('.popup-line').map((l) => l.text())
    expect(lines[0]).toBe('设备名称：trap-31')
    // The state came as the string "6" here, while the row builders give numbers; both have to
    // find their name.
    expect(lines).toContain('工作状态：培养')
    expect(lines.at(-1)).toBe('温度(℃)：21.5')
    expect(lines).toHaveLength(13)
    expect(popup.get('.popup-body').classes()).toContain('tall')
    expect(app().net.calls.length).toBe(calls)
    await tap('[data-testid="popup-close"]')
    expect(shell().find('[data-testid="record-popup"]').exists()).toBe(false)
  })

  it('a trap picked in the chooser shows its own model; a pick without a model keeps the route\'s; dates stay, the list restarts', async () => {
    // Each trap gets an answer of its own shape, so the rows alone tell which device was asked and
    // which model they were read as.
    app().net.on(SPORE_LIST, (f) => ({ ret: 1000, data: f.device_id === '31' ? model2(20) : f.device_id === '41' ? model1(2) : model2(1) }))
    // The second trap has no device_type, which is the case where the model has to come from the
    // route.
    app().net.on(DEVICES, { ret: 1000, data: [{ id: 41, dev_name: 'trap-41', device_type: '1' }, { id: 42, dev_name: 'trap-42' }] })
    await openList(SPORE, { device_type: '2' })
    // Moves the list on to page 2, so the "1" expected after the pick proves a restart.
    await bottom()
    await pickDate('start', '2024-07-01')
    await tap('[data-testid="device-switcher"]')
    await settle(6)
    expect(getCurrentPages().at(-1)!.route).toBe(CHOOSER)
    expect(app().net.callsTo(DEVICES)[0]).toMatchObject({ device_type: '13', typeid: '14' })
    await shell().findAll('[data-testid="chooser-row"]')[0].trigger('click')
    await settle(6)
    expect(app().net.callsTo(SPORE_LIST).at(-1)).toMatchObject({ device_id: '41', page: '1', startDate: '2024-07-01' })
    expect(rowTexts()).toEqual([
      ['上报时间：T0', '电压(V)：12.1'],
      ['上报时间：T1', '电压(V)：12.1'],
    ])
    await tap('.detail-button')
    expect(shell().findAll('.popup-line').map((l) => l.text())).toContain('设备开关：开机')
    await tap('[data-testid="popup-close"]')

    await tap('[data-testid="device-switcher"]')
    await settle(6)
    await shell().findAll('[data-testid="chooser-row"]')[1].trigger('click')
    await settle(6)
    // Model-2 lines again, although the trap shown just before was model 1: a pick without a model
    // falls back to the route's device_type 2 and does not keep the last pick's.
    expect(rowTexts()).toEqual([['上报时间：T0', '工作状态：待机']])
  })

  it('a sign-in hand-over starts the list over and clears its flag at once', async () => {
    app().net.on(SPORE_LIST, { ret: 1000, data: model2(20) })
    await openList(SPORE, { device_type: '2' })
    await bottom()
    // Holds the answer of the restart, so the flag is seen cleared while the call is still open
    // and the loading text is on screen.
    app().net.hold(SPORE_LIST)
    const page = getCurrentPages().at(-1)!
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(page.data.loginStateUpdate).toBe(false)
    expect(pagesAsked(SPORE_LIST)).toEqual(['1', '2', '1'])
    expect(shell().text()).toContain('数据加载中...')
  })
})

describe('soil record list', () => {
  it('rows show the collection time and signal; the popup eleven lines as tall as they are', async () => {
    // A water value of 0 is a reading and must show as "0" in the popup rather than count as
    // blank.
    app().net.on(SOIL_LIST, { ret: 1000, data: [{ device_number: 'SQ9', datetime: '2024-07-15 09:00:00', signal: 23, power: 88, cm10_water: 0 }] })
    await openList(SOIL)
    expect(rowTexts()).toEqual([['采集时间：2024-07-15 09:00:00', '信号强度：23']])
    expect(app().net.callsTo(SOIL_LIST)[0]).toMatchObject({ device_id: '31', limit: '20', order: 'desc' })
    await tap('.detail-button')
    const lines = shell().findAll('.popup-line').map((l) => l.text())
    expect(lines).toHaveLength(11)
    expect(lines.slice(0, 4)).toEqual(['设备名称：trap-31', '设备编号：SQ9', '采集时间：2024-07-15 09:00:00', '电量：88'])
    expect(lines).toContain('10cm含水量：0')
    // The tall class belongs to the spore popup with its 13 lines; the eleven lines here must go
    // without it.
    expect(shell().get('.popup-body').classes()).not.toContain('tall')
  })
})
