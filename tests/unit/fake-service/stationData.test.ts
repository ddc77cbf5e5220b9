// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { switchAnswers } from '../../../fake-service/answerSwitch.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { FLEET, fleetCount } from '../../../fake-service/routes/deviceList.ts'
import { startedService } from './startedService'

/**
 * The service starts once for the suite and is not reset between tests, so state changed in one
 * test is still there in the next. The three helpers work only inside tests, after the start hook
 * has run.
 */
const { service, post, account } = startedService()
const ofType = (code: number) => FLEET.filter((d) => d.device_type_code === code)
/**
 * Spore traps share type code 13 but come in two models with different record layouts, told apart
 * by device_type as text.
 */
const trap = (model: '1' | '2') => ofType(13).find((d) => d.record.device_type === model)!
const listFields = (id: number) => ({ ...account(), device_id: id, order: 'desc', startDate: '', overDate: '', limit: 20 })

/**
 * Asks page after page until an answer is not 1000, and returns the rows together with every ret,
 * including the one that ended the loop. The bound of nine pages keeps a list that never ends from
 * hanging the test.
 */
async function allPages(path: string, id: number) {
  const rows: any[] = []
  const rets: number[] = []
  for (let page = 1; page < 10; page++) {
    const answer = await post(path, { ...listFields(id), page })
    rets.push(answer.ret)
    // Leaves before the rows are added, so the data of the closing answer is never spread.
    if (answer.ret !== 1000) break
    rows.push(...answer.data)
  }
  return { rows, rets }
}

describe('soil, spore and display screen families of the fake service', () => {
  it.each([
    [1, 24],
    [2, 7],
    [3, 30],
  ])('a soil chart of period %i holds %i labels and all eight series, the same on every call', async (dtype, n) => {
    const fields = { ...account(), device_id: ofType(15)[0].id, dtype }
    const chart = (await post('/shangqing/chart-spore.do', fields)).data
    expect(chart.datelist).toHaveLength(n)
    for (const key of ['power', 'cm10_water', 'cm20_water', 'cm30_water', 'cm10_temperature', 'cm20_temperature', 'cm30_temperature', 'signal']) {
      expect(chart[key]).toHaveLength(n)
    }
    // The same request again must give an equal chart, so the values cannot be drawn anew for each
    // call.
    expect((await post('/shangqing/chart-spore.do', fields)).data).toEqual(chart)
  })

  it('a spore chart carries the header and its three series; some traps culture nothing yet', async () => {
    const chart = (await post('/spore/chart-spore.do', { ...account(), device_id: trap('1').id, dtype: 2 })).data
    // toEqual compares the whole header, so an additional key would fail as well. The position
    // must be text, while cultime must be a number.
    expect(chart.getonelist).toEqual({ device_number: trap('1').number, longitude: expect.any(String), latitude: expect.any(String), cultime: expect.any(Number) })
    expect([chart.ahlist, chart.atlist, chart.prelist].map((l) => l.length)).toEqual([7, 7, 7])
    // Asks every trap in the fleet at once and collects the culture times. At least one has to be
    // 0, which gives the app a trap with nothing in culture to show.
    const cultimes = await Promise.all(ofType(13).map((d) => post('/spore/chart-spore.do', { ...account(), device_id: d.id, dtype: 1 }).then((a) => a.data.getonelist.cultime)))
    expect(cultimes).toContain(0)
  })

  it.each([
    ['model 1', '/spore/list.do', () => trap('1').id, ['tb_time', 'vbat', 'ds', 'rps', 'ws', 'csq', 'dver'], 'tb_time'],
    ['model 2', '/spore/list.do', () => trap('2').id, ['device_time', 'station_status', 'humidity', 'temperature', 'cultivation_duration'], 'device_time'],
    ['soil', '/shangqing/list.do', () => ofType(15)[0].id, ['datetime', 'signal', 'power', 'cm30_temperature'], 'datetime'],
  ])('%s records page by 20 newest first in their layout, then 1002', async (_label, path, id, fields, time) => {
    const { rows, rets } = await allPages(path, id())
    // Thirty rows at 20 per page need at least two pages, so the order checked below is also
    // tested across a page border. With exactly 30 the rets would be 1000, 1000, 1002.
    expect(rows.length).toBeGreaterThanOrEqual(30)
    expect(rets.at(-1)).toBe(1002)
    for (const field of fields) expect(rows[0]).toHaveProperty(field)
    const times = rows.map((r) => r[time])
    // The rows are compared with a sorted copy, since sort would change the original list and make
    // the check pass by itself. Rows with equal times do not fail.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // These are the awkward values a client has to cope with: 9 as a state, a state sent as text
  // instead of a number, and an empty humidity.
  it('model-2 records include an unknown work state, a state as text and a blank humidity', async () => {
    const { rows } = await allPages('/spore/list.do', trap('2').id)
    expect(rows.some((r) => r.station_status === 9)).toBe(true)
    expect(rows.some((r) => typeof r.station_status === 'string')).toBe(true)
    expect(rows.some((r) => r.humidity === '')).toBe(true)
  })

  it('keeps records within the dates asked', async () => {
    const id = ofType(15)[1].id
    const all = (await post('/shangqing/list.do', { ...listFields(id), page: 1, limit: 100 })).data
    // The list is newest first, so the last row is the oldest and its first ten characters are its
    // day. Using that day as both start and end shows that both bounds are inclusive.
    const day = String(all.at(-1).datetime).slice(0, 10)
    const within = (await post('/shangqing/list.do', { ...listFields(id), page: 1, limit: 100, startDate: day, overDate: day })).data
    // Without this, an empty answer would satisfy the check on the next line.
    expect(within.length).toBeGreaterThan(0)
    expect(within.every((r: any) => r.datetime.startsWith(day))).toBe(true)
  })

  it('a display screen is asked by its device number without a user: readings and seven insects, one without a count', async () => {
    expect(fleetCount(10)).toBeGreaterThan(0)
    const screen = ofType(10)[0]
    // The fields are written out instead of taken from account(), because that would add a
    // user_id. The screen is found by its dev_number, not by the fleet id the other families use.
    const answer = await post('/show/list.do', { appid: appCredentials().appid, token: service().state.appToken, device_number: String(screen.record.dev_number) })
    expect(answer.ret).toBe(1000)
    expect(answer.data).toHaveProperty('wind_direction')
    expect(answer.data.pest).toHaveLength(7)
    expect(answer.data.pest.filter((p: any) => p.pest_count === null)).toHaveLength(1)
    // An unknown device number and a stale token are told apart: 1002 for the first, 1003 for the
    // second.
    expect((await post('/show/list.do', { appid: appCredentials().appid, token: service().state.appToken, device_number: 'nope' })).ret).toBe(1002)
    expect((await post('/show/list.do', { appid: appCredentials().appid, token: 'stale', device_number: String(screen.record.dev_number) })).ret).toBe(1003)
  })

  it('display screens number after every other device, so no earlier id moved', () => {
    const screens = ofType(10).map((d) => d.id)
    // The lowest screen id must be above the highest id of all other types. Placing screens
    // earlier in the numbering would shift ids that tests use as fixed numbers, such as 1001.
    expect(Math.min(...screens)).toBeGreaterThan(Math.max(...FLEET.filter((d) => d.device_type_code !== 10).map((d) => d.id)))
    expect(ofType(1)[0].id).toBe(1001)
    expect(ofType(10).every((d) => d.record.dev_number)).toBe(true)
  })

  it('serves the display background under the static picture folder', async () => {
    const answer = await fetch(`${service().url}/wechat/image/s1.png`)
    expect(answer.headers.get('content-type')).toBe('image/png')
  })

  it('the answer switch leaves a series out of a soil or spore chart answer', async () => {
    // The switch is limited to one answer, so the first chart lacks cm20_water and the second has
    // it again. The other series keep their 24 points in the shortened answer.
    await switchAnswers(service().url, { '/shangqing/chart-spore.do': { answer: { kind: 'omit', fields: ['cm20_water'] }, times: 1 } })
    const fields = { ...account(), device_id: ofType(15)[0].id, dtype: 1 }
    const first = (await post('/shangqing/chart-spore.do', fields)).data
    expect(first).not.toHaveProperty('cm20_water')
    expect(first.cm10_water).toHaveLength(24)
    expect((await post('/shangqing/chart-spore.do', fields)).data).toHaveProperty('cm20_water')
    await switchAnswers(service().url, { '/spore/chart-spore.do': { answer: { kind: 'omit', fields: ['ahlist'] } } })
    const spore = (await post('/spore/chart-spore.do', { ...account(), device_id: FLEET.find((d) => d.device_type_code === 13)!.id, dtype: 1 })).data
    // Comparing the full set of keys shows that ahlist is gone and that nothing else was removed
    // or added.
    expect(Object.keys(spore).sort()).toEqual(['atlist', 'datelist', 'getonelist', 'prelist'])
  })
})
