// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { BENCH_FLEET, BENCH_TYPE, FLEET } from '../../../fake-service/routes/deviceList.ts'
import { appCredentials, currentToken } from '../../../fake-service/routes/user.ts'

/**
 * Starts one fake service for the whole run and questions it over HTTP about tiles, geocoding and
 * the device list, while one case reads the `FLEET` rows directly. The service runs in the test's
 * own process, so the last cases change its behaviour by writing to `service.state` instead of
 * sending a request. That state outlives a case, which is why the bench cases put it back
 * themselves.
 */
let service: FakeService
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `service.url` once
  // this has resolved.
  service = await startFakeService({ port: 0 })
})
afterAll(() => service.close())

const geo = (query: Record<string, string>) => fetch(`${service.url}/v3/geocode/geo?${new URLSearchParams(query)}`).then((r) => r.json())

describe('the fake map services', () => {
  it('serves a tile for any position', async () => {
    const answer = await fetch(`${service.url}/tiles/6/52/24.png`)
    expect(answer.headers.get('content-type')).toBe('image/png')
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  it.each([
    ['a farming place', { address: '山东省济南市章丘区', key: 'k' }, '1', 1],
    ['an unknown place', { address: '火星基地', key: 'k' }, '1', 0],
    ['an empty address', { address: '', key: 'k' }, '1', 0],
    ['no key', { address: '章丘区' }, '0', 0],
  ])('geocodes %s', async (_case, query, status, found) => {
    const body = await geo(query)
    expect(body.status).toBe(status)
    // An answer without `geocodes` counts as 0 places, so refusals and empty results share one
    // table.
    expect(body.geocodes?.length ?? 0).toBe(found)
    if (found) expect(body.geocodes[0].location).toMatch(/^117\.\d+,36\.\d+$/)
  })

  it('keeps devices whose positions and remarks the map must cope with', () => {
    const records = FLEET.filter((d) => d.device_type_code === 4).map((d) => d.record)
    expect(records.some((r) => !('gcj02_lat' in r))).toBe(true)
    expect(records.some((r) => r.gcj02_lat === '')).toBe(true)
    // `Number(undefined)` is NaN too, so the first test keeps a missing field from passing as a
    // malformed one. An empty string converts to 0 and does not count here either.
    expect(records.some((r) => r.gcj02_lng !== undefined && Number.isNaN(Number(r.gcj02_lng)))).toBe(true)
    expect(records.some((r) => r.remark === '')).toBe(true)
    expect(records.some((r) => r.remark === undefined)).toBe(true)
  })

  it.each([
    ["the map's", BENCH_TYPE, 17, 3000, 20],
    ["the device list's", 13, 14, 5000, 10],
  ])(
    "lists %s bench fleet for its type only while the bench switches it on, counts it in the type tree, and ends it with 1002 and msg",
    async (_case, type, typeid, count, limit) => {
      const fields = { appid: appCredentials().appid, token: currentToken(service.state), user_id: '1' }
      const post = (path: string, more: Record<string, string> = {}) =>
        fetch(`${service.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...fields, ...more }) }).then((r) => r.json())
      const list = (page: number) => post('/devices/one-type-list.do', { device_type: String(type), page: String(page), limit: String(limit) })
      // The type tree has its own ids: device type 13 is counted under entry 14, so `typeid` is
      // passed apart from `type`.
      const counted = async () => ((await post('/devices/typecount.do')).data as Array<{ id: number; count: number }>).find((t) => t.id === typeid)?.count
      const before = [(await list(1)).total, await counted()]
      service.state.benchFleet = { type, count }
      try {
        const first = await list(1)
        expect([first.ret, first.data.length, first.total, await counted()]).toEqual([1000, limit, count, count])
        // One device per id, so a list keyed by id never meets the same key twice.
        expect(new Set(BENCH_FLEET.slice(0, count).map((r) => r.id)).size).toBe(count)
        // The counts divide evenly by the limits: 3000 / 20 makes page 150 the last full one, and
        // page 151 must answer 1002.
        expect((await list(count / limit)).data).toHaveLength(limit)
        expect(await list(count / limit + 1)).toMatchObject({ ret: 1002, msg: '暂无数据' })
      } finally {
        // Runs even when an expectation fails, so the bench fleet cannot leak into the next case
        // or spoil its `before` reading.
        service.state.benchFleet = null
      }
      expect([(await list(1)).total, await counted()]).toEqual(before)
    },
  )
})
