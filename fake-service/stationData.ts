// Seeded data of the soil stations, spore traps and display screens: their chart
// answers by period, their raw records newest first (the spore trap's in the layout
// of its model), and what a display screen shows. The same device gives the same
// values on every run (record times follow the service's clock); another device
// other ones. Paths and answers are the route modules' (routes/shangqing.ts,
// spore.ts, show.ts).
import { RET_NO_MORE, RET_OK } from '../src/common/api/types.ts'
import type { ToolAnswer } from '../src/common/api/tool_api.types.ts'
import type { FakeRequest } from './http.ts'
import type { FakeState } from './state.ts'
import { PESTS, deviceOf, readingOf, stationOf, withinDates } from './dataPages.ts'
import { pageAnswer, paged } from './paged.ts'
import { periodOf, series, type ValueRange } from './series.ts'
import { DEVICELESS_UID, deviceCallRefused } from './routes/deviceAccess.ts'
import { appTokenValid } from './routes/user.ts'
import type { FakeDevice } from './routes/deviceList.ts'

export const SOIL = [15]
export const SPORE = [13]
export const SCREEN = [10]

/** A small seeded source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: string) {
  let a = [...seed].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) | 0, 7)
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const TZ_MS = new Date().getTimezoneOffset() * 60_000
/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export const stamp = (t: number) => new Date(t - TZ_MS).toISOString().slice(0, 19).replace('T', ' ')

export const range = (min: number, max: number, decimals: number): ValueRange => ({ min, max, decimals })

const SOIL_RANGES = {
  power: range(60, 100, 0),
  cm10_water: range(12, 40, 1),
  cm20_water: range(14, 42, 1),
  cm30_water: range(16, 45, 1),
  cm10_temperature: range(12, 30, 1),
  cm20_temperature: range(12, 27, 1),
  cm30_temperature: range(13, 25, 1),
  signal: range(10, 31, 0),
} satisfies Record<string, ValueRange>

const SPORE_RANGES = {
  ahlist: range(40, 95, 0),
  atlist: range(12, 34, 1),
  prelist: range(24, 28, 1),
} satisfies Record<string, ValueRange>

/** A soil station's eight series of the period the form names (`dtype`). */
export function soilChartOf(device: FakeDevice, dtype: unknown) {
  const { labels, values } = series(`soil${device.id}`, periodOf(dtype), SOIL_RANGES)
  return { datelist: labels, ...values }
}

/** A spore trap's header and series of the period; every fifth trap has no sample culturing (`cultime` 0). */
export function sporeChartOf(device: FakeDevice, dtype: unknown) {
  const { labels, values } = series(`spore${device.id}`, periodOf(dtype), SPORE_RANGES)
  const random = seededRandom(`cultime${device.id}`)
  const getonelist = {
    device_number: device.number,
    longitude: String(device.record.gcj02_lng ?? ''),
    latitude: String(device.record.gcj02_lat ?? ''),
    cultime: device.id % 5 === 0 ? 0 : 1 + Math.floor(random() * 72),
  }
  return { getonelist, datelist: labels, ...values }
}

type Row = Record<string, string | number>
interface Timed {
  time: string
  row: Row
}

/** 30 to 60 records back from now, 20 to 40 minutes apart, newest first. */
function recordsOf(device: FakeDevice, now: number, kind: string, make: (random: () => number, time: string, i: number) => Row): Timed[] {
  const random = seededRandom(`${kind}${device.id}`)
  const total = 30 + (device.id % 31)
  const out: Timed[] = []
  let t = now - Math.floor(random() * 600_000)
  for (let i = 0; i < total; i++) {
    const time = stamp(t)
    out.push({ time, row: make(random, time, i) })
    t -= 1_200_000 + Math.floor(random() * 1_200_000)
  }
  return out
}

export const fixed = (n: number, decimals = 1) => Number(n.toFixed(decimals))

export function soilRecordsOf(device: FakeDevice, now: number): Timed[] {
  return recordsOf(device, now, 'soilrec', (r, time) => ({
    device_number: device.number,
    datetime: time,
    power: Math.round(60 + r() * 40),
    cm10_water: fixed(12 + r() * 28),
    cm20_water: fixed(14 + r() * 28),
    cm30_water: fixed(16 + r() * 29),
    cm10_temperature: fixed(12 + r() * 18),
    cm20_temperature: fixed(12 + r() * 15),
    cm30_temperature: fixed(13 + r() * 12),
    signal: Math.round(10 + r() * 21),
  }))
}

/** A spore trap's records in its model's layout: model "2" reports a work-state code (now and then 9, or as text) and sometimes no humidity. */
export function sporeRecordsOf(device: FakeDevice, now: number): Timed[] {
  const model = String(device.record.device_type ?? '1')
  if (model === '2') {
    return recordsOf(device, now, 'spore2', (r, time, i) => ({
      device_number: device.number,
      device_time: time,
      work_time: `${String(6 + (i % 3)).padStart(2, '0')}:00-18:00`,
      stepmax: Math.round(1 + r() * 11),
      station_status: i % 10 === 9 ? 9 : i % 4 === 3 ? String(i % 9) : i % 9,
      data_up_interval: 30,
      adhesion_time: 1500,
      collect_duration: 60,
      drip_time: 800,
      drip_interval: 120,
      cultivation_duration: 720,
      humidity: i % 5 === 2 ? '' : Math.round(40 + r() * 55),
      temperature: fixed(12 + r() * 22),
    }))
  }
  return recordsOf(device, now, 'spore1', (r, time, i) => ({
    device_number: device.number,
    ds: i % 6 === 5 ? 0 : i % 2 === 0 ? 1 : '1',
    at: fixed(12 + r() * 22),
    ah: Math.round(40 + r() * 55),
    set_temp: 26,
    pre_temp: fixed(24 + r() * 4),
    rps: i % 7 === 3 ? 1 : 0,
    ws: i % 3 === 0 ? 1 : 0,
    vbat: fixed(11.5 + r() * 1.5, 2),
    current: Math.round(80 + r() * 120),
    csq: Math.round(10 + r() * 21),
    dver: 'V2.3.1',
    tb_time: time,
  }))
}

/** What a display screen shows: the site's readings and seven insects, one of them with no count yet. */
export function screenContentOf(device: FakeDevice) {
  const random = seededRandom(`screen${device.id}`)
  const names = Array.from({ length: 7 }, (_, i) => PESTS[(device.id + i) % PESTS.length])
  const pest = names.map((pest_name, i) => ({ pest_name, pest_count: i === device.id % 7 ? null : Math.floor(random() * 40) }))
  return { ...readingOf(device), pest } satisfies ToolAnswer<'getXianShiPingData'>['data']
}

type Json = { json: unknown }
const NO_ROWS: Json = { json: { ret: RET_NO_MORE, message: '暂无数据', data: [] } }

/** A page of records of the device the form names, within its dates; 1002 past the end. */
export function recordsRoute(state: FakeState, codes: readonly number[], rowsOf: (device: FakeDevice, now: number) => Timed[]) {
  return (req: FakeRequest): Json => {
    const refused = deviceCallRefused(state, req)
    if (refused) return refused
    const device = req.fields.user_id === DEVICELESS_UID ? undefined : deviceOf(codes, req.fields.device_id)
    if (!device) return NO_ROWS
    const rows = withinDates(rowsOf(device, Date.now()), req.fields.startDate, req.fields.overDate)
    return { json: pageAnswer(paged(rows, req.fields.page, req.fields.limit, 20).map((r) => r.row)) satisfies ToolAnswer<'getSporeList'> }
  }
}

/** The display screen's content, asked by its device number with the app's token (no user is sent). */
export function screenRoute(state: FakeState) {
  return (req: FakeRequest): Json => {
    if (!appTokenValid(state, req.fields)) return { json: { ret: 1003, message: 'token验证失败' } }
    const device = stationOf(SCREEN, req.fields.device_number)
    return device ? { json: { ret: RET_OK, message: '获取成功', data: screenContentOf(device) } } : NO_ROWS
  }
}
