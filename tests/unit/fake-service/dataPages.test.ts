// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { DEVICELESS_UID } from '../../../fake-service/routes/deviceAccess.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'

let service: FakeService
beforeAll(async () => {
  service = await startFakeService({ port: 0, host: '127.0.0.1' })
})
afterAll(() => service.close())

/**
 * Sends the fields as a form, with numbers turned into text, and returns the parsed answer
 * whatever its ret, so refusals can be compared as well.
 */
const post = async (path: string, fields: Record<string, string | number>) => {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const answer = await fetch(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return (await answer.json()) as { ret: number; data?: any }
}
/**
 * A function because the token exists only once the service has started; it is read at each call.
 */
const account = (uid = '1001') => ({ appid: appCredentials().appid, token: service.state.appToken, user_id: uid })
/**
 * The first device of a type in fleet order. It relies on the fleet holding one; otherwise reading
 * its id throws.
 */
const first = (code: number) => FLEET.find((d) => d.device_type_code === code)!

describe('the data pages of the fake service', () => {
  it.each([
    ['/chongqing/sbpest.do', 2, 'addtime', 'num'],
    ['/count/czlist.do', 8, 'collection_time', 'pest_num'],
    ['/shiying/czlist.do', 12, 'collection_time', 'pest_num'],
    ['/datadevice/ddatalist.do', 1, 'collection_time', 'pest_num'],
  ])('%s pages 25 to 45 findings newest first in its field names, then answers 1002', async (path, code, time, count) => {
    const fields = { ...account(), device_id: first(code).id, order: 'desc', startDate: '', overDate: '', limit: 20 }
    const rows: any[] = []
    // The loop has no upper bound: it ends at the first 1002, and any other ret than 1000 fails
    // the test. With 20 a page, 45 findings come as 20, 20 and 5, and page 4 answers 1002.
    for (let page = 1; ; page++) {
      const answer = await post(path, { ...fields, page })
      if (answer.ret === 1002) break
      expect(answer.ret).toBe(1000)
      rows.push(...answer.data)
    }
    expect(rows.length).toBeGreaterThanOrEqual(25)
    expect(rows.length).toBeLessThanOrEqual(45)
    // An exact match of the keys, so a field name borrowed from another family fails here.
    expect(Object.keys(rows[0]).sort()).toEqual([count, 'pest_name', time].sort())
    const times = rows.map((r) => r[time])
    // The times are compared as text. A copy is sorted because sort works in place and would
    // otherwise reorder the list it is checked against.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.some((r) => r.pest_name === '')).toBe(true)
  })

  it('keeps findings within the dates asked, each day included', async () => {
    const device = first(1)
    const all = (await post('/datadevice/ddatalist.do', { ...account(), device_id: device.id, page: 1, limit: 100, order: 'desc', startDate: '', overDate: '' })).data
    // The date part of the fourth finding, so the day asked for is known to hold at least one.
    const day = String(all[3].collection_time).slice(0, 10)
    // Start and end are the same day, so findings come back only if both ends of the range are
    // included.
    const within = await post('/datadevice/ddatalist.do', { ...account(), device_id: device.id, page: 1, limit: 100, order: 'desc', startDate: day, overDate: day })
    expect(within.data.length).toBeGreaterThan(0)
    expect(within.data.every((r: any) => r.collection_time.startsWith(day))).toBe(true)
  })

  it.each([
    ['a device of another family', '/count/tongji.do', { device_id: first(1).id }, '1001'],
    ['an unknown device', '/datadevice/tongji.do', { device_id: 1 }, '1001'],
    ['an account without devices', '/datadevice/tongji.do', { device_id: first(1).id }, DEVICELESS_UID],
    ['an unknown station number', '/xqh/ymd.do', { device_num: 'nope', time: 1 }, '1001'],
  ])('answers 1002 for %s', async (_label, path, fields, uid) => {
    // Each case keeps a valid account and token; only the device, the station number or the user
    // is unsuitable, so 1002 is not a sign-in refusal.
    expect((await post(path, { ...account(uid), ...fields })).ret).toBe(1002)
  })

  it('gives the counters where each family reads them, and the weeks of the last seven days and today', async () => {
    // The three families place the same counters differently: under data.tongji for the first two
    // paths, directly in data for '/shiying'. A page that reads the wrong level would find
    // nothing.
    const lamp = await post('/chongqing/tongji.do', { ...account(), device_id: first(2).id })
    expect(Object.keys(lamp.data.tongji).sort()).toEqual(['tcount', 'wcount', 'zcount'])
    expect(lamp.data.weeklist[0]).toEqual({ pest_name: expect.any(String), addtime: expect.stringMatching(/^\d\d-\d\d$/), num: expect.any(Number) })
    expect((await post('/count/tongji.do', { ...account(), device_id: first(8).id })).data.tongji).toBeDefined()
    expect(Object.keys((await post('/shiying/tongji.do', { ...account(), device_id: first(12).id })).data).sort()).toEqual(['tcount', 'wcount', 'zcount'])
    const week = (await post('/datadevice/weekcount.do', { ...account(), device_id: first(1).id })).data
    // Seven past days plus today make eight rows.
    expect(week).toHaveLength(8)
    expect(week[0]).toEqual({ collection_time: expect.stringMatching(/^\d\d-\d\d$/), pest_num: expect.any(Number) })
  })

  it.each([
    [1, 24],
    [2, 7],
    [3, 30],
  ])('a weather trend of period %i holds %i labels and every series', async (time, n) => {
    const trend = (await post('/shiying/ymd.do', { ...account(), device_id: first(12).id, page: 1, limit: 10, start_date: '', over_date: '', time })).data
    expect(trend.date).toHaveLength(n)
    // Every series must be as long as the labels, since a chart pairs them by position.
    for (const list of [trend.temperatures.air_temperature, trend.humiditys.soil_humidity, trend.rainfalls, trend.illuminances, trend.wind_speeds]) expect(list).toHaveLength(n)
  })

  it('asks a station by its device number, with its latest reading beside the series', async () => {
    // Stations are asked for by dev_number instead of id, so one that has such a number is picked.
    const station = FLEET.find((d) => d.device_type_code === 4 && d.record.dev_number)!
    const answer = await post('/xqh/ymd.do', { ...account(), page: 1, limit: 10, device_num: String(station.record.dev_number), start_date: '', over_date: '', time: 2 })
    expect(answer.ret).toBe(1000)
    expect(answer.data.date).toHaveLength(7)
    expect(answer.data.newData).toHaveProperty('air_temperature')
  })

  it('some readings carry 0 or an empty value, so the pages show their defaults', async () => {
    // Every device of type 1 is asked, because the three values may sit on different devices; no
    // single reading has to show them all.
    const readings = await Promise.all(
      FLEET.filter((d) => d.device_type_code === 1).map((d) => post('/datadevice/newweather.do', { ...account(), device_id: d.id }).then((a) => a.data)),
    )
    // Strict comparison keeps the number 0 apart from the empty text, two values a page may treat
    // differently.
    expect(readings.some((r) => r.rainfall === 0)).toBe(true)
    expect(readings.some((r) => r.soil_humidity === '')).toBe(true)
    expect(readings.some((r) => r.air_temperature === 0)).toBe(true)
  })
})
