// What the device map needs of the outside: a map tile, address search in the AMap
// geocoding web service's shape, device records whose positions the map must cope
// with, and a bench-only fleet of 3,000 devices of one type.
import type { RouteModule } from '../server.ts'
import type { FakeState } from '../state.ts'
import { encodePng } from '../png.ts'
import { deviceSites } from './regions.ts'

/** One tile for every {z}/{x}/{y}: light fields with a road grid, drawn once. */
let tile: Buffer | null = null
function mapTile(): Buffer {
  tile ??= encodePng(256, 256, (x, y) => {
    if (x % 64 < 3 || y % 64 < 3) return [246, 240, 226]
    return (x >> 6) % 2 === (y >> 6) % 2 ? [226, 238, 218] : [216, 232, 210]
  })
  return tile
}

/** The places an address search finds: the farming regions the fleet stands in. */
export function geocodePlaces(): Array<{ name: string; lat: number; lng: number }> {
  const places = new Map<string, { name: string; lat: number; lng: number }>()
  for (const site of deviceSites()) {
    const [lat, lng] = site.center
    for (const region of [site.district, site.city]) if (region && !places.has(region.name)) places.set(region.name, { name: region.name, lat, lng })
  }
  // Longest names first, so "章丘区" wins over a shorter name it contains.
  return [...places.values()].sort((a, b) => b.name.length - a.name.length)
}

/**
 * Gaps the map must cope with, spread over the fleet: every tenth device lacks a usable
 * position in turn (missing, empty, not a number), and some records carry an empty
 * `remark` (others have none at all).
 */
export function withMapQuirks(record: Record<string, unknown>, serial: number): void {
  if (serial % 10 === 9) {
    const kind = Math.floor(serial / 10) % 3
    if (kind === 0) {
      delete record.gcj02_lat
      delete record.gcj02_lng
    } else if (kind === 1) record.gcj02_lat = ''
    else record.gcj02_lng = '暂无'
  }
  if (serial % 6 === 0 && record.remark === undefined) record.remark = ''
}

/** The bench's type: code 16 has no devices otherwise. */
export const BENCH_TYPE = 16
export const BENCH_FLEET_SIZE = 3000

/** The bench fleet's page: deterministic records spread over the fleet's regions. */
export function benchDevices(page: number, limit: number): Array<Record<string, string | number>> {
  const sites = deviceSites()
  const rows: Array<Record<string, string | number>> = []
  for (let i = (page - 1) * limit; i < Math.min(page * limit, BENCH_FLEET_SIZE); i++) {
    const site = sites[i % sites.length]
    // A spiral around the region's centre, so markers crowd and spread as zoom changes.
    const angle = i * 2.399963
    const radius = 0.02 + (i % 97) * 0.004
    rows.push({
      id: 900000 + i,
      number: `8616${String(900000 + i).padStart(6, '0')}`,
      dev_name: `测试设备${i + 1}`,
      gcj02_lat: (site.center[0] + Math.sin(angle) * radius).toFixed(6),
      gcj02_lng: (site.center[1] + Math.cos(angle) * radius).toFixed(6),
      remark: `${site.city.name}测试点`,
    })
  }
  return rows
}

/** The device list's answer for the bench type while the bench fleet is switched on, else null. */
export function benchFleetAnswer(state: FakeState, fields: Record<string, string>) {
  if (!state.benchFleet || Number(fields.device_type) !== BENCH_TYPE) return null
  const rows = benchDevices(Math.max(1, Number(fields.page) || 1), Math.max(1, Number(fields.limit) || 10))
  if (rows.length === 0) return { json: { ret: 1002, message: '暂无数据', msg: '暂无数据', data: [] } }
  return { json: { ret: 1000, message: '获取成功', data: rows, total: BENCH_FLEET_SIZE } }
}

export const registerMap: RouteModule = (router) => {
  router.under('/tiles/', () => ({ contentType: 'image/png', headers: { 'Cache-Control': 'max-age=86400' }, body: mapTile() }))

  // Address search in the AMap web service's shape: location is "lng,lat".
  router.on('/v3/geocode/geo', (req) => {
    const address = req.fields.address ?? ''
    const key = req.fields.key
    if (!key) return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }
    const place = address.trim() === '' ? undefined : geocodePlaces().find((p) => address.includes(p.name))
    if (!place) return { json: { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] } }
    return {
      json: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        geocodes: [{ formatted_address: place.name, location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`, level: '区县' }],
      },
    }
  })
}
