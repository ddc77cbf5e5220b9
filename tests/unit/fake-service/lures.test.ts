// @vitest-environment node
// The fake service's lure family against the running service: records and the
// warnings worked out from them, what a save replaces and what it refuses, the
// chooser's pests and traps, and the status report's rows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { switchAnswers } from '../../../fake-service/answerSwitch.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'
import { DEVICELESS_UID } from '../../../fake-service/routes/deviceAccess.ts'

let service: FakeService
beforeAll(async () => {
  service = await startFakeService({ port: 0, host: '127.0.0.1' })
})
afterAll(() => service.close())

// Thursday 9 May 2024, late morning on the service's clock.
const TODAY = new Date(2024, 4, 9, 10, 30)
// The service runs in this same process, so the faked Date is its clock too; timers stay real and
// requests go through. The reset comes after the clock is set, so records seeded by it are dated
// from TODAY, whose month 4 is May because months count from 0.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
  await fetch(service.url + '/__control/reset', { method: 'POST' })
})
afterEach(() => vi.useRealTimers())

const account = () => ({ appid: appCredentials().appid, token: service.state.appToken, user_id: '1001' })

/**
 * Returns the parsed answer whatever its ret; a test that cares about ret compares it itself.
 */
async function call(path: string, fields: Record<string, string | number>): Promise<any> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const answer = await fetch(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return answer.json()
}

/**
 * user_id stands after the spread, so it replaces the default account's user.
 */
const warnings = async (uid = '1001') => (await call('/devices/message.do', { ...account(), user_id: uid })).data
/**
 * Gives the lure record of one device, or null if it has none. The device type goes along with the
 * id.
 */
const record = async (type: number, id: number) => (await call('/devices/yyj.do', { ...account(), device_type: type, data_device_id: id })).data.yyj
/**
 * Works out the days left independently of the service. Both days are taken at midnight UTC, so a
 * change to summer time cannot shift the result: 2024-05-12 gives 3, 2024-05-09 gives 0 and
 * 2024-05-08 gives -1.
 */
const daysUntil = (date: string) => {
  const [year, month, day] = date.split('-').map(Number)
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(2024, 4, 9)) / 86_400_000)
}

/**
 * Sends a complete, valid save. change is spread last, so a test alters one field and leaves the
 * rest valid. The default over_date is 84 days after TODAY, far outside the 7 days that warn.
 */
const save = (type: number, id: number | string, change: Record<string, string> = {}) =>
  call('/devices/attractant.do', {
    ...account(),
    device_type: type,
    data_device_id: id,
    replace_name: '赵六',
    supplier: '广州Brenvik智能科技有限公司',
    over_date: '2024-08-01',
    start_date: '2024-05-09',
    name: '松墨天牛',
    model: 'QX-SMTN',
    pest_id: '10',
    ...change,
  })

describe('the warnings', () => {
  it('list every lure with 7 days or fewer left, its days left as num, the most urgent first', async () => {
    const lists = await warnings()
    const all = [...lists.xy, ...lists.sy, ...lists.tn]
    // Each warning is checked against the over_date in the device's own record, so num cannot
    // drift from the data it is worked out from.
    for (const w of all) expect(w.num).toBe(daysUntil((await record(w.type, w.data_device_id)).over_date))
    expect(all.every((w) => w.num <= 7)).toBe(true)
    // map makes a new array for sort to reorder; the left side keeps the order the service gave.
    for (const list of Object.values(lists) as Array<Array<{ num: number }>>) expect(list.map((w) => w.num)).toEqual([...list.map((w) => w.num)].sort((a, b) => a - b))
    // Both kinds stand in the ticker, and two lists hold more than its four a list.
    expect(all.some((w) => w.num <= 0) && all.some((w) => w.num > 0)).toBe(true)
    expect([lists.xy, lists.sy, lists.tn].filter((l) => l.length > 4).length).toBeGreaterThanOrEqual(2)
  })

  it('put both kinds of pheromone trap under xy, fruit-fly devices under sy, longhorn-beetle traps under tn', async () => {
    const lists = await warnings()
    // A set ignores how often a type occurs but fails on one that is missing or foreign, so xy
    // must hold both 1 and 14.
    expect(new Set(lists.xy.map((w: { type: number }) => w.type))).toEqual(new Set([1, 14]))
    expect(new Set(lists.sy.map((w: { type: number }) => w.type))).toEqual(new Set([12]))
    expect(new Set(lists.tn.map((w: { type: number }) => w.type))).toEqual(new Set([8]))
    const device = FLEET.find((d) => d.id === lists.tn[0].data_device_id)!
    expect(lists.tn[0].name).toBe(device.record.dev_name)
  })

  it('are empty for the account without devices', async () => {
    expect(await warnings(DEVICELESS_UID)).toEqual({ xy: [], sy: [], tn: [] })
  })

  it('follow the day: tomorrow a lure has one day less', async () => {
    const before = (await warnings()).tn[0]
    vi.setSystemTime(new Date(2024, 4, 10, 10, 30))
    // Looked up by device id and not by position, because another day may bring new warnings and
    // move the rows.
    const after = (await warnings()).tn.find((w: { data_device_id: number }) => w.data_device_id === before.data_device_id)
    // The count runs on below zero: a lure at -2 today stands at -3 tomorrow.
    expect(after.num).toBe(before.num - 1)
  })
})

describe('the records', () => {
  const ofCode = (code: number) => FLEET.filter((d) => d.device_type_code === code)

  it('hold most devices of the lure families, some none, and one operator that reads "undefined"', async () => {
    for (const code of [1, 8, 12, 14]) {
      // Devices without a record come back as null and are dropped by filter(Boolean), so the two
      // lengths compare devices with a record to all devices of the type.
      const found = await Promise.all(ofCode(code).map((d) => record(code, d.id)))
      const held = found.filter(Boolean)
      expect(held.length).toBeGreaterThan(found.length / 2)
      expect(held.length).toBeLessThan(found.length)
    }
    const operators = await Promise.all(ofCode(8).map((d) => record(8, d.id).then((r) => r?.replace_name)))
    // This is the text "undefined", not a missing value. A record without an operator, or no
    // record at all, would not satisfy the check.
    expect(operators).toContain('undefined')
  })

  it('answer a device without a record with yyj null', async () => {
    const answer = await call('/devices/yyj.do', { ...account(), device_type: 8, data_device_id: 1 })
    expect(answer).toMatchObject({ ret: 1002, data: { yyj: null } })
  })

  it('refuse a stale token', async () => {
    // token is overridden after the account's own. The answer is 1003 rather than the 1002 of a
    // missing record, so the token is checked first.
    expect(await call('/devices/yyj.do', { ...account(), token: 'old', device_type: 8, data_device_id: 1 })).toMatchObject({ ret: 1003 })
  })
})

describe('a save', () => {
  it('replaces the record, so a renewed lure leaves the warnings', async () => {
    // The list is sorted by urgency, so its first entry has the fewest days left; the next line
    // makes sure it really has run out.
    const expired = (await warnings()).tn[0]
    expect(expired.num).toBeLessThanOrEqual(0)
    expect(await save(8, expired.data_device_id)).toEqual({ ret: 1000, message: '添加成功' })
    // The save sends pest_id as the text '10' and it is stored as a number. pestName was not sent:
    // the service adds it from the pest's id.
    expect(await record(8, expired.data_device_id)).toEqual({
      name: '松墨天牛',
      model: 'QX-SMTN',
      supplier: '广州Brenvik智能科技有限公司',
      pest_id: 10,
      pestName: '松墨天牛',
      start_date: '2024-05-09',
      over_date: '2024-08-01',
      replace_name: '赵六',
    })
    expect((await warnings()).tn.map((w: { data_device_id: number }) => w.data_device_id)).not.toContain(expired.data_device_id)
  })

  it('records a first lure, which warns once it is due', async () => {
    // The sixth device of this type is expected to have no record, and the next line checks that.
    // If the seed changes so that it holds one, choose another index.
    const bare = FLEET.filter((d) => d.device_type_code === 12)[5]
    expect(await record(12, bare.id)).toBeNull()
    // Three days after TODAY, within the 7 that warn, so the new record must appear with num 3.
    await save(12, bare.id, { over_date: '2024-05-12', pest_id: '8' })
    expect((await record(12, bare.id)).pestName).toBe('桔小实蝇')
    expect((await warnings()).sy).toContainEqual(expect.objectContaining({ data_device_id: bare.id, num: 3 }))
  })

  it.each([
    ['an empty operator', { replace_name: '' }, '参数replace_name不能为空'],
    ['a model that reads "undefined"', { model: 'undefined' }, '参数model不能为空'],
    ['no pest', { pest_id: '' }, '参数pest_id不能为空'],
    ['a day the calendar lacks', { over_date: '2024-02-30' }, '日期格式错误'],
    ['a date in another form', { start_date: '2024/05/09' }, '日期格式错误'],
    ['an unknown pest', { pest_id: '99' }, '害虫种类不存在'],
    ['a device of another type', { device_type: '2' }, '设备不存在'],
    ['an unknown device', { data_device_id: '99999' }, '设备不存在'],
  ])('refuses %s with 1001 and its message, changing nothing', async (_label, change, message) => {
    // Any device of the type will do. Its record is read first, so the last line can show that a
    // refused save left it as it was, including the case where it has none.
    const device = FLEET.find((d) => d.device_type_code === 8)!
    const before = await record(8, device.id)
    // The rest of the save is valid, so the message must come from the one changed field. toEqual
    // also rules out further fields in the answer.
    expect(await save(8, device.id, change)).toEqual({ ret: 1001, message })
    expect(await record(8, device.id)).toEqual(before)
  })

  it('is forgotten by a reset', async () => {
    const device = FLEET.find((d) => d.device_type_code === 1)!
    // Taken before the save; the reset must restore exactly this record and not just remove the
    // new one.
    const before = await record(1, device.id)
    await save(1, device.id, { name: '新诱芯' })
    await fetch(service.url + '/__control/reset', { method: 'POST' })
    expect(await record(1, device.id)).toEqual(before)
  })

  it('can be switched to another answer like every path', async () => {
    // times: 1 limits the switch to the first save; the second reaches the path's own handling and
    // succeeds.
    await switchAnswers(service.url, { '/devices/attractant.do': { answer: { kind: 'ret', ret: 1001, message: '保存失败' }, times: 1 } })
    const device = FLEET.find((d) => d.device_type_code === 8)!
    expect(await save(8, device.id)).toEqual({ ret: 1001, message: '保存失败' })
    expect(await save(8, device.id)).toMatchObject({ ret: 1000 })
  })
})

describe('the chooser', () => {
  it('lists fifteen pests, codes in lower case, one without a code', async () => {
    const answer = await call('/xypz/pest.do', { appid: account().appid, token: account().token, page: 1, limit: 'all' })
    expect(answer.ret).toBe(1000)
    expect(answer.data).toHaveLength(15)
    const codes = answer.data.map((p: { pest_cname?: string }) => p.pest_cname)
    // Only a missing pest_cname counts here; an empty text would be neither undefined nor kept by
    // the next filter.
    expect(codes.filter((c: unknown) => c === undefined)).toHaveLength(1)
    expect(codes.filter(Boolean).every((c: string) => c === c.toLowerCase())).toBe(true)
  })

  it("lists the user's traps with a camera by id and name", async () => {
    const answer = await call('/xypz/alllist.do', { ...account(), device_type: 14 })
    const traps = FLEET.filter((d) => d.device_type_code === 14)
    // Order counts as well: the traps must come in fleet order, each with nothing but id and
    // device_name.
    expect(answer.data).toEqual(traps.map((d) => ({ id: d.id, device_name: d.record.dev_name })))
    // An account without devices gets an empty list, not null, so a page can loop over it.
    expect((await call('/xypz/alllist.do', { ...account(), user_id: DEVICELESS_UID, device_type: 14 })).data).toEqual([])
  })
})

describe('the status report', () => {
  // Type may be a number or an empty text, since the empty type is a case of its own below.
  const status = (type: number | string, uid = '1001') => call('/devices/statustj.do', { ...account(), user_id: uid, type, page: 1, limit: 'all' })

  it('lists every device of a type, its days as numbers and as text', async () => {
    const answer = await status(1)
    expect(answer.ret).toBe(1000)
    expect(answer.data).toHaveLength(FLEET.filter((d) => d.device_type_code === 1).length)
    // The days arrive in mixed form, some as numbers and some as text, so the checks below convert
    // with Number() before comparing.
    const days = answer.data.map((r: { intervalDate: number | string }) => r.intervalDate)
    expect(days.some((d: unknown) => typeof d === 'string')).toBe(true)
    expect(days.some((d: unknown) => Number(d) > 0) && days.some((d: unknown) => Number(d) === 0)).toBe(true)
    // The first device must show the number 0, not the text '0', and an addtime that goes on after
    // its date.
    expect(answer.data[0]).toEqual({ name: expect.any(String), intervalDate: 0, addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
  })

  it('answers type 2 inside weather, and nothing for an empty type or the account without devices', async () => {
    // Type 2 wraps its rows in data.weather, while type 1 gives them directly in data; a reader
    // has to know the type to find them.
    expect((await status(2)).data.weather.length).toBe(FLEET.filter((d) => d.device_type_code === 2).length)
    // An empty type does not mean every type: it answers an empty list.
    expect((await status('')).data).toEqual([])
    expect((await status(1, DEVICELESS_UID)).data).toEqual([])
  })
})
