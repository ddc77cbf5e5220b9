// The lure record page in the real page runtime: its three modes, the checks and the
// guarded save, the store flag it raises and clears, and the warnings it wakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Attractant from '@/package_common/attractant/attractant.vue'
import Index from '@/pages/index/index.vue'
import { getCurrentPages, navigateTo, pressBack, reLaunch } from '@/platform/navigator'
import { appid } from '@/common/config'
import { store } from '@/common/store'
import { SUPPLIERS } from '@/common/devices/lureRecord'
import { TOKEN, mountApp, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const RECORD = '/devices/yyj.do'
const SAVE = '/devices/attractant.do'
const LURES = '/devices/message.do'
const LURE = 'package_common/attractant/attractant'

/**
 * Each call builds a fresh record, with `change` spread last so that it overrides the defaults.
 * The default end date, 8 May, lies one day before the clock set below, which makes the record
 * expired unless a test changes it.
 */
const yyj = (change: Record<string, unknown> = {}) => ({
  name: '斜纹夜蛾',
  model: 'QX-XWYE',
  supplier: SUPPLIERS[1],
  pest_id: 1,
  pestName: '斜纹夜蛾',
  start_date: '2024-02-01',
  over_date: '2024-05-08',
  replace_name: '李秀英',
  ...change,
})

// The rows of the current lure that detail and replacement show alike.
const CURRENT_LURE = [
  ['设备名称', '性诱测报-东区01'],
  ['害虫种类', '斜纹夜蛾'],
  ['引诱剂', '斜纹夜蛾'],
  ['型 号', 'QX-XWYE'],
  ['供应商', SUPPLIERS[1]],
]

let app: MountedApp

beforeEach(async () => {
  // Fake timers have to be in place before the system time can be pinned. 10:00 UTC falls on 9 May
  // in local zones from UTC-10 to UTC+13, so the expected dates do not hang on the machine's zone
  // there.
  vi.useFakeTimers()
  // 9 May 2024, 10:00 UTC.
  vi.setSystemTime(Date.UTC(2024, 4, 9, 10))
  app = await mountApp({ pages: { [LURE]: Attractant, 'pages/index/index': Index }, open: '/pages/memu/menu' })
  signedIn()
  app.net.on(RECORD, { ret: 1000, data: { yyj: yyj() } }).on(SAVE, { ret: 1000, message: '添加成功' })
  // The store is a module shared by the tests of this file, so a flag raised by an earlier test is
  // lowered before the next one starts.
  store.commit('yyjUpdate', false)
  await settle()
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

const device = { dev_id: '1001', dev_type: '1', dev_name: '性诱测报-东区01' }

/**
 * Pushes a page and does not replace one, so calling it twice in a test stacks two pages on the
 * same route.
 */
async function openLure(type: string, dev: Record<string, string> = device) {
  await navigateTo('/' + LURE, { type, ...dev })
  await settle()
}

// The detail page and its form share a route: the page on top is the last of them.
const top = () => app.shell.findAll(`.page-host[data-route="${stack().at(-1)}"]`).at(-1)!
const title = () => getCurrentPages().at(-1)!.$page.title.value
/**
 * An input keeps its content in `value` and has no text, while the other cells hold text. Reading
 * both the same way lets one table of pairs describe detail and form alike.
 */
const rows = () => top().findAll('.row').map((r) => [r.find('.label').text(), r.find('.value').element.tagName === 'INPUT' ? (r.find('.value').element as HTMLInputElement).value : r.find('.value').text()])
const field = (name: string) => top().get(`[data-field="${name}"]`)
const input = (name: string) => field(name).element as HTMLInputElement
/**
 * `get` throws when the target is absent, so a tap also asserts that the element is on the top
 * page.
 */
async function tap(selector: string) {
  await top().get(selector).trigger('click')
  await settle()
}

describe('detail mode', () => {
  it('asks for the record of the route’s device and shows it, with the expiry of a lure past its day', async () => {
    await openLure('detail')
    expect(title()).toBe('引诱剂详情')
    // The entries are compared as an array, so the order of the fields counts and not just their
    // values.
    expect(Object.entries(app.net.callsTo(RECORD)[0])).toEqual([
      ['appid', appid],
      ['token', TOKEN],
      ['device_type', '1'],
      ['data_device_id', '1001'],
    ])
    expect(rows()).toEqual([
      ...CURRENT_LURE,
      ['开始时间', '2024-02-01'],
      ['过期时间', '2024-05-08'],
      ['状 态', '已过期'],
      ['操作人员', '李秀英'],
    ])
    expect(top().get('[data-testid="lure-footer"]').text()).toBe('更换引诱剂')
  })

  // The clock stands at 9 May, so 10 May is not yet past. Month 13 yields no valid date, and such
  // a record must not be called expired either.
  it.each([
    ['tomorrow', '2024-05-10'],
    ['unreadable', '2024-13-01'],
  ])('shows no state row for an end date %s, and "undefined" fields empty', async (_label, over_date) => {
    // `replace_name` is the text "undefined" and `model` is a real null; both have to come out as
    // an empty cell.
    app.net.on(RECORD, { ret: 1000, data: { yyj: yyj({ over_date, replace_name: 'undefined', model: null }) } })
    await openLure('detail')
    expect(top().find('[data-testid="lure-expired"]').exists()).toBe(false)
    expect(rows()).toContainEqual(['操作人员', ''])
    expect(rows()).toContainEqual(['型 号', ''])
  })

  it('shows only the loading component until the answer, and keeps it when none comes', async () => {
    // The request stays unanswered, so the page cannot tell an empty record from one still on its
    // way, and the empty state must not appear.
    app.net.drop(RECORD)
    await openLure('detail')
    expect(top().find('[data-part="default"]').exists()).toBe(true)
    expect(top().find('[data-testid="lure-detail"]').exists()).toBe(false)
    expect(top().find('.empty-state').exists()).toBe(false)
  })

  it('takes the record whatever the ret, and offers a first lure without one', async () => {
    // The first record comes with a `ret` other than 1000 and is still shown: the page goes by
    // whether `yyj` is there. The null below, with the same `ret`, leads to the empty state.
    app.net.on(RECORD, { ret: 1002, data: { yyj: yyj() } })
    await openLure('detail')
    expect(top().find('[data-testid="lure-detail"]').exists()).toBe(true)

    app.net.on(RECORD, { ret: 1002, message: '暂无数据', data: { yyj: null } })
    await openLure('detail')
    expect(top().get('.empty-state').text()).toBe('暂无引诱剂数据')
    // Without a record the footer opens the add form, whereas with one it opens the replacement.
    await tap('[data-testid="lure-footer"]')
    expect(stack().at(-1)).toBe(LURE)
    expect(Object.entries(getCurrentPages().at(-1)!.query)).toEqual([['type', 'add'], ['dev_id', '1001'], ['dev_type', '1'], ['dev_name', '性诱测报-东区01']])
  })

  it('opens the replacement for the same device', async () => {
    // The characters &, = and ? have a meaning in a query string, so the name survives the hop to
    // the next page only if it is encoded on the way.
    await openLure('detail', { ...device, dev_name: 'A&B=?' })
    await tap('[data-testid="lure-footer"]')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'edit', dev_id: '1001', dev_type: '1', dev_name: 'A&B=?' })
  })

  it.each([['list'], ['']])('shows and loads nothing for the mode %j', async (type) => {
    await openLure(type)
    expect(app.net.count(RECORD)).toBe(0)
    expect(top().find('.rows').exists()).toBe(false)
    expect(title()).toBe('')
  })
})

describe('add mode', () => {
  // The end date is the same day of the next month, and a day that month lacks runs over. 31
  // January 2023 becomes 31 February, three days past the 28th, so 3 March; in a leap year it is
  // two past the 29th, so 2 March. December moves on to the next year.
  it.each([
    ['31 January', Date.UTC(2023, 0, 31, 4), '2023-01-31', '2023-03-03'],
    ['31 January of a leap year', Date.UTC(2024, 0, 31, 4), '2024-01-31', '2024-03-02'],
    ['15 December', Date.UTC(2024, 11, 15, 4), '2024-12-15', '2025-01-15'],
  ])('on %s proposes the first supplier, the user and a month', async (_label, now, start, end) => {
    // The clock is moved before the form opens, because the proposed dates are taken from the
    // current day at that point.
    vi.setSystemTime(now)
    await openLure('add')
    expect(title()).toBe('添加引诱剂')
    expect(app.net.count(RECORD)).toBe(0)
    expect(rows()).toEqual([
      ['设备名称', '性诱测报-东区01'],
      ['害虫种类', '选择害虫种类'],
      ['引诱剂', ''],
      ['型 号', ''],
      ['供应商', SUPPLIERS[0]],
      ['开始时间', start],
      ['结束时间', end],
      ['操作员', '演示用户'],
    ])
    expect(top().get('[data-testid="lure-save"]').text()).toBe('确定添加')
  })

  it('stops at the first failing check, here the model after a filled name', async () => {
    await openLure('add')
    // The pest is still unchosen too, yet the toast names the model, so the model check comes
    // before any check of the pest.
    await field('attr_name').setValue('诱芯')
    await tap('[data-testid="lure-save"]')
    expect(toast()).toMatchObject({ title: '请输入引诱剂型号', icon: 'none', mask: false })
    expect(app.net.count(SAVE)).toBe(0)
  })

  it('sets the dates from the calendar; "清空" empties only the end date; the end picker opens at the end date', async () => {
    await openLure('add')
    await tap('[data-field="end"]')
    // The proposed end is 9 June, so the calendar opens on June and not on the current month.
    expect(top().get('[data-title]').text()).toBe('2024年6月')
    await tap('[data-date="2024-06-20"]')
    expect(top().find('[data-testid="date-layer"]').exists()).toBe(false)
    expect(field('end').text()).toContain('2024-06-20')

    await tap('[data-field="start"]')
    expect(top().get('[data-title]').text()).toBe('2024年5月')
    // Clearing from the start row leaves 9 May in place, while the same button changes the end
    // date further down.
    await tap('[data-action="clear"]')
    expect(field('start').text()).toContain('2024-05-09')
    await tap('[data-field="end"]')
    await tap('[data-action="clear"]')
    expect(field('end').text()).toContain('结束时间')
  })

  it.each([
    ['the supplier sheet', '[data-field="supplier"]', '[data-testid="supplier-sheet"]', 'supplier', SUPPLIERS[0]],
    ['the end date calendar', '[data-field="end"]', '[data-testid="date-layer"]', 'end', '2024-06-09'],
  ])('the back key closes %s with nothing chosen, and keeps the form', async (_label, opener, layer, name, shown) => {
    await openLure('add')
    await tap(opener)
    expect(top().find(layer).exists()).toBe(true)
    // The back key is used up by the open layer: the page below stays on the stack, and the shown
    // value is the one from before the opening.
    await pressBack()
    await settle()
    expect(top().find(layer).exists()).toBe(false)
    expect(field(name).text()).toContain(shown)
    expect(stack().at(-1)).toBe(LURE)
  })

  it('takes the supplier row the sheet holds at "确定"', async () => {
    await openLure('add')
    await tap('[data-field="supplier"]')
    // Moves the wheel through the picker's model, as the sheet reads its row from there when it is
    // confirmed.
    top().getComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [1])
    await settle()
    await tap('[data-action="confirm"]')
    expect(field('supplier').text()).toContain(SUPPLIERS[1])
  })
})

describe('edit mode', () => {
  it('shows only the loading component until the record, then the current lure with today and no end date', async () => {
    // With the answer held, the form must not appear with empty or proposed values, since the name
    // and model come from the record.
    app.net.hold(RECORD)
    await openLure('edit')
    expect(title()).toBe('更换引诱剂')
    expect(top().find('[data-testid="lure-form"]').exists()).toBe(false)
    await app.net.release(RECORD)
    await settle()
    expect(rows()).toEqual([
      ...CURRENT_LURE,
      ['开始时间', '2024-05-09'],
      ['过期时间', '结束时间'],
      ['操作员', '李秀英'],
    ])
    // A replacement keeps the lure, so these two fields can be looked at but not typed into.
    expect([input('attr_name').readOnly, input('attr_num').readOnly]).toEqual([true, true])
    expect(top().get('[data-testid="lure-save"]').text()).toBe('确定更换')
  })

  it('stops a save without an end date, and empties the operator on focus', async () => {
    await openLure('edit')
    // The replacement form proposes no end date, so an untouched form is refused here.
    await tap('[data-testid="lure-save"]')
    expect(toast()).toMatchObject({ title: '请选择结束日期' })
    // The operator starts with the name from the record; focusing the field wipes it, so that a
    // new name is not appended to the old.
    await field('worker').trigger('focus')
    expect(input('worker').value).toBe('')
    expect(app.net.count(SAVE)).toBe(0)
  })

  it('opens the chooser in pest mode from the pest row and in trap mode from the device row', async () => {
    await openLure('edit')
    // Both rows lead to the same chooser, and `dev_type` alone tells it which mode to take: '1'
    // from the pest row, '2' from the device row.
    await tap('[data-field="pest"]')
    expect([stack().at(-1), getCurrentPages().at(-1)!.query]).toEqual(['package_pests/pest_list/pest_list', { dev_type: '1' }])
    await openLure('edit')
    await tap('[data-field="device"]')
    expect(getCurrentPages().at(-1)!.query).toEqual({ dev_type: '2' })
  })
})

/** Detail, then the replacement with an end date picked, ready to save. */
async function readyToReplace() {
  // Opening both pages costs two record requests, one by the detail page and one by the form. The
  // counts in the tests below build on that.
  await openLure('detail')
  await tap('[data-testid="lure-footer"]')
  // A save without an end date is refused, so the helper has to pick one before the form is ready.
  await tap('[data-field="end"]')
  await tap('[data-date="2024-05-31"]')
}

describe('saving', () => {
  it('sends once for two quick taps, with its fields in order, and goes back 300 ms after the toast', async () => {
    await readyToReplace()
    // Keeps the save unanswered, so that the second tap falls into the time when the first is
    // still running.
    app.net.hold(SAVE)
    await tap('[data-testid="lure-save"]')
    await tap('[data-testid="lure-save"]')
    expect(app.net.count(SAVE)).toBe(1)
    expect(toast()).toMatchObject({ title: '提交中...', loading: true })
    // The record held `pest_id` as the number 1, and the request carries it as text like the other
    // fields.
    expect(Object.entries(app.net.callsTo(SAVE)[0])).toEqual([
      ['appid', appid],
      ['token', TOKEN],
      ['device_type', '1'],
      ['data_device_id', '1001'],
      ['replace_name', '李秀英'],
      ['supplier', SUPPLIERS[1]],
      ['over_date', '2024-05-31'],
      ['start_date', '2024-05-09'],
      ['name', '斜纹夜蛾'],
      ['model', 'QX-XWYE'],
      ['pest_id', '1'],
    ])
    await app.net.release(SAVE)
    await settle()
    expect(toast()).toMatchObject({ title: '添加成功...', icon: 'success', mask: false })
    expect(store.state.yyjUpdate).toBe(true)
    // The wait before going back is 300 ms from the success, so at 299 ms the replacement form is
    // still on top.
    await pass(299)
    expect(stack().at(-1)).toBe(LURE)
    expect(getCurrentPages().at(-1)!.query.type).toBe('edit')
    // The lock outlasts the answer: a tap in the gap before the page closes must not store the
    // lure twice.
    await tap('[data-testid="lure-save"]')
    expect(app.net.count(SAVE)).toBe(1)
    await pass(1)
    // Back on the detail page, which reloads the record and clears the flag.
    expect(getCurrentPages().at(-1)!.query.type).toBe('detail')
    // One load by the detail page, one by the replacement form and one reload after the return.
    expect(app.net.count(RECORD)).toBe(3)
    expect(store.state.yyjUpdate).toBe(false)
  })

  it.each([
    ['a refusal', { ret: 1001, message: '设备不存在' }],
    ['no answer', null],
  ])('after %s shows no message, stays filled, and may send again 300 ms later', async (_label, answer) => {
    await readyToReplace()
    // `once` covers only the first save; the second falls back to the accepting answer from
    // `beforeEach`. A null stands for no answer at all.
    app.net.once(SAVE, answer)
    await tap('[data-testid="lure-save"]')
    expect(toast()).toBeNull()
    expect(store.state.yyjUpdate).toBe(false)
    // A failed save keeps the button locked for another 300 ms. The tap at 299 ms is swallowed,
    // and the one at 300 ms sends the second request.
    await pass(299)
    await tap('[data-testid="lure-save"]')
    expect(app.net.count(SAVE)).toBe(1)
    await pass(1)
    await tap('[data-testid="lure-save"]')
    expect(app.net.count(SAVE)).toBe(2)
  })

  it('clears the flag when it asks the reload, answered or not', async () => {
    await readyToReplace()
    await tap('[data-testid="lure-save"]')
    // The record is cut off after the save but before the 300 ms are over, so only the reload is
    // hit. The flag must fall when that request leaves; waiting for an answer would keep it raised
    // for good.
    app.net.drop(RECORD)
    await pass(300)
    expect(getCurrentPages().at(-1)!.query.type).toBe('detail')
    expect(store.state.yyjUpdate).toBe(false)
  })

  it('makes the home tab fetch the warnings and the page below reload once for each of two saves', async () => {
    // Starts the stack afresh with the home tab at the bottom, so that it lies hidden under the
    // lure pages while they save.
    await reLaunch('/pages/index/index')
    // The home tab asks for its warnings with the rest of its body, in the task after its banner.
    await pass(1)
    expect(app.net.count(LURES)).toBe(1)
    await readyToReplace()
    await tap('[data-testid="lure-save"]')
    await pass(300)
    await tap('[data-testid="lure-footer"]')
    // Neither 31 May in the first round nor 1 June here is reached by turning the month, so the
    // grid the calendar opens with has to contain both days.
    await tap('[data-field="end"]')
    await tap('[data-date="2024-06-01"]')
    await tap('[data-testid="lure-save"]')
    await pass(300)
    // Each form is gone after its save, leaving one detail page above the home tab.
    expect(stack()).toEqual(['pages/index/index', LURE])
    // One request at the start and one for each save, made although the home tab is not the page
    // on top.
    expect(app.net.count(LURES)).toBe(3)
    // The detail page: its load and one reload after each save; each form: its own load.
    expect(app.net.count(RECORD)).toBe(5)
    expect(store.state.yyjUpdate).toBe(false)
  })

})
