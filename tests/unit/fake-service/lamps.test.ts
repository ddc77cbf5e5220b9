// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'
import { lampWithoutSignal } from '../../../fake-service/lampData.ts'
import { startedService } from './startedService'

/**
 * service is a function to call inside a test, when the service is running, rather than a value
 * that would be read while the file loads.
 */
const { service, post, account } = startedService()
/**
 * Filters in fleet order, so an index such as [3] picks the same lamp on every run. Without a
 * typeid, lamps of every typeid count.
 */
const lamps = (code: number, typeid?: number) => FLEET.filter((d) => d.device_type_code === code && (typeid === undefined || d.typeid === typeid))
const resetService = (url: string) => fetch(url + '/__control/reset', { method: 'POST' })

describe('lamp and camera families of the fake service', () => {
  // The saved values are texts, as a form sends them, and differ per family: the first line has
  // cleaning and request intervals, the high-altitude lamp lacks them, and the second line has its
  // own set of states.
  it.each([
    ['first line, typeid 21', '/zdqc', lamps(11, 21)[0].id, { run_mode: '2', clean_interval: '30', work_date: '18:30-05:00', light_status: '2', request_interval: '50', status: '4' }],
    ['first line, typeid 22', '/zdqc', lamps(11, 22)[3].id, { run_mode: '1', clean_interval: '10', work_date: '00.00-00.00', light_status: '1', request_interval: '20', status: '1' }],
    ['high-altitude lamp', '/gk', lamps(6)[1].id, { run_mode: '2', work_date: '19:00-23:00', light_status: '1', status: '3' }],
    ['second line', '/qmz', lamps(17)[0].id, { battery_status: '0', daybreak_status: '1', dumping_status: '0', light_status: '1', rain_status: '1', timing_time: '24', battery_type: '3' }],
  ])('%s: a save is read back, and a reset brings the seed back', async (_label, dir, id, saved) => {
    const fields = { ...account(), device_id: id }
    // Must be read before the save, as the seed that the reset is compared with at the end.
    const before = (await post(`${dir}/device-setlist.do`, fields)).data
    expect((await post(`${dir}/device-set.do`, { ...fields, ...saved })).ret).toBe(1000)
    const after = (await post(`${dir}/device-setlist.do`, fields)).data
    // Only the saved keys are picked from the answer and turned into text, so a number such as 30
    // matches the '30' that was sent and further fields do not matter.
    expect(Object.fromEntries(Object.keys(saved).map((k) => [k, String(after.list[k])]))).toEqual(saved)
    // The second line is left out: its answer is not expected to carry a list of modes.
    if (dir !== '/qmz') expect(after.work_status.length).toBeGreaterThan(1)
    await resetService(service().url)
    expect((await post(`${dir}/device-setlist.do`, fields)).data).toEqual(before)
  })

  it('refuses a lamp of another family; one lamp per form family stores a mode its list lacks', async () => {
    expect((await post('/gk/device-set.do', { ...account(), device_id: lamps(11)[0].id, run_mode: 1 })).ret).not.toBe(1000)
    for (const [dir, code] of [['/zdqc', 11], ['/gk', 6]] as const) {
      const stray = []
      for (const lamp of lamps(code)) {
        const { list, work_status } = (await post(`${dir}/device-setlist.do`, { ...account(), device_id: lamp.id })).data
        // The stored mode and the ids in the list may differ in type, so both are compared as
        // text. A lamp whose mode matches no id is a stray, and each of the two families must hold
        // exactly one.
        if (!work_status.some((m: any) => String(m.id) === String(list.run_mode))) stray.push(lamp.id)
      }
      expect(stray).toHaveLength(1)
    }
  })

  it('first-line records: dozens, dated, 1002 past the end; details with and without card number and faults', async () => {
    const id = lamps(11)[0].id
    const list = { ...account(), device_id: id, order: 'desc', startDate: '', overDate: '', limit: 20 }
    const rows: any[] = []
    // ret is also the loop's condition: it starts at 1000 and the first other answer ends the
    // paging. The check after the loop makes sure that this was 1002 and not a refusal.
    let ret = 1000
    for (let page = 1; ret === 1000; page++) {
      const answer = await post('/zdqc/czlist.do', { ...list, page })
      ret = answer.ret
      if (ret === 1000) rows.push(...answer.data)
    }
    expect(ret).toBe(1002)
    expect(rows.length).toBeGreaterThan(24)
    // A record may come without addtime; if the first one does, the second supplies the day.
    const day = String(rows[0].addtime ?? rows[1].addtime).slice(0, 10)
    const dated = await post('/zdqc/czlist.do', { ...list, page: 1, startDate: day, overDate: day })
    // Undated records are let through here, because they cannot be tied to a day.
    expect(dated.data.every((r: any) => r.addtime === undefined || r.addtime.startsWith(day))).toBe(true)
    // The variants are spread over the records, so twelve details are fetched together and each
    // variant has to turn up in at least one.
    const details = await Promise.all(rows.slice(0, 12).map((r) => post('/zdqc/xq.do', { ...account(), device_id: id, id: r.id })))
    const data = details.map((d) => d.data)
    expect(data.some((d) => d.ccid === '')).toBe(true)
    // A missing fail_ruturn gives undefined > 1, which is false, so this finds real lists of two
    // or more faults; the next line looks for a record without the field.
    expect(data.some((d) => d.fail_ruturn?.length > 1)).toBe(true)
    expect(data.some((d) => d.fail_ruturn === undefined)).toBe(true)
    expect((await post('/zdqc/xq.do', { ...account(), device_id: id, id: 1 })).ret).toBe(1002)
  })

  it.each([
    [1, 24],
    [2, 7],
    [3, 30],
  ])('second-line chart of dtype %i: %i labels, seven series; one lamp lacks the signal', async (dtype, n) => {
    const chart = (await post('/qmz/chart-spore.do', { ...account(), device_id: lamps(17)[0].id, dtype })).data
    expect(chart.datelist).toHaveLength(n)
    // The labels in datelist plus seven series make eight keys.
    expect(Object.keys(chart)).toHaveLength(8)
    const lacking = (await post('/qmz/chart-spore.do', { ...account(), device_id: lampWithoutSignal().id, dtype })).data
    // The lamp without a signal leaves the key out altogether, while its other series keep their
    // full length.
    expect(lacking.signal_intensity).toBeUndefined()
    expect(lacking.battery_voltage).toHaveLength(n)
  })

  it('second-line records and camera photos page by their limit; the camera list by 20 and keyword', async () => {
    const rows = await post('/qmz/list.do', { ...account(), device_id: lamps(17)[0].id, page: 1, limit: 20, order: 'desc', startDate: '', overDate: '' })
    expect(rows.data).toHaveLength(20)
    expect(rows.data[0]).toMatchObject({ create_time: expect.any(String), count: expect.any(Number) })
    const camera = lamps(3, 12)[0]
    const photos = await post('/jiankong/onelist.do', { ...account(), device_id: camera.id, page: 1, limit: 10, order: 'desc', startDate: '', overDate: '' })
    expect(photos.data).toHaveLength(10)
    expect(photos.data[0]).toEqual({ photo_path: expect.stringContaining(`jiankong/${camera.id}/`), photo_date: expect.any(String) })
    // Photos are found by the camera's id. Its cameraUuid in the same field answers 1002, so the
    // two are not interchangeable.
    const byUuid = await post('/jiankong/onelist.do', { ...account(), device_id: String(camera.record.cameraUuid), page: 1, limit: 10 })
    expect(byUuid.ret).toBe(1002)
    // The field is spelled keywork in the requests; an empty one lists every camera, 20 a page.
    const cams = await post('/wxappstjk/devices.do', { ...account(), page: 1, limit: 20, keywork: '' })
    expect(cams.data).toHaveLength(20)
    const named = String(camera.record.cameraName)
    // The full name must match one camera alone, so the fleet's camera names have to stay distinct
    // and none may contain this one.
    expect((await post('/wxappstjk/devices.do', { ...account(), page: 1, limit: 20, keywork: named })).data.map((c: any) => c.cameraName)).toEqual([named])
    // Page 9 at 20 a page starts after 160 cameras, beyond the end of the list.
    expect((await post('/wxappstjk/devices.do', { ...account(), page: 9, limit: 20, keywork: '' })).ret).toBe(1002)
  })
})
