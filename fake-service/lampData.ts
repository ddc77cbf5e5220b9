// Seeded data of the lamps and cameras: the stored settings of every lamp of the
// fleet (first line, high-altitude, second line), the clearing records of both lamp
// lines with the first line's record details, the second line's chart series, the
// crop-condition cameras' photos and the camera list. The same device gives the same
// data on every run (record and photo times follow the service's clock); the
// settings change only by a save and go back to their seed on a reset. Paths and
// answers are the route modules' (routes/lamps.ts, routes/jiankong.ts).
import type { FakeDevice } from './routes/deviceList.ts'
import { FLEET } from './routes/deviceList.ts'
import { series, periodOf, type ValueRange } from './series.ts'
import { fixed, range, seededRandom, stamp } from './stationData.ts'

export const LAMP1 = [11]
export const GAOKONG = [6]
export const LAMP2 = [17]
export const CAMERA = [3]

// ---- Settings ----

export type SettingsList = Record<string, string | number | null>
export interface StoredSettings {
  list: SettingsList
  /** The run modes the lamp offers (none on the second line). */
  work_status?: Array<{ id: number | string; name: string }>
}

/** Lamps of a family in fleet order. */
const lampsOf = (codes: readonly number[]) => FLEET.filter((d) => codes.includes(d.device_type_code))

/** The one lamp of each family whose stored run mode its mode list lacks. */
const strayMode = (codes: readonly number[], device: FakeDevice) => lampsOf(codes)[4]?.id === device.id

const PERIODS = ['18:00-06:00', '19:30-05:30', '', '20:00-04:00']

function lamp1Seed(device: FakeDevice, i: number): StoredSettings {
  const runMode = strayMode(LAMP1, device) ? 3 : i % 3 === 0 ? 1 : 2
  return {
    list: {
      status: (i % 4) + 1,
      light_status: i % 2 === 0 ? 1 : 2,
      clean_interval: 10 * ((i % 6) + 1),
      request_interval: 10 * (((i + 2) % 6) + 1),
      // Some lamps report no battery level, some an empty one.
      power: i % 5 === 3 ? null : i % 7 === 6 ? 0 : 40 + ((i * 13) % 60),
      run_mode: runMode,
      work_date: runMode === 1 ? '00.00-00.00' : PERIODS[i % PERIODS.length],
    },
    work_status: [
      { id: 1, name: '光控' },
      { id: '2', name: '时控' },
    ],
  }
}

function gaokongSeed(device: FakeDevice, i: number): StoredSettings {
  const runMode = strayMode(GAOKONG, device) ? 5 : i % 3 === 0 ? 1 : 2
  return {
    list: {
      light_status: i % 2 === 0 ? 1 : 2,
      power: i % 5 === 3 ? null : 30 + ((i * 17) % 70),
      status: (i % 4) + 1,
      run_mode: runMode,
      work_date: runMode === 1 ? '00.00-00.00' : PERIODS[i % PERIODS.length],
    },
    // The lamp names its modes its own way; the read mode still says "光控" / "时控".
    work_status: [
      { id: 1, name: '光控模式' },
      { id: 2, name: '定时模式' },
    ],
  }
}

function lamp2Seed(_device: FakeDevice, i: number): StoredSettings {
  const list: SettingsList = {
    battery_status: i % 4 === 1 ? 1 : 0,
    daybreak_status: i % 2,
    dumping_status: i % 9 === 4 ? 1 : 0,
    light_status: i % 3 === 0 ? 1 : 0,
    rain_status: i % 5 === 2 ? 1 : 0,
    timing_time: i % 6 === 5 ? '' : (i % 24) + 1,
    battery_type: (i % 3) + 1,
  }
  // One lamp in seven reports no battery type.
  if (i % 7 === 6) delete list.battery_type
  return { list }
}

export type SettingsFamily = 'zdqc' | 'gk' | 'qmz'

const FAMILIES: Record<SettingsFamily, { codes: readonly number[]; seed: (d: FakeDevice, i: number) => StoredSettings; fields: readonly string[] }> = {
  zdqc: { codes: LAMP1, seed: lamp1Seed, fields: ['run_mode', 'clean_interval', 'work_date', 'light_status', 'request_interval', 'status'] },
  gk: { codes: GAOKONG, seed: gaokongSeed, fields: ['run_mode', 'work_date', 'light_status', 'status'] },
  qmz: {
    codes: LAMP2,
    seed: lamp2Seed,
    fields: ['battery_status', 'daybreak_status', 'dumping_status', 'light_status', 'rain_status', 'timing_time', 'battery_type'],
  },
}

export const familyCodes = (family: SettingsFamily) => FAMILIES[family].codes

/** Every lamp's settings as seeded, by family and device id. */
export function seedLampSettings(): Map<string, StoredSettings> {
  const out = new Map<string, StoredSettings>()
  for (const [family, { codes, seed }] of Object.entries(FAMILIES)) {
    lampsOf(codes).forEach((device, i) => out.set(`${family}:${device.id}`, seed(device, i)))
  }
  return out
}

/** A form value as the service keeps it: whole numbers as numbers, other texts as sent. */
const kept = (value: string) => (/^\d+$/.test(value) ? Number(value) : value)

/** The settings after a save: the family's fields taken from the form, the others kept. */
export function savedSettings(family: SettingsFamily, stored: StoredSettings, fields: Record<string, string>): StoredSettings {
  const list = { ...stored.list }
  for (const name of FAMILIES[family].fields) if (name in fields) list[name] = kept(fields[name])
  return { ...stored, list }
}

// ---- Records ----

interface Timed<R> {
  time: string
  row: R
}

/** 30 to 70 records back from now, one to three hours apart, newest first. */
function timedRecords<R>(device: FakeDevice, now: number, kind: string, make: (random: () => number, time: string, i: number) => R): Timed<R>[] {
  const random = seededRandom(`${kind}${device.id}`)
  const total = 30 + (device.id % 41)
  const out: Timed<R>[] = []
  let t = now - Math.floor(random() * 1_800_000)
  for (let i = 0; i < total; i++) {
    const time = stamp(t)
    out.push({ time, row: make(random, time, i) })
    t -= 3_600_000 + Math.floor(random() * 7_200_000)
  }
  return out
}

/** A first-line record's id: the lamp's id and the record's number. */
const lamp1RecordId = (device: FakeDevice, i: number) => device.id * 1000 + i

/** A first-line lamp's records: id, time and count; now and then a missing or null value. */
export function lamp1RecordsOf(device: FakeDevice, now: number) {
  return timedRecords(device, now, 'zdqc', (r, time, i) => {
    const row: Record<string, string | number> = { id: lamp1RecordId(device, i), addtime: time, count: Math.floor(r() * 60) }
    if (i % 11 === 7) delete row.count
    if (i % 13 === 9) delete row.addtime
    return row
  })
}

/** A first-line record's readings by its id: every sixth without a card number, some with faults. */
export function lamp1DetailOf(id: unknown, now: number) {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  const device = FLEET.find((d) => d.id === Math.floor(n / 1000) && LAMP1.includes(d.device_type_code))
  if (!device) return undefined
  const record = lamp1RecordsOf(device, now).find((r) => r.row.id === n)
  if (!record) return undefined
  const i = n % 1000
  const random = seededRandom(`zdqcxq${n}`)
  const detail: Record<string, unknown> = {
    ccid: i % 6 === 5 ? '' : `8986${String(device.id).padStart(6, '0')}${String(i).padStart(4, '0')}`,
    device_number: device.number,
    device_up_time: record.time,
    addtime: record.time,
    count: record.row.count ?? 0,
    run_mode: i % 3 === 0 ? 1 : 2,
    light_status: i % 2 === 0 ? 1 : 0,
    gps_position: `${device.record.gcj02_lng ?? ''},${device.record.gcj02_lat ?? ''}`,
    rainfall: i % 4 === 3 ? 0 : 1,
    power: Math.round(30 + random() * 70),
  }
  if (i % 5 === 1) detail.fail_ruturn = ['灯管电流异常', '电池电压低']
  else if (i % 5 === 2) detail.fail_ruturn = []
  if (i % 8 === 3) delete detail.power
  return detail
}

/** A second-line lamp's records: every reading in the row; some readings missing. */
export function lamp2RecordsOf(device: FakeDevice, now: number) {
  const total = { count: 800 + (device.id % 500) }
  return timedRecords(device, now, 'qmz', (r, time, i) => {
    const row: Record<string, string | number> = {
      device_number: device.number,
      create_time: time,
      count: total.count - i * 3,
      battery_voltage: fixed(11 + r() * 2.5, 2),
      solar_panel_v: fixed(r() * 18, 1),
      light_status: i % 3 === 0 ? 1 : 0,
      daybreak_status: i % 2,
      rain_status: i % 7 === 2 ? 1 : 0,
      timing_time: (i % 12) + 1,
      device_temperature: fixed(15 + r() * 25),
      battery_type: (i % 4) + 1,
      current_date_count: Math.floor(r() * 40),
      battery_status: i % 5 === 4 ? 1 : 0,
      signal_intensity: Math.round(10 + r() * 21),
      dumping_status: i % 17 === 8 ? 1 : 0,
      device_address: String(device.record.address ?? ''),
      protect_temperature: 65,
    }
    if (i % 9 === 5) delete row.battery_voltage
    if (i % 10 === 6) delete row.timing_time
    if (i % 12 === 10) delete row.battery_type
    return row
  })
}

// ---- Chart ----

const LAMP2_RANGES = {
  battery_voltage: range(11, 13.5, 2),
  count: range(200, 1400, 0),
  current_date_count: range(0, 60, 0),
  device_temperature: range(12, 42, 1),
  protect_temperature: range(60, 70, 0),
  signal_intensity: range(10, 31, 0),
  solar_panel_v: range(0, 18, 1),
} satisfies Record<string, ValueRange>

/** The second-line lamp whose answers lack the signal series. */
export const lampWithoutSignal = () => lampsOf(LAMP2)[2]

/** A second-line lamp's seven series of the period the form names (`dtype`). */
export function lamp2ChartOf(device: FakeDevice, dtype: unknown) {
  const { labels, values } = series(`qmz${device.id}`, periodOf(dtype), LAMP2_RANGES)
  const data: Record<string, unknown> = { datelist: labels, ...values }
  if (device.id === lampWithoutSignal()?.id) delete data.signal_intensity
  return data
}

// ---- Cameras ----

/** A crop-condition camera's photos, newest first, several a day; their paths hold "/". */
export function cameraPhotosOf(device: FakeDevice, now: number) {
  return timedRecords(device, now, 'jiankong', (_r, time, i) => ({
    photo_path: `jiankong/${device.id}/${time.slice(0, 10)}/${i}.jpg`,
    photo_date: time,
  }))
}

/** The account's cameras, narrowed by a name keyword. */
export function camerasOf(keyword: string) {
  return FLEET.filter((d) => CAMERA.includes(d.device_type_code) && (!keyword || String(d.record.cameraName ?? '').includes(keyword))).map((d) => d.record)
}
