// Seeded data of the device data pages: for one device, its insect counters, the
// counts of the last seven days and today, its findings newest first, and its
// latest weather reading. The same device gives the same data on every run (the
// days follow the service's clock); another device other data. Paths and answers
// are the family route modules' (routes/chongqing.ts, count.ts, shiying.ts,
// datadevice.ts, xqh.ts).
import { RET_NO_MORE, RET_OK } from '../src/common/api/types.ts'
import type { FakeRequest, Router } from './http.ts'
import type { FakeState } from './state.ts'
import { pageAnswer, paged } from './paged.ts'
import { periodOf, series } from './series.ts'
import { DEVICELESS_UID, deviceCallRefused } from './routes/deviceAccess.ts'
import { FLEET, type FakeDevice } from './routes/deviceList.ts'

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')
const dayText = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
const monthDay = (t: number) => {
  const d = new Date(t)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
const stamp = (t: number) => {
  const d = new Date(t)
  return `${dayText(t)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function generator(seed: string) {
  let s = hash(seed) || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export const PESTS = ['棉铃虫', '二化螟', '稻飞虱', '小菜蛾', '斜纹夜蛾', '桔小实蝇', '松墨天牛', '玉米螟']

/** The account's device of a family by the `device_id` a page sends, or none. */
export function deviceOf(codes: readonly number[], deviceId: unknown): FakeDevice | undefined {
  const id = Number(deviceId)
  return FLEET.find((d) => d.id === id && codes.includes(d.device_type_code))
}

/** The station whose device code a page sends (`device_num`), or none. */
export function stationOf(codes: readonly number[], number: unknown): FakeDevice | undefined {
  const code = String(number ?? '')
  return code ? FLEET.find((d) => codes.includes(d.device_type_code) && String(d.record.dev_number ?? '') === code) : undefined
}

export interface Counters {
  zcount: number
  tcount: number
  wcount: number
}

/** Every fifth device has counted nothing yet, so the pages' "0" shows. */
export function countersOf(device: FakeDevice): Counters {
  if (device.id % 5 === 0) return { zcount: 0, tcount: 0, wcount: 0 }
  const random = generator(`counters|${device.id}`)
  const tcount = Math.floor(random() * 12)
  const wcount = tcount + Math.floor(random() * 80)
  return { zcount: wcount + Math.floor(random() * 900), tcount, wcount }
}

/** The trap families' week: the last seven days and today, oldest first ("MM-DD"). */
export function trapWeekOf(device: FakeDevice, now: number): Array<{ collection_time: string; pest_num: number }> {
  const random = generator(`week|${device.id}`)
  return Array.from({ length: 8 }, (_, i) => ({ collection_time: monthDay(now - (7 - i) * DAY_MS), pest_num: Math.floor(random() * 30) }))
}

/** The lamp's week rows: two or three pests over the last seven days and today, some days without a row. */
export function lampWeekOf(device: FakeDevice, now: number): Array<{ pest_name: string; addtime: string; num: number }> {
  const random = generator(`lampweek|${device.id}`)
  const pests = PESTS.slice(device.id % 4, (device.id % 4) + 2 + (device.id % 2))
  const rows: Array<{ pest_name: string; addtime: string; num: number }> = []
  for (let day = 7; day >= 0; day--) {
    for (const pest_name of pests) if (random() > 0.25) rows.push({ pest_name, addtime: monthDay(now - day * DAY_MS), num: 1 + Math.floor(random() * 20) })
  }
  return rows
}

export interface Finding {
  time: string
  pest_name: string
  count: number
}

/** 25 to 45 findings, newest first, one to three a day back from now; about one in six names no pest. */
export function findingsOf(device: FakeDevice, now: number): Finding[] {
  const random = generator(`findings|${device.id}`)
  const total = 25 + (device.id % 21)
  const out: Finding[] = []
  let t = now - Math.floor(random() * 3_600_000)
  for (let i = 0; i < total; i++) {
    const none = random() < 1 / 6
    out.push({ time: stamp(t), pest_name: none ? '' : PESTS[Math.floor(random() * PESTS.length)], count: none ? 0 : 1 + Math.floor(random() * 15) })
    t -= Math.floor(DAY_MS / 3 + random() * DAY_MS * 0.6)
  }
  return out
}

/** Findings within the form's `startDate` and `overDate` (each day included; empty is open). */
export function withinDates<T extends { time: string }>(rows: readonly T[], startDate: unknown, overDate: unknown): T[] {
  const start = String(startDate ?? '')
  const over = String(overDate ?? '')
  return rows.filter((r) => {
    const day = r.time.slice(0, 10)
    return (!start || day >= start) && (!over || day <= over)
  })
}

/** A station's latest reading; some fields 0 or empty, so the pages' defaults show. */
export function readingOf(device: FakeDevice): Record<string, number | string> {
  const random = generator(`reading|${device.id}`)
  const value = (min: number, max: number, decimals = 1) => Math.round((min + random() * (max - min)) * 10 ** decimals) / 10 ** decimals
  const reading: Record<string, number | string> = {
    address: String(device.record.address ?? device.record.remark ?? ''),
    latitude: String(device.record.gcj02_lat ?? ''),
    longitude: String(device.record.gcj02_lng ?? ''),
    altitude: value(20, 900, 0),
    air_temperature: value(12, 34),
    rainfall: device.id % 3 === 0 ? 0 : value(0, 20),
    air_humidity: value(35, 95, 0),
    illuminance: value(200, 60000, 0),
    soil_temperature: value(10, 28),
    soil_humidity: device.id % 4 === 0 ? '' : value(15, 60, 0),
    wind_speed: value(0, 9),
    wind_direction: value(0, 359, 0),
  }
  if (device.id % 6 === 0) reading.air_temperature = 0
  return reading
}

/** Value ranges of the weather series (for the seeded chart series). */
export const WEATHER_RANGES = {
  air_temperature: { min: 10, max: 35, decimals: 1 },
  soil_temperature: { min: 8, max: 28, decimals: 1 },
  air_humidity: { min: 30, max: 98, decimals: 0 },
  soil_humidity: { min: 15, max: 60, decimals: 0 },
  wind_speeds: { min: 0, max: 10, decimals: 1 },
  illuminances: { min: 0, max: 60000, decimals: 0 },
  rainfalls: { min: 0, max: 12, decimals: 1 },
}

// ---- The answers the family route modules give, built once for every family. ----

type Fields = Record<string, string>
type Json = { json: unknown }

/** The device a call names, or the answer that refuses it: 1003/1005 as every device call, 1002 for a device outside the account. */
function named(state: FakeState, fields: Fields, codes: readonly number[], by: 'device_id' | 'device_num' = 'device_id'): FakeDevice | Json {
  const refused = deviceCallRefused(state, { fields } as FakeRequest)
  if (refused) return refused
  const device = fields.user_id === DEVICELESS_UID ? undefined : by === 'device_id' ? deviceOf(codes, fields.device_id) : stationOf(codes, fields.device_num)
  return device ?? { json: { ret: RET_NO_MORE, message: '暂无数据', data: [] } }
}

const ok = (data: unknown): Json => ({ json: { ret: RET_OK, message: '获取成功', data } })

/** Builds a route handler for the devices of `codes` from what the device's answer holds. */
export function deviceRoute(
  state: FakeState,
  codes: readonly number[],
  answer: (device: FakeDevice, fields: Fields) => unknown,
  by: 'device_id' | 'device_num' = 'device_id',
) {
  return (req: FakeRequest): Json => {
    const device = named(state, req.fields, codes, by)
    return 'json' in device ? device : ok(answer(device, req.fields))
  }
}

/** A findings page in the family's field names, within the dates, newest first; 1002 past the end. */
export function findingsRoute(state: FakeState, codes: readonly number[], names: { time: string; count: string }) {
  return (req: FakeRequest): Json => {
    const device = named(state, req.fields, codes)
    if ('json' in device) return device
    const rows = withinDates(findingsOf(device, Date.now()), req.fields.startDate, req.fields.overDate)
    const page = paged(rows, req.fields.page, req.fields.limit)
    return { json: pageAnswer(page.map((r) => ({ [names.time]: r.time, pest_name: r.pest_name, [names.count]: r.count }))) }
  }
}

/** A weather series of the period the form names (`time`). */
export function weatherSeriesOf(device: FakeDevice, time: unknown) {
  const { labels, values } = series(device.id, periodOf(time), WEATHER_RANGES)
  return {
    date: labels,
    temperatures: { air_temperature: values.air_temperature, soil_temperature: values.soil_temperature },
    humiditys: { air_humidity: values.air_humidity, soil_humidity: values.soil_humidity },
    wind_speeds: values.wind_speeds,
    illuminances: values.illuminances,
    rainfalls: values.rainfalls,
  }
}

/** The paths of a trap family (the last part of each, under the family's directory). */
export interface TrapFamilyPaths {
  counters: string
  week: string
  findings: string
  /** The families with a weather station: the latest reading and the trend. */
  weather?: string
  trend?: string
}

/** Registers a trap family: counters (as `data`, or under `tongji`), the week, the findings and, where it has one, its weather. */
export function registerTrapFamily(
  router: Router,
  state: FakeState,
  codes: readonly number[],
  paths: TrapFamilyPaths,
  countersAt: 'data' | 'tongji' = 'data',
) {
  router.on(paths.counters, deviceRoute(state, codes, (d) => (countersAt === 'tongji' ? { tongji: countersOf(d) } : countersOf(d))))
  router.on(paths.week, deviceRoute(state, codes, (d) => trapWeekOf(d, Date.now())))
  router.on(paths.findings, findingsRoute(state, codes, { time: 'collection_time', count: 'pest_num' }))
  if (paths.weather) router.on(paths.weather, deviceRoute(state, codes, readingOf))
  if (paths.trend) router.on(paths.trend, deviceRoute(state, codes, (d, f) => weatherSeriesOf(d, f.time)))
}
