// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { BENCH_TYPE, FLEET } from '../../../fake-service/routes/deviceList.ts'
import { appCredentials, currentToken } from '../../../fake-service/routes/user.ts'

let service: FakeService
beforeAll(async () => {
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
    expect(body.geocodes?.length ?? 0).toBe(found)
    if (found) expect(body.geocodes[0].location).toMatch(/^117\.\d+,36\.\d+$/)
  })

  it('keeps devices whose positions and remarks the map must cope with', () => {
    const records = FLEET.filter((d) => d.device_type_code === 4).map((d) => d.record)
    expect(records.some((r) => !('gcj02_lat' in r))).toBe(true)
    expect(records.some((r) => r.gcj02_lat === '')).toBe(true)
    expect(records.some((r) => r.gcj02_lng !== undefined && Number.isNaN(Number(r.gcj02_lng)))).toBe(true)
    expect(records.some((r) => r.remark === '')).toBe(true)
    expect(records.some((r) => r.remark === undefined)).toBe(true)
  })

  it("lists the bench fleet for the bench's type only while the bench switches it on, and ends it with 1002 and msg", async () => {
    const list = (page: number) =>
      fetch(`${service.url}/devices/one-type-list.do`, {
        method: 'POST',
        body: new URLSearchParams({ appid: appCredentials().appid, token: currentToken(service.state), device_type: String(BENCH_TYPE), user_id: '1', page: String(page), limit: '20' }),
      }).then((r) => r.json())
    expect((await list(1)).ret).toBe(1002)
    service.state.benchFleet = true
    try {
      const first = await list(1)
      expect([first.ret, first.data.length, first.total]).toEqual([1000, 20, 3000])
      expect((await list(150)).data).toHaveLength(20)
      expect(await list(151)).toMatchObject({ ret: 1002, msg: '暂无数据' })
    } finally {
      service.state.benchFleet = false
    }
  })
})
