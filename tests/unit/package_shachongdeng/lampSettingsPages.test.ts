/*
 * Runs four lamp settings pages in a mounted app against a faked service: the first lamp line, the
 * high-altitude lamp in two copies, and the second lamp line. A page reads its lamp on opening and
 * shows rows in read mode; the first tap on the action button opens the edit mode and the next one
 * saves. Tests follow that path and check the rows shown and the parameters sent. Picking a lamp
 * or signing in reaches the page through flags in its data, acted on when it is shown again, so
 * those tests change the data and come back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { toolApiEntries } from '@/common/api/catalogue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import SearchTool from '@/package_common/search_tool/search_tool.vue'
import { removeStorageSync } from '@/platform/storage'
import { pass, settle, toast } from '../support'
import { comeBack, signedInApp } from '../components/dataPage/signedInApp'

const LAMP1 = 'package_shachongdeng/dev_manage/dev_manage'
const GAOKONG = 'package_shachongdeng/gaokong_manage/gaokong_manage'
const GAOKONG_COPY = 'package_qmzshachongdeng/gaokong_manage/gaokong_manage'
const LAMP2 = 'package_qmzshachongdeng/dev_manage/dev_manage'
/**
 * Paths come from the catalogue by key, so a misspelt key fails type checking rather than quietly
 * matching no request.
 */
const path = (key: keyof typeof toolApiEntries) => toolApiEntries[key].path
const MODES = [
  { id: 2, name: '时控' },
  { id: 1, name: '光控' },
]
/**
 * Overrides are spread last and so replace single fields of the lamp, while the list of modes
 * beside it stays the same. For example, lamp1({ clean_interval: 60 }) still has run_mode 2 and
 * power 70.
 */
const lamp1 = (list: object = {}) => ({
  ret: 1000,
  data: { list: { status: 1, light_status: 1, clean_interval: 20, request_interval: 40, power: 70, run_mode: 2, work_date: '18:00-06:00', ...list }, work_status: MODES },
})
/**
 * Power is null and the working hours are empty by default, so the tests also cover how missing
 * values are shown: an empty text and 00.00-00.00.
 */
const gaokong = (list: object = {}) => ({ ret: 1000, data: { list: { light_status: 2, power: null, status: 3, run_mode: 1, work_date: '', ...list }, work_status: MODES } })

const pages = {
  [LAMP1]: () => import('@/package_shachongdeng/dev_manage/dev_manage.vue'),
  [GAOKONG]: () => import('@/package_shachongdeng/gaokong_manage/gaokong_manage.vue'),
  [GAOKONG_COPY]: () => import('@/package_qmzshachongdeng/gaokong_manage/gaokong_manage.vue'),
  [LAMP2]: () => import('@/package_qmzshachongdeng/dev_manage/dev_manage.vue'),
}
// Loads the page modules once before the tests. Later imports of the same modules come from the
// module cache, so the slow first load falls under this 30 second limit and not under a single
// test's.
beforeAll(async () => {
  await Promise.all(Object.values(pages).map((load) => load()))
}, 30_000)
const app = signedInApp({ ...pages, 'package_common/search_tool/search_tool': SearchTool })

const shell = () => app().shell
const form = () => shell().get('[data-testid="settings-form"]')
const rowLabels = () => form().findAll('[data-row] .label').map((l) => l.text())
const row = (name: string) => form().get(`[data-row="${name}"] .value`).text()
const action = () => form().find('[data-testid="settings-action"]')
const tapAction = async () => {
  await action().trigger('click')
  await settle()
}
const title = () => getCurrentPages().at(-1)!.$page.title.value
/**
 * Picks the device type that belongs to the route. The query is spread last, so a test can replace
 * a default, as the one for typeid 21 does.
 */
async function open(route: string, query: Record<string, string> = {}) {
  await navigateTo(`/${route}`, { dev_name: 'lamp-11', dev_id: '1101', dev_type: route === LAMP2 ? '17' : route === LAMP1 ? '11' : '6', typeid: '22', ...query })
  await settle()
}

describe('first lamp line settings page', () => {
  it('reads by the record id, titles the page with the lamp once the read answered, shows the switcher', async () => {
    // The read is held so that the title can be checked before the answer: it is empty until then
    // and becomes the lamp's name afterwards.
    app().net.hold(path('getZdqcDevManageData'), 1)
    await open(LAMP1)
    expect(title()).toBe('')
    await app().net.release(path('getZdqcDevManageData'), lamp1())
    await settle()
    expect(title()).toBe('lamp-11')
    expect(Object.entries(app().net.callsTo(path('getZdqcDevManageData'))[0])).toEqual([
      ['appid', expect.any(String)],
      ['token', 'tok-1'],
      ['user_id', '7'],
      ['device_id', '1101'],
    ])
    expect(form().get('[data-testid="device-switcher"]').text()).toBe('lamp-11')
    expect(rowLabels()).toEqual(['设备状态', '灯管开关', '电机开关', '拍照间隔', '请求时间', '工作模式', '工作时长', '电量'])
    expect(row('text')).toBe('70%')
  })

  it('typeid 21 shows neither motor nor intervals in either mode, and the save still sends the loaded intervals', async () => {
    app().net.on(path('getZdqcDevManageData'), lamp1()).on(path('saveZdqcDevManageData'), { ret: 1000 })
    await open(LAMP1, { typeid: '21' })
    expect(rowLabels()).toEqual(['设备状态', '灯管开关', '工作模式', '工作时长', '电量'])
    // This tap opens the edit mode, where the battery row goes away; the next tap saves. The
    // intervals have no row in either mode, so the 20 and 40 in the save can come from nothing but
    // the loaded answer.
    await tapAction()
    expect(rowLabels()).toEqual(['设备状态', '灯管开关', '工作模式', '工作时长'])
    await tapAction()
    expect(app().net.callsTo(path('saveZdqcDevManageData'))[0]).toMatchObject({ clean_interval: '20', request_interval: '40', run_mode: '2', work_date: '18:00-06:00' })
  })

  it('the motor switch stays off and cannot be operated in the edit mode either', async () => {
    app().net.on(path('getZdqcDevManageData'), lamp1())
    await open(LAMP1)
    await tapAction()
    const motor = form().get('[data-row="motor_rotation"] .van-switch')
    expect(motor.classes()).toContain('van-switch--disabled')
    // The click is sent although the switch is disabled, so the unchanged word 停 shows that it had
    // no effect and not just the look.
    await motor.trigger('click')
    await settle()
    expect(row('motor_rotation')).toBe('停')
  })

  it('without a token the title is set at once and the sign-in page follows', async () => {
    // The app starts signed in, so the token has to go before the page opens; the page then sends
    // no read, and the title cannot wait for an answer.
    removeStorageSync('token')
    await open(LAMP1)
    expect(title()).toBe('lamp-11')
    expect(app().net.count(path('getZdqcDevManageData'))).toBe(0)
    expect(toast()).toMatchObject({ title: '请先登录...' })
    await pass(1000)
  })
})

describe('a lamp picked in the chooser', () => {
  // Sets the chosen lamp and its update flag together in the page's data, then returns to the
  // page, which is when the pick is taken up.
  const pick = (id: string, name: string) => comeBack((data) => Object.assign(data.select_dev, { id, name, update: true }))
  const switcher = () => form().get('[data-testid="device-switcher"]')
  /** Each row down to its label: no switch, value, state word or unit. */
  const onlyLabels = () => {
    expect(form().findAll('[data-row]').map((r) => r.text())).toEqual(rowLabels())
    expect(form().find('.van-switch').exists()).toBe(false)
  }

  // [label, route, read key, first lamp's answer, the new lamp's answer, from the edit mode, a row and its value after the pick]
  const cases: Array<[string, string, keyof typeof toolApiEntries, object, object, boolean, string, string]> = [
    ['first line, read mode', LAMP1, 'getZdqcDevManageData', lamp1(), lamp1({ clean_interval: 60 }), false, 'clean_interval', '60min'],
    ['first line, edit mode', LAMP1, 'getZdqcDevManageData', lamp1(), lamp1({ clean_interval: 60 }), true, 'clean_interval', '60min'],
    ['high-altitude lamp, read mode', GAOKONG, 'getGaokongDevManageData', gaokong(), gaokong({ power: 35 }), false, 'text', '35%'],
    ['high-altitude lamp, edit mode', GAOKONG, 'getGaokongDevManageData', gaokong(), gaokong({ light_status: 1 }), true, 'light_status', '开'],
  ]
  // Three reads follow the first: a failing one for lamp-12, another when the chooser is left
  // without a pick, and a good one for lamp-13. The mode must outlast both failures, although no
  // button shows while they stand.
  it.each(cases)('%s: a failed read shows the switcher over bare rows and no button; the chooser stays usable; a later pick that reads shows the mode it was in', async (_label, route, key, first, next, fromEdit, field, value) => {
    app().net.on(path(key), first)
    await open(route)
    if (fromEdit) await tapAction()
    const button = fromEdit ? '保存设置' : '设置'
    expect(action().text()).toBe(button)

    // Replaces the good answer from here on, so the read after the pick and the one after leaving
    // the chooser both fail.
    app().net.on(path(key), { ret: 1002 })
    await pick('1102', 'lamp-12')
    expect(switcher().text()).toBe('lamp-12')
    onlyLabels()
    expect(action().exists()).toBe(false)

    // Back from the chooser without a pick: the lamp is read again, and still fails.
    await switcher().trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('package_common/search_tool/search_tool')
    await navigateBack()
    await settle()
    onlyLabels()
    expect(action().exists()).toBe(false)

    app().net.on(path(key), next)
    await pick('1103', 'lamp-13')
    // The second 1102 is the read after leaving the chooser without a pick; without it a failed
    // lamp would stay bare until another was chosen.
    expect(app().net.callsTo(path(key)).map((c) => c.device_id)).toEqual(['1101', '1102', '1102', '1103'])
    expect(switcher().text()).toBe('lamp-13')
    expect(action().text()).toBe(button)
    expect(row(field)).toBe(value)
    // The first lamp line keeps the title of the lamp it was opened with, even though the switcher
    // now names lamp-13; the high-altitude page has a fixed title.
    expect(title()).toBe(route === LAMP1 ? 'lamp-11' : '高空测报灯管理')
  })

  it('a sign-in hand-over rereads the same lamp with its values and button shown until the answer', async () => {
    app().net.on(path('getZdqcDevManageData'), lamp1())
    await open(LAMP1)
    // With the reread held, the old 20min and the button can be seen still in place; 30min appears
    // once the answer is released.
    app().net.hold(path('getZdqcDevManageData'), 1)
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(row('clean_interval')).toBe('20min')
    expect(action().text()).toBe('设置')
    await app().net.release(path('getZdqcDevManageData'), lamp1({ clean_interval: 30 }))
    await settle()
    expect(row('clean_interval')).toBe('30min')
  })

  it('a read of the last lamp that answers after the pick brings none of its values back', async () => {
    app().net.on(path('getZdqcDevManageData'), lamp1()).on(path('saveZdqcDevManageData'), { ret: 1000 })
    await open(LAMP1)
    await tapAction()
    await tapAction()
    // The read after the save goes out for lamp-11 and is held while the chooser picks lamp-12.
    app().net.hold(path('getZdqcDevManageData'), 1)
    // The read after a save is delayed, so the clock is moved on to send it; the hold has to be
    // set before that to catch it.
    await pass(2000)
    // Taken before the chooser opens, because from then on the last page in the stack is the
    // chooser and not the settings page.
    const page = getCurrentPages().at(-1)!
    await switcher().trigger('click')
    await settle()
    // Written straight into the data instead of through pick, which would also return to the page;
    // the late answer has to land between the choice and the return.
    Object.assign(page.data.select_dev, { id: '1102', name: 'lamp-12', update: true })
    await app().net.release(path('getZdqcDevManageData'), lamp1({ clean_interval: 10 }))
    await settle()
    // The late answer must leave the flag set, or the return would not know that lamp-12 still has
    // to be read.
    expect(page.data.select_dev.update).toBe(true)
    // The read for lamp-12 fails on purpose, so any value in the rows could only have come from
    // lamp-11's late answer.
    app().net.on(path('getZdqcDevManageData'), { ret: 1002 })
    await navigateBack()
    await settle()
    expect(app().net.callsTo(path('getZdqcDevManageData')).at(-1)).toMatchObject({ device_id: '1102' })
    onlyLabels()
    expect(action().exists()).toBe(false)
  })
})

// The same test runs on both copies, so a change made in one and not in the other shows up here.
describe.each([
  ['high-altitude lamp settings page', GAOKONG],
  ['its second copy', GAOKONG_COPY],
])('%s', (_label, route) => {
  it('reads and saves on the /gk/ paths, the state sent back as loaded; names mode 1 "光控"', async () => {
    app().net.on(path('getGaokongDevManageData'), gaokong()).on(path('saveGaokongDevManageData'), { ret: 1000 })
    await open(route)
    expect(rowLabels()).toEqual(['灯管状态', '工作模式', '工作时长', '电量'])
    expect([row('light_status'), row('mode'), row('period'), row('text')]).toEqual(['关', '光控', '00.00-00.00', ''])
    await tapAction()
    expect(rowLabels()).toEqual(['灯管开关', '工作模式', '工作时长'])
    // Turns the light from 2 (关) to on, which is saved as 1. The status 3 has no row on this page
    // and goes back as it was loaded.
    await form().get('.van-switch').trigger('click')
    await settle()
    await tapAction()
    expect(Object.entries(app().net.callsTo(path('saveGaokongDevManageData'))[0])).toEqual([
      ['appid', expect.any(String)],
      ['token', 'tok-1'],
      ['device_id', '1101'],
      ['user_id', '7'],
      ['run_mode', '1'],
      ['work_date', '00.00-00.00'],
      ['light_status', '1'],
      ['status', '3'],
    ])
    expect(toast()).toMatchObject({ title: '设置成功' })
  })
})

describe('high-altitude lamp hand-over', () => {
  it('clears the sign-in flag before its read, so a read without answer is not repeated', async () => {
    app().net.on(path('getGaokongDevManageData'), gaokong())
    await open(GAOKONG)
    // No answer comes to this read, so nothing done on an answer could clear the flag. The next
    // return changes nothing, and an equal count shows that the read is not sent again.
    app().net.drop(path('getGaokongDevManageData'))
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(getCurrentPages().at(-1)!.data.loginStateUpdate).toBe(false)
    const reads = app().net.count(path('getGaokongDevManageData'))
    await comeBack(() => undefined)
    expect(app().net.count(path('getGaokongDevManageData'))).toBe(reads)
  })
})

describe('second lamp line settings page', () => {
  it('reads by dev_id on the /qmz/ paths without a switcher; the switches stand after their words and send 1 or 0', async () => {
    app().net
      .on(path('getSetList'), { ret: 1000, data: { list: { battery_status: 0, daybreak_status: 1, dumping_status: 0, light_status: 0, rain_status: 2, timing_time: '', battery_type: 2 } } })
      .on(path('saveQmzSet'), { ret: 1000 })
    await open(LAMP2)
    expect(path('getSetList')).toBe('/qmz/device-setlist.do')
    expect(app().net.callsTo(path('getSetList'))[0]).toEqual({ appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '1101' })
    expect(form().text()).toContain('设备名称：lamp-11')
    expect(form().find('[data-testid="device-switcher"]').exists()).toBe(false)
    expect(title()).toBe('')
    // An empty timing_time reads as 0小时, but in the edit mode the field stays empty and just the
    // unit is left, and it is saved as an empty string.
    expect([row('rain_status'), row('battery_type'), row('timing_time')]).toEqual(['正常', '三串锂电池', '0小时'])
    await tapAction()
    expect(row('timing_time')).toBe('小时')
    // Rain starts at 2, which the switch treats as off, so one click sends 1; daybreak starts at 1
    // and one click sends 0.
    await form().get('[data-row="rain_status"] .van-switch').trigger('click')
    await form().get('[data-row="daybreak_status"] .van-switch').trigger('click')
    await settle()
    await tapAction()
    expect(app().net.callsTo(path('saveQmzSet'))[0]).toMatchObject({ rain_status: '1', daybreak_status: '0', timing_time: '', battery_type: '2' })
  })
})
