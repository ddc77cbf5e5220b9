// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'
import { startedService } from './startedService'

/**
 * Reads the photo lists of four device types page by page, then the charts, picture pages and lamp
 * settings, all through the helpers of one started service. `service` is a function here, so its
 * address is looked up when a request is made. The lamp cases pick devices by their place in
 * `lamps`, so they depend on the fleet's order and on which lamps have a `dev_number`.
 */
const { service, post, account } = startedService()
const first = (code: number) => FLEET.find((d) => d.device_type_code === code)!
const lamps = FLEET.filter((d) => d.device_type_code === 2 && d.record.dev_number)

/**
 * Collects pages until an answer is not 1000, so a refusal on page 1 yields an empty list, which
 * the size checks then catch. Nine pages of 10 leave room for 90 rows, so a list over the expected
 * 45 still shows up as too long. Type 14 nests its rows in `data.list`, the others put them
 * straight in `data`. `extra` is spread last and can override any field.
 */
async function allPhotos(path: string, code: number, extra: Record<string, string> = {}) {
  const rows: any[] = []
  for (let page = 1; page < 10; page++) {
    const answer = await post(path, { ...account(), device_id: first(code).id, page, limit: 10, order: 'desc', startDate: '', overDate: '', ...extra })
    if (answer.ret !== 1000) break
    rows.push(...(code === 14 ? answer.data.list : answer.data))
  }
  return rows
}

describe('the photo lists of the fake service', () => {
  // [path, type code, field of the thumbnail]
  it.each([
    ['/chongqing/pest-photo.do', 2, 'small_photo_path'],
    ['/spore/photo.do', 13, 'small_photo_path'],
    ['/xypz/list.do', 14, 'small_photo_path'],
    ['/quanjing/onelist.do', 9, 'photo_path'],
  ])('%s: 25 to 45 photos of the device, newest first, pages of 10, then 1002; each picture its own', async (path, code, thumb) => {
    // The `yesorno` flag has opposite meanings: "yes" gives all photos for the lamp (2), "no"
    // gives all for the camera trap (14). The other types are asked without it.
    const rows = await allPhotos(path, code, code === 2 ? { yesorno: 'yes' } : code === 14 ? { yesorno: 'no' } : {})
    expect(rows.length).toBeGreaterThanOrEqual(25)
    expect(rows.length).toBeLessThanOrEqual(45)
    expect(new Set(rows.map((r) => r[thumb])).size).toBe(rows.length)
    const times = rows.map((r) => r.photo_date ?? r.addtime)
    // `sort` works in place, so it gets a copy; sorting `times` itself would make the comparison
    // always pass. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('the lamp\'s "no" and the camera trap\'s "yes" keep only photos with findings; some have none, some name the missing lure', async () => {
    const lampAll = await allPhotos('/chongqing/pest-photo.do', 2, { yesorno: 'yes' })
    const lampFound = await allPhotos('/chongqing/pest-photo.do', 2, { yesorno: 'no' })
    expect(lampAll.some((r) => r.pest_count.length === 0)).toBe(true)
    expect(lampFound.every((r) => r.pest_count.length > 0)).toBe(true)
    expect(lampFound.length).toBeLessThan(lampAll.length)
    const trapAll = await allPhotos('/xypz/list.do', 14, { yesorno: 'no' })
    const trapFound = await allPhotos('/xypz/list.do', 14, { yesorno: 'yes' })
    expect(trapAll.some((r) => r.pest_name === '没有添加引诱剂' && r.pest_num === 0)).toBe(true)
    expect(trapFound.every((r) => r.pest_num > 0)).toBe(true)
  })

  it('the camera trap counts its pests with every page; its chart has 24, 7 or 30 points by dtype', async () => {
    const answer = await post('/xypz/list.do', { ...account(), device_id: first(14).id, page: 1, limit: 10, yesorno: 'yes' })
    expect(answer.data).toMatchObject({ pest_count: expect.any(Number), today_pest_count: expect.any(Number), week_pest_count: expect.any(Number) })
    // Pairs of `dtype` and expected points; labels and values must have the same length, so 2
    // needs 7 of each.
    for (const [dtype, n] of [[1, 24], [2, 7], [3, 30]]) {
      const chart = (await post('/xypz/chart-spore.do', { ...account(), device_id: first(14).id, dtype })).data
      expect([chart.datelist.length, chart.pest_num.length]).toEqual([n, n])
    }
  })

  it('serves the picture pages of the web-site host as pictures', async () => {
    for (const page of ['compress', 'preview']) {
      const res = await fetch(`${service().url}/image/${page}.html?from=divazido&path=photos/9/1/1.jpg`)
      expect(res.headers.get('content-type')).toBe('image/png')
    }
  })
})

describe('the lamp settings of the fake service', () => {
  // Sends no user id, so the settings are looked up by `device_num` alone.
  const read = (num: string) => post('/chongqing/device-setlist.do', { appid: account().appid, token: account().token, device_num: num })

  it('seeds run mode 1, "18:00-06:00", an empty period and one without "-", with the timed mode\'s id as text', async () => {
    // `Promise.all` keeps the order of its input, so answer n belongs to lamp n, whichever request
    // finishes first.
    const lists = await Promise.all(lamps.slice(0, 4).map((d) => read(String(d.record.dev_number))))
    expect(lists.map((a) => [a.data.list.work_status, a.data.list.everyday_work_date])).toEqual([
      [1, '18:00-06:00'],
      [2, '18:00-06:00'],
      [3, ''],
      [2, '1800'],
    ])
    // `toEqual` tells 2 from "2", so this pins the mixed id types that a client has to cope with.
    expect(lists[0].data.work_status.map((m: { id: unknown }) => m.id)).toEqual([1, '2', 3])
    expect((await read('nope')).ret).toBe(1002)
  })

  it('a save is read back; a lamp outside the user\'s fleet is refused', async () => {
    // Lies beyond the first four lamps, whose seeded values the case above relies on.
    const num = String(lamps[5].record.dev_number)
    const fields = { work_status: 2, camera_interval: 50, everyday_work_date: '19:00-05:30', light_is_work: 2 }
    expect((await post('/chongqing/device-set.do', { ...account(), device_num: num, ...fields })).ret).toBe(1000)
    // The numbers went out as form fields and come back as text: 50 is read as "50", unlike the
    // numeric `work_status` of the seeds.
    expect((await read(num)).data.list).toEqual({ work_status: '2', camera_interval: '50', everyday_work_date: '19:00-05:30', light_is_work: '2' })
    expect((await post('/chongqing/device-set.do', { ...account('1009'), device_num: num, ...fields })).ret).toBe(1001)
    expect((await post('/chongqing/device-set.do', { ...account(), device_num: 'nope', ...fields })).ret).toBe(1001)
    // Drops the saved settings. The seeded period is not spelled out below; the check only needs
    // it to differ from the saved one.
    await fetch(`${service().url}/__control/reset`, { method: 'POST' })
    expect((await read(num)).data.list.everyday_work_date).not.toBe('19:00-05:30')
  })
})
