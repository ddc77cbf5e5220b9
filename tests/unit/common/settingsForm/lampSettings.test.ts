/*
 * Runs three lamp settings forms from a device answer to the text on screen and to the fields of a
 * save. `copy` turns an answer into form params, `shown` renders the visible rows of those params
 * by label, and `fieldsInOrder` builds what is sent. Each group keeps a base `LIST` and changes
 * single fields of it, so a case shows the effect of that change alone.
 */
import { describe, expect, it } from 'vitest'
import { GAOKONG_SETTINGS, LAMP1_SETTINGS, LAMP2_SETTINGS } from '@/common/settingsForm/lampSettings'
import { choicePick, choiceRead, choiceShown, choiceStart, labelOf, modeRead, periodRead, switchWord, visibleRows, type SettingsRow } from '@/common/settingsForm/settingsRows'
import { copySettings, fieldsInOrder, type DeviceSettings, type SettingsParams } from '@/common/settingsForm/settingsRules'
import type { SettingsFamily } from '@/common/settingsForm/useSettingsForm'

/**
 * One id is a number and the other a string on purpose: a loaded `run_mode` of 2 must still find
 * "2", and the save then sends the list's "2".
 */
const MODES = [
  { id: 1, name: '光控模式' },
  { id: '2', name: '定时模式' },
]
/**
 * `params` is the form before the copy. Passing an earlier result instead of the initial form
 * imitates a second load over the first.
 */
const copy = (family: SettingsFamily, list: Record<string, unknown>, params: SettingsParams = family.initial) =>
  copySettings({ list, work_status: MODES } as DeviceSettings, params, family.copy)

/** What each row shows in the read mode (or the edit mode), by its label. */
function shown(family: SettingsFamily, params: SettingsParams, editing = false, typeid = '22'): Record<string, string> {
  // A family may have no schedule; the fallback keeps `keys` an object, so the mode and period
  // cases need no check of their own.
  const keys = family.copy.schedule?.keys ?? { mode: '', modeName: '', period: '', start: '', over: '' }
  const show = (row: SettingsRow): string => {
    switch (row.kind) {
      case 'switch':
        return switchWord(row, params)
      case 'choice':
        return editing ? choiceShown(row, params) : choiceRead(row, params)
      case 'mode':
        return editing ? String(params[keys.modeName] ?? '') : modeRead(row, params, keys)
      case 'period':
        // Edit mode joins the two times as they are, so two empty ones give "-".
        return editing ? `${params[keys.start]}-${params[keys.over]}` : periodRead(row, params, keys)
      default:
        return row.read(params)
    }
  }
  // Labels become the keys, so two visible rows with one label would merge into one. Row order is
  // kept, and the typeid test relies on it.
  return Object.fromEntries(visibleRows(family.rows, editing, typeid).map((row) => [labelOf(row, editing), show(row)]))
}
/**
 * A row can be labelled "灯管状态" for reading and "灯管开关" for editing, so either finds it. An unknown
 * label gives undefined, and the test fails at its first use.
 */
const rowOf = (family: SettingsFamily, label: string) => family.rows.find((r) => labelOf(r, false) === label || labelOf(r, true) === label)! as any

describe('first lamp line form', () => {
  const LIST = { status: 2, light_status: 1, clean_interval: 30, request_interval: 50, power: 0, run_mode: 2, work_date: '18:00-06:00' }

  // Only the labels a row names are compared. A period splits at "-" and is joined again: "1800"
  // has an empty end and reads "1800-", while '' leaves "-" alone. A level of 0 shows "0%" but
  // null shows nothing, so zero must not pass for missing.
  it.each([
    ['a timed lamp', {}, { 设备状态: '关机', 灯管开关: '开', 电机开关: '停', 拍照间隔: '30min', 请求时间: '50min', 工作模式: '定时模式', 工作时长: '18:00-06:00', 电量: '0%' }],
    ['run mode 1', { run_mode: 1, work_date: '' }, { 工作模式: '光控模式', 工作时长: '00.00-00.00' }],
    ['an empty stored period: "-" alone', { work_date: '' }, { 工作时长: '-' }],
    ['a missing one the same', { work_date: undefined }, { 工作时长: '-' }],
    ['a period without "-": an empty end', { work_date: '1800' }, { 工作时长: '1800-' }],
    ['no battery level, a null one', { power: null }, { 电量: '' }],
    ['a state outside 1 to 4 shows nothing', { status: 7 }, { 设备状态: '' }],
    ['a stored mode missing from the list', { run_mode: 3 }, { 工作模式: '' }],
    ['a switch of 2 and a state of 4', { light_status: 2, status: '4' }, { 灯管开关: '关', 设备状态: '已禁用' }],
  ])('read mode: %s', (_label, change, rows) => {
    expect(shown(LAMP1_SETTINGS, copy(LAMP1_SETTINGS, { ...LIST, ...change }))).toMatchObject(rows)
  })

  it('an empty stored period gives two empty times in the edit mode; the picker keeps the last state word for a state outside 1 to 4', () => {
    const loaded = copy(LAMP1_SETTINGS, { ...LIST, status: 3, work_date: '' })
    expect(loaded).toMatchObject({ everyday_work_date: '', everyday_work_date_start: '', everyday_work_date_over: '', status_name: '未激活' })
    // The second copy starts from `loaded`, whose word came from state 3. State 9 has no word, so
    // the old one stays in the picker, whereas the read mode shows nothing for such a state.
    expect(shown(LAMP1_SETTINGS, copy(LAMP1_SETTINGS, { ...LIST, status: 9 }, loaded), true)['设备状态']).toBe('未激活')
  })

  it('typeid 21 leaves out the motor and both intervals in both modes; the battery level shows only in the read mode', () => {
    const params = copy(LAMP1_SETTINGS, LIST)
    // The params are the same in all three checks, so the differences come from the mode and
    // typeid alone.
    expect(Object.keys(shown(LAMP1_SETTINGS, params, false, '21'))).toEqual(['设备状态', '灯管开关', '工作模式', '工作时长', '电量'])
    expect(Object.keys(shown(LAMP1_SETTINGS, params, true, '21'))).toEqual(['设备状态', '灯管开关', '工作模式', '工作时长'])
    expect(Object.keys(shown(LAMP1_SETTINGS, params, true, '22'))).toEqual(['设备状态', '灯管开关', '电机开关', '拍照间隔', '请求时间', '工作模式', '工作时长'])
  })

  it('the motor switch cannot be operated; choosing "已禁用" sets state 4 and its word', () => {
    expect(rowOf(LAMP1_SETTINGS, '电机开关').editable).toBe(false)
    // The pick is a position counted from 0, so 3 selects the fourth state, 4.
    const chosen = choicePick(rowOf(LAMP1_SETTINGS, '设备状态'), copy(LAMP1_SETTINGS, LIST), 3)
    expect(chosen).toMatchObject({ status: 4, status_name: '已禁用' })
  })

  it('the save sends its ten fields in order, the intervals as loaded, the mode and period under their wire names', () => {
    const params = copy(LAMP1_SETTINGS, LIST)
    const context = { appid: 'A', token: 'T', user_id: 7, device_id: '1101' }
    // Comparing entries makes the order count, which comparing the objects would not. The
    // intervals go back as the plain 30 and 50, without the "min" seen on screen.
    expect(Object.entries(fieldsInOrder(LAMP1_SETTINGS.saveFields, params, context, LAMP1_SETTINGS.rename))).toEqual([
      ['appid', 'A'],
      ['token', 'T'],
      ['device_id', '1101'],
      ['user_id', 7],
      ['run_mode', '2'],
      ['clean_interval', 30],
      ['work_date', '18:00-06:00'],
      ['light_status', 1],
      ['request_interval', 50],
      ['status', 2],
    ])
    // Here user_id comes before device_id, the reverse of the save.
    expect(LAMP1_SETTINGS.readFields).toEqual(['appid', 'token', 'user_id', 'device_id'])
  })
})

describe('high-altitude lamp form', () => {
  const LIST = { light_status: 1, power: 55, status: 3, run_mode: 2, work_date: '19:00-23:00' }

  // Reading uses two fixed words, so mode 9 still shows "时控", while editing looks the name up in
  // the list and finds none. Mode 1 shows "00.00-00.00" although 19:00-23:00 is stored. An empty
  // period reads as '' here, not as the "-" of the first lamp form.
  it.each([
    ['read mode names mode 1 "光控" whatever the list says', { run_mode: 1 }, false, { 灯管状态: '开', 工作模式: '光控', 工作时长: '00.00-00.00', 电量: '55%' }],
    ['and any other mode "时控"', {}, false, { 工作模式: '时控', 工作时长: '19:00-23:00' }],
    ['a mode missing from the list: "时控"', { run_mode: 9 }, false, { 工作模式: '时控' }],
    ['an empty period stays empty', { work_date: '' }, false, { 工作时长: '' }],
    ['edit mode: the list\'s own names and "灯管开关"', { run_mode: 1 }, true, { 灯管开关: '开', 工作模式: '光控模式' }],
    ['edit mode of a missing mode: empty; empty times', { run_mode: 9, work_date: '' }, true, { 工作模式: '', 工作时长: '-' }],
  ])('%s', (_label, change, editing, rows) => {
    expect(shown(GAOKONG_SETTINGS, copy(GAOKONG_SETTINGS, { ...LIST, ...change }), editing)).toMatchObject(rows)
  })

  it('sends its eight fields in order, the state as loaded', () => {
    // The string "3" replaces the number in `LIST`, so a save that converted the state would fail
    // the comparison below.
    const params = copy(GAOKONG_SETTINGS, { ...LIST, status: '3' })
    const out = fieldsInOrder(GAOKONG_SETTINGS.saveFields, params, { appid: 'A', token: 'T', user_id: 7, device_id: '601' }, GAOKONG_SETTINGS.rename)
    expect(Object.entries(out)).toEqual([
      ['appid', 'A'],
      ['token', 'T'],
      ['device_id', '601'],
      ['user_id', 7],
      ['run_mode', '2'],
      ['work_date', '19:00-23:00'],
      ['light_status', 1],
      ['status', '3'],
    ])
  })
})

describe('second lamp line form', () => {
  const LIST = { battery_status: 1, daybreak_status: 0, dumping_status: 2, light_status: '1', rain_status: 0, timing_time: 8, battery_type: 2 }

  // Only 1 picks the first word: daybreak 0 gives "天黑" and dumping 2 gives "正常". The light's
  // string "1" counts as 1 as well.
  it.each([
    ['the words follow 1 alone', {}, false, { 电池状态: '电压低', 天亮状态: '天黑', 倾倒状态: '正常', 开灯状态: '开灯', 下雨状态: '正常', 电池类型: '三串锂电池', 定时时间: '8小时' }],
    ['an empty timer reads "0小时", edits as "小时"', { timing_time: '' }, false, { 定时时间: '0小时' }],
    ['the same in the edit mode', { timing_time: '' }, true, { 定时时间: '小时' }],
    ['a timer of 0 reads "0小时"', { timing_time: 0 }, false, { 定时时间: '0小时' }],
    ['a battery type outside 1 to 3 shows nothing', { battery_type: 4 }, false, { 电池类型: '' }],
  ])('%s', (_label, change, editing, rows) => {
    expect(shown(LAMP2_SETTINGS, copy(LAMP2_SETTINGS, { ...LIST, ...change }), editing)).toMatchObject(rows)
  })

  it('the copy replaces the form with the list: a missing battery type is gone, and the save sends it empty', () => {
    const { battery_type: _, ...without } = LIST
    // `extra` stands in the form before the copy and must be gone after it, which a merge of old
    // and new fields would not do.
    const params = copy(LAMP2_SETTINGS, without, { ...LAMP2_SETTINGS.initial, extra: 'x' })
    expect(params).toEqual(without)
    expect(shown(LAMP2_SETTINGS, params)['电池类型']).toBe('')
    const out = fieldsInOrder(LAMP2_SETTINGS.saveFields, params, { appid: 'A', token: 'T', user_id: 7, device_id: '1701' })
    // The missing battery type is sent as '' and keeps its place, so the save still has all eleven
    // fields.
    expect(Object.entries(out)).toEqual([
      ['appid', 'A'],
      ['token', 'T'],
      ['device_id', '1701'],
      ['user_id', 7],
      ['battery_status', 1],
      ['daybreak_status', 0],
      ['dumping_status', 2],
      ['light_status', '1'],
      ['rain_status', 0],
      ['timing_time', 8],
      ['battery_type', ''],
    ])
  })

  it('the battery picker opens on the current type and sets position + 1; the timer picker opens on 1 hour and its last choice is 24', () => {
    const battery = rowOf(LAMP2_SETTINGS, '电池类型')
    const timer = rowOf(LAMP2_SETTINGS, '定时时间')
    const params = copy(LAMP2_SETTINGS, LIST)
    // Type 2 sits at position 1, and picking position 2 gives type 3. The timer ignores the stored
    // 8 and opens at position 0; position 23 gives 24 hours.
    expect(choiceStart(battery, params)).toBe(1)
    expect(choicePick(battery, params, 2).battery_type).toBe(3)
    expect(choiceStart(timer, params)).toBe(0)
    expect(timer.choices.at(-1)).toEqual({ text: '24小时', value: 24 })
    expect(choicePick(timer, params, 23).timing_time).toBe(24)
    // Each switch row must write 1 for on and 0 for off.
    expect(LAMP2_SETTINGS.rows.filter((r) => r.kind === 'switch').every((r: any) => r.on === 1 && r.off === 0 && r.wordFirst)).toBe(true)
  })
})
