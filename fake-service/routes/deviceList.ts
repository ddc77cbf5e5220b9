// The device fleet that `getDeviceList` pages through (routes in devices.ts),
// narrowed by a search text and a region. It is fixed and seeded, so every run and
// every test sees the same devices: dozens per type, standing in a few farming
// regions (GCJ-02 positions), with and without photos, addresses and device codes.
import type { DeviceRecord } from '../../src/common/devices/deviceRoutes.ts'
import { deviceSites } from './regions.ts'

export interface FakeDevice {
  id: number
  number: string
  device_type_code: number
  /** The sub-type (type-tree id) a device belongs to, where its type has sub-types. */
  typeid?: number
  /** Region codes the device stands in, from the province down. */
  adcodes: string[]
  record: DeviceRecord
}

/**
 * Devices per type code; codes with sub-types count per `typeid` (the type tree's
 * child ids; a sub-type may have none).
 */
export const FLEET_COUNTS: Record<number, number | Record<number, number>> = {
  1: 32,
  2: 27,
  3: { 11: 24, 12: 21 },
  4: 45,
  5: 0,
  6: 22,
  7: 0,
  8: 25,
  9: 14,
  10: 12,
  11: { 21: 18, 22: 23, 23: 0 },
  12: 28,
  13: 45,
  14: 30,
  15: 24,
  16: 0,
  17: { 24: 26, 25: 0 },
}

/**
 * Types whose devices came later number from here, after every other device, so no
 * earlier device's id (and so its seeded data) moves.
 */
const LATE_IDS: Record<number, number> = { 10: 3000 }

const FAMILY: Record<number, { label: string; prefix: string }> = {
  1: { label: '性诱测报', prefix: 'XY' },
  2: { label: '虫情测报灯', prefix: 'CQ' },
  3: { label: '监控', prefix: 'JK' },
  4: { label: '小气候站', prefix: 'XQH' },
  5: { label: '气象站', prefix: 'QX' },
  6: { label: '高空测报灯', prefix: 'GK' },
  7: { label: '通用设备', prefix: 'TY' },
  8: { label: '天牛诱捕器', prefix: 'TN' },
  9: { label: '全景相机', prefix: 'QJ' },
  10: { label: '田间显示屏', prefix: 'XSP' },
  11: { label: '杀虫灯', prefix: 'ZDQC' },
  12: { label: '实蝇测报', prefix: 'SY' },
  13: { label: '孢子仪', prefix: 'BZ' },
  14: { label: '性诱拍照', prefix: 'XYPZ' },
  15: { label: '墒情站', prefix: 'SQ' },
  16: { label: '其他设备', prefix: 'QT' },
  17: { label: '联网杀虫灯', prefix: 'QMZ' },
}

/** The name field each code's records carry. */
function nameField(code: number): string {
  if (code === 1) return 'NAME'
  if (code === 2) return 'device_name'
  if (code === 3) return 'cameraName'
  return 'dev_name'
}

/** A small seeded generator, so positions and choices are the same on every run. */
function seeded(seed: number) {
  let s = seed >>> 0 || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function buildFleet(): FakeDevice[] {
  const sites = deviceSites()
  const fleet: FakeDevice[] = []
  let nextId = 1000
  for (const [codeText, counts] of Object.entries(FLEET_COUNTS)) {
    const code = Number(codeText)
    const groups: Array<[number | undefined, number]> =
      typeof counts === 'number' ? [[undefined, counts]] : Object.entries(counts).map(([t, n]) => [Number(t), n])
    const family = FAMILY[code]
    let serial = 0
    for (const [typeid, count] of groups) {
      for (let i = 0; i < count; i++) {
        serial++
        const id = LATE_IDS[code] === undefined ? ++nextId : LATE_IDS[code] + serial
        const random = seeded(id * 7919)
        const site = sites[(serial * 5 + code) % sites.length]
        const place = site.district ?? site.city
        const lat = site.center[0] + (random() - 0.5) * 0.2
        const lng = site.center[1] + (random() - 0.5) * 0.2
        const seq = String(serial).padStart(2, '0')
        const number = `86${String(code).padStart(2, '0')}${String(id).padStart(6, '0')}`
        const record: DeviceRecord = {
          id,
          number,
          [nameField(code)]: `${family.label}-${place.name}${seq}`,
          gcj02_lat: lat.toFixed(6),
          gcj02_lng: lng.toFixed(6),
        }
        // Some records lack a field, so the pages' fallbacks show; a display screen always has its code (its page is keyed by it).
        if (code === 3) {
          record.encoderUuid = `ENC${id}`
          record.cameraUuid = `cam${id.toString(16)}${(id * 2654435761).toString(16).slice(-8)}`
          record.onLineStatus = serial % 3 === 0 ? 0 : 1
        } else if (serial % 7 === 0 && code !== 10) record.model = `${family.prefix}-M${(serial % 3) + 1}`
        else record.dev_number = `${family.prefix}${2024}${String(id).slice(-4)}`
        if (code === 13) record.device_type = serial % 2 === 0 ? '2' : '1'
        const address = `${site.province.name}${site.city.name}${site.district?.name ?? ''}${['东', '西', '南', '北'][serial % 4]}${(serial % 9) + 1}号田`
        if (serial % 11 === 0) record.remark = `${place.name}示范基地`
        else if (serial % 13 !== 0) record.address = address
        record.file_path = serial % 4 === 0 ? '' : `devices/${code}/${id}.jpg`
        withMapQuirks(record, serial)
        record.addtime = `2024-${String((serial % 12) + 1).padStart(2, '0')}-${String((serial % 27) + 1).padStart(2, '0')} 10:00:00`
        fleet.push({
          id,
          number,
          device_type_code: code,
          typeid,
          adcodes: [site.province.adcode, site.city.adcode, ...(site.district ? [site.district.adcode] : [])],
          record,
        })
      }
    }
  }
  return fleet
}

/**
 * Gaps the map must cope with, spread over the fleet: every tenth device lacks a usable
 * position in turn (missing, empty, not a number), and some records carry an empty
 * `remark` (others have none at all).
 */
function withMapQuirks(record: DeviceRecord, serial: number): void {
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

export const FLEET: FakeDevice[] = buildFleet()

/** The name a device is listed under: its type's name field. */
export function fleetName(device: FakeDevice): string {
  return String(device.record[nameField(device.device_type_code)] ?? '')
}

/** How many devices a type code has, in all and per sub-type (for the type tree's counts). */
export function fleetCount(code: number, typeid?: number): number {
  return FLEET.filter((d) => d.device_type_code === code && (typeid === undefined || d.typeid === typeid)).length
}

function matchesKeyword(device: FakeDevice, keyword: string): boolean {
  if (!keyword) return true
  const r = device.record
  const texts = [r.NAME, r.device_name, r.cameraName, r.dev_name, r.address, r.remark, r.number, r.dev_number]
  return texts.some((t) => t !== undefined && String(t).includes(keyword))
}

/** The devices a list request names, before paging. */
export function selectDevices(fields: Record<string, string>): FakeDevice[] {
  const code = Number(fields.device_type)
  const typeid = Number(fields.typeid)
  const ofType = FLEET.filter((d) => d.device_type_code === code)
  // A sub-type's id narrows the list; the type's own id (or none) lists them all.
  const counts = FLEET_COUNTS[code]
  const isSubtype = typeof counts === 'object' && typeid in counts
  const bySubtype = isSubtype ? ofType.filter((d) => d.typeid === typeid) : ofType
  const keyword = (fields.keywork ?? '').trim()
  const adcode = (fields.adcode ?? '').trim()
  return bySubtype.filter((d) => matchesKeyword(d, keyword) && (!adcode || d.adcodes.includes(adcode)))
}

/** The map bench's type: code 16 has no devices otherwise. */
export const BENCH_TYPE = 16

/** What the bench switches on: the type that lists the bench fleet, and how many of its devices. */
export interface BenchFleetSwitch {
  type: number
  count: number
}

/**
 * The bench fleet: 5,000 devices in a spiral around each of the fleet's places, so
 * markers crowd and spread as the map zooms (the map takes the first 3,000), each with
 * a device code and an address as a list card shows them.
 */
const benchSites = deviceSites()
export const BENCH_FLEET: DeviceRecord[] = Array.from({ length: 5000 }, (_, i) => {
  const site = benchSites[i % benchSites.length]
  const angle = i * 2.399963
  const radius = 0.02 + (i % 97) * 0.004
  return {
    id: 900000 + i,
    number: `8616${900000 + i}`,
    dev_name: `测试设备${i + 1}`,
    dev_number: `CS2024${String(i + 1).padStart(4, '0')}`,
    device_type: i % 2 ? '2' : '1',
    gcj02_lat: (site.center[0] + Math.sin(angle) * radius).toFixed(6),
    gcj02_lng: (site.center[1] + Math.cos(angle) * radius).toFixed(6),
    address: `${site.province.name}${site.city.name}${site.district?.name ?? ''}${(i % 9) + 1}号测试田`,
    remark: `${site.city.name}测试点`,
  }
})
