// The lure record's rules: what reads as empty, when a lure has expired, the month a
// first lure runs, the checks of a save in their order, and what a save and the
// chooser's hand-back write.
import { afterEach, describe, expect, it } from 'vitest'
import {
  addAttractantFields,
  addDefaults,
  emptyForm,
  emptyText,
  filledForm,
  handBackPest,
  handBackTrap,
  isExpired,
  lureMode,
  lureModeRoute,
  lureModel,
  monthOn,
  recordOfAnswer,
  saveProblem,
  SUPPLIERS,
  type LureForm,
  type LureHandOver,
} from '@/common/devices/lureRecord'

const TZ = process.env.TZ
afterEach(() => {
  process.env.TZ = TZ
})

describe('reading a record', () => {
  // The literal text "undefined" reads as empty, but the text "null" is kept as it is. The number
  // 0 is a value and becomes "0".
  it.each([
    [undefined, ''],
    [null, ''],
    ['undefined', ''],
    ['', ''],
    ['null', 'null'],
    [0, '0'],
    ['诱芯A', '诱芯A'],
  ])('reads %j as %j', (value, text) => {
    expect(emptyText(value)).toBe(text)
  })

  it.each([['detail'], ['add'], ['edit']])('takes the mode %s', (mode) => expect(lureMode(mode)).toBe(mode))
  // The match is exact, so different letter case or an unknown word gives null and no default
  // mode.
  it.each([[undefined], [''], ['Detail'], ['list']])('takes no mode from %j', (mode) => expect(lureMode(mode)).toBeNull())

  it('takes the record from the answer whatever its ret, and none without one', () => {
    // Unlike the device tree's answer, a ret of 1002 does not discard the record here; only the
    // presence of data.yyj counts.
    expect(recordOfAnswer({ ret: 1002, data: { yyj: { name: 'a' } } })).toEqual({ name: 'a' })
    for (const body of [{ ret: 1000, data: { yyj: null } }, { ret: 1000, data: null }, { ret: 1000 }, 'oops', null])
      expect(recordOfAnswer(body)).toBeNull()
  })
})

describe('expiry', () => {
  // 2024-05-10 02:00 in Shanghai is still 2024-05-09 in UTC: the day's start in UTC
  // decides, not the phone's date.
  const now = Date.UTC(2024, 4, 9, 18, 0)
  // The moment is 18:00 UTC on 9 May. The start of 9 May lies 18 hours back, so that date has
  // expired, while the start of 10 May is 6 hours ahead. A time of day after the date is ignored:
  // 23:59:59 on 9 May is still to come, yet it reads as expired. Impossible dates, slashes and
  // empty values never count as expired.
  it.each([
    ['UTC', '2024-05-08', true],
    ['UTC', '2024-05-09', true],
    ['UTC', '2024-05-10', false],
    ['Asia/Shanghai', '2024-05-09', true],
    ['Asia/Shanghai', '2024-05-10', false],
    ['America/Los_Angeles', '2024-05-10', false],
    ['UTC', '2024-05-09 23:59:59', true],
    ['UTC', '2024-02-30', false],
    ['UTC', '2024/05/01', false],
    ['UTC', 'undefined', false],
    ['UTC', '', false],
    ['UTC', null, false],
  ])('in %s, %j has expired: %s', (tz, overDate, expired) => {
    // The zone is set before the call, because the result has to be the same wherever the phone
    // is.
    process.env.TZ = tz
    expect(isExpired(overDate, now)).toBe(expired)
  })
})

describe('a month on', () => {
  // The month is raised and the day kept, so a day the next month lacks runs over: 31 January 2023
  // becomes 31 February, which is 3 March. In a leap year it is 2 March, and 31 May becomes 31
  // June, which is 1 July. There is no clamping to the month's last day.
  it.each([
    ['31 January', new Date(2023, 0, 31), '2023-03-03'],
    ['31 January of a leap year', new Date(2024, 0, 31), '2024-03-02'],
    ['15 December', new Date(2024, 11, 15), '2025-01-15'],
    ['29 February', new Date(2024, 1, 29), '2024-03-29'],
    ['31 May', new Date(2024, 4, 31), '2024-07-01'],
  ])('from %s is %s', (_label, date, expected) => {
    expect(monthOn(date)).toBe(expected)
  })

  it('keeps the local date across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin'
    // Midnight on 1 April in Berlin is 22:00 UTC on 31 March, so formatting the date in UTC would
    // give a day too early.
    expect(monthOn(new Date(2024, 2, 1))).toBe('2024-04-01')
  })
})

describe('a lure model from the pest code', () => {
  // The code is upper-cased behind a fixed "QX-", with its own hyphens kept. A missing code leaves
  // the prefix alone, not "QX-UNDEFINED".
  it.each([
    ['abc', 'QX-ABC'],
    ['Sf-2', 'QX-SF-2'],
    ['', 'QX-'],
    [undefined, 'QX-'],
    [null, 'QX-'],
  ])('%j gives %j', (code, model) => expect(lureModel(code)).toBe(model))
})

/**
 * A function and not a constant, because the cases below change the form they are given, nested
 * pests and params included.
 */
const complete = (): LureForm => ({
  pests: { id: '7', name: '斜纹夜蛾' },
  params: { worker: '张三', attr_name: '斜纹夜蛾', attr_num: 'QX-XW' },
  supplier: SUPPLIERS[1],
  startDate: '2024-05-01',
  endDate: '2024-06-01',
  expired: false,
})

describe('the checks of a save', () => {
  // Applies one change to a fresh complete form, so the reported problem can only come from that
  // change.
  const without = (change: (f: LureForm) => void) => {
    const form = complete()
    change(form)
    return form
  }
  // Only the first failing check is reported. The last case lacks the model, supplier, end date
  // and operator at once and still gets the model's text, which pins the model check ahead of
  // those three. Text reading "undefined" counts as missing.
  it.each([
    ['no lure name', (f: LureForm) => (f.params.attr_name = ''), '请输入引诱剂名称'],
    ['no model', (f: LureForm) => (f.params.attr_num = ''), '请输入引诱剂型号'],
    ['no supplier', (f: LureForm) => (f.supplier = ''), '请选择供应商'],
    ['no pest', (f: LureForm) => (f.pests.name = ''), '请选择害虫种类'],
    ['no end date', (f: LureForm) => (f.endDate = ''), '请选择结束日期'],
    ['no operator', (f: LureForm) => (f.params.worker = ''), '请输入操作人员名称'],
    ['a model that reads "undefined"', (f: LureForm) => (f.params.attr_num = 'undefined'), '请输入引诱剂型号'],
    [
      'a model and everything after it missing',
      (f: LureForm) => Object.assign(f, { supplier: '', endDate: '', params: { worker: '', attr_name: '诱芯', attr_num: '' } }),
      '请输入引诱剂型号',
    ],
  ])('%s stops with its text', (_label, change, text) => {
    expect(saveProblem(without(change))).toBe(text)
  })

  it('lets a complete form through, also with an end before the start', () => {
    expect(saveProblem(complete())).toBeNull()
    // The dates are not compared with each other: a start of 2024-05-01 with an end of 2024-01-01
    // passes.
    expect(saveProblem(without((f) => (f.endDate = '2024-01-01')))).toBeNull()
  })

  it('stops a replacement filled from the current lure at its empty end date', () => {
    const record = { name: '诱芯', model: 'QX-A', supplier: SUPPLIERS[0], pest_id: 3, pestName: '稻飞虱', over_date: '2024-06-01', replace_name: '李四' }
    // Edit mode does not carry over the record's 2024-06-01. Everything else is filled, so the
    // missing end date is the first check to fail, and the user has to choose a new one.
    const form = filledForm(emptyForm(new Date(2024, 4, 20)), record, 'edit', new Date(2024, 4, 20))
    expect(saveProblem(form)).toBe('请选择结束日期')
  })
})

describe('filling the form', () => {
  // The date is handed in, not read from the clock, which keeps the expected dates fixed.
  const today = new Date(2024, 4, 20, 9)
  const record = {
    name: '诱芯',
    model: 'undefined',
    supplier: SUPPLIERS[1],
    pest_id: 3,
    pestName: '稻飞虱',
    start_date: '2024-04-01',
    over_date: '2024-05-01',
    replace_name: '李四',
  }

  it('shows the whole record in detail mode, with its expiry', () => {
    // The numeric pest_id 3 becomes text, and the model "undefined" becomes empty. The end date
    // 2024-05-01 lies before 20 May, so the lure is expired.
    expect(filledForm(emptyForm(today), record, 'detail', today)).toEqual({
      pests: { id: '3', name: '稻飞虱' },
      params: { worker: '李四', attr_name: '诱芯', attr_num: '' },
      supplier: SUPPLIERS[1],
      startDate: '2024-04-01',
      endDate: '2024-05-01',
      expired: true,
    })
  })

  it('starts a replacement from today with an empty end date', () => {
    const form = filledForm(emptyForm(today), record, 'edit', today)
    // The old lure ran out on 2024-05-01, but expired is false here since the form now describes a
    // new lure. Pest and operator are carried over from the record.
    expect([form.startDate, form.endDate, form.expired, form.pests.name, form.params.worker]).toEqual(['2024-05-20', '', false, '稻飞虱', '李四'])
  })

  it('gives a first lure the first supplier, the user as operator and a month from today', () => {
    // These defaults go onto an empty form without any record, and the end date comes out one
    // month after the start.
    const form = addDefaults(emptyForm(today), '王五', today)
    expect([form.supplier, form.params.worker, form.startDate, form.endDate]).toEqual([SUPPLIERS[0], '王五', '2024-05-20', '2024-06-20'])
  })
})

describe('what a save and the chooser write', () => {
  it('sends the fields of a save in their order', () => {
    // The device's dev_type and dev_id go out as device_type and data_device_id, and its dev_name
    // is not sent at all. Comparing entries makes the order part of the check.
    const fields = addAttractantFields({ appid: 'app', token: 'tok' }, { dev_id: '1007', dev_type: '1', dev_name: 'x' }, complete())
    expect(Object.entries(fields)).toEqual([
      ['appid', 'app'],
      ['token', 'tok'],
      ['device_type', '1'],
      ['data_device_id', '1007'],
      ['replace_name', '张三'],
      ['supplier', SUPPLIERS[1]],
      ['over_date', '2024-06-01'],
      ['start_date', '2024-05-01'],
      ['name', '斜纹夜蛾'],
      ['model', 'QX-XW'],
      ['pest_id', '7'],
    ])
  })

  it('opens another mode for the same device with its values in order', () => {
    expect(lureModeRoute('edit', { dev_name: 'A&B=1', dev_id: '9', dev_type: '8' })).toEqual({
      url: '/package_common/attractant/attractant',
      query: { type: 'edit', dev_id: '9', dev_type: '8', dev_name: 'A&B=1' },
    })
    // toEqual does not look at key order, so the keys are listed here. Empty values keep their
    // keys in the query.
    expect(Object.keys(lureModeRoute('add', { dev_name: '', dev_id: '', dev_type: '' }).query)).toEqual(['type', 'dev_id', 'dev_type', 'dev_name'])
  })

  // Builds a new page for each call, since the hand-back functions write into the object they
  // receive. It also serves as the unchanged base for the expected result.
  const page = (): LureHandOver => ({
    pests: { id: '', name: '' },
    params: { worker: '张三', attr_name: 'old', attr_num: 'old' },
    dev_name: '性诱-01',
    dev_id: '1001',
    dev_type: '1',
  })

  it('hands a pest back as the lure name and a model from its code, keeping the operator', () => {
    const target = page()
    handBackPest(target, { id: 5, pest_name: '草地贪夜蛾', pest_cname: 'cdtye' })
    // Whatever is not listed must equal the untouched page: the device fields stay, and so does
    // the operator. The old lure name and model are overwritten, and the id 5 becomes text.
    expect(target).toEqual({ ...page(), pests: { id: '5', name: '草地贪夜蛾' }, params: { worker: '张三', attr_name: '草地贪夜蛾', attr_num: 'QX-CDTYE' } })
  })

  it('hands a pest without a code back as "QX-"', () => {
    const target = page()
    handBackPest(target, { id: 6, pest_name: '蓟马' })
    expect(target.params.attr_num).toBe('QX-')
  })

  it('hands a trap back as the device, with the type of a trap with a camera', () => {
    const target = page()
    handBackTrap(target, { id: 3001, device_name: '性诱拍照-01' })
    // The type changes from "1" to "14" although the trap itself carries no type, so the hand-back
    // sets it.
    expect([target.dev_name, target.dev_id, target.dev_type]).toEqual(['性诱拍照-01', '3001', '14'])
  })
})
