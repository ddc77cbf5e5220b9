// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'
import { BENCH_FLEET_SIZE, benchDevices } from '../../../fake-service/routes/map.ts'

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

  it('pages the bench fleet to its end', () => {
    expect(benchDevices(1, 20)).toHaveLength(20)
    expect(benchDevices(BENCH_FLEET_SIZE / 20, 20)).toHaveLength(20)
    expect(benchDevices(BENCH_FLEET_SIZE / 20 + 1, 20)).toEqual([])
  })
})
