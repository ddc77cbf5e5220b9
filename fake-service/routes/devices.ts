// The `/devices/` family. The device-type tree with the account's device counts
// (`getDevTypeCount`): every device type code 1 to 17, the `typeid`s with fixed
// meaning (11 cameras with live video, 12 cameras with crop-condition photos, 21
// first-line lamps without the motor settings), entries with and without children
// and devices. The devices of one type, paged (`getDeviceList`, over the fleet of
// deviceList.ts), and the status of every device of a type (`getDevStatus`). The
// lure warnings are worked out from the lure records (lures.ts).
import { RET_NO_MORE, RET_OK } from '../../src/common/api/types.ts'
import type { DeviceStatusRow, ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { DeviceTypeEntry } from '../../src/common/devices/deviceTree.ts'
import type { DeviceRecord } from '../../src/common/devices/deviceRoutes.ts'
import type { RouteModule } from '../server.ts'
import { pageAnswer, paged } from '../paged.ts'
import { DEVICELESS_UID, deviceCallRefused } from './deviceAccess.ts'
import { BENCH_FLEET, FLEET, fleetCount, fleetName, selectDevices, type BenchFleetSwitch } from './deviceList.ts'

export { DEVICELESS_UID, deviceCallRefused }

/** A tree node as this service sends it: numbers as numbers, always with its (maybe empty) children. */
export interface FakeDeviceType extends DeviceTypeEntry {
  id: number
  number: number
  count: number
  child: FakeDeviceType[]
}

// Counts follow the fake fleet, so a type's list holds as many devices as its entry says.
const entry = (id: number, number: number, name: string, count: number, child: FakeDeviceType[]): FakeDeviceType => ({
  id,
  number,
  name,
  count,
  url_file: `/images/devtype/${number}.png`,
  child,
})
const type = (id: number, number: number, name: string, child: FakeDeviceType[] = []) =>
  entry(id, number, name, child.length ? child.reduce((n, c) => n + c.count, 0) : fleetCount(number), child)
const sub = (id: number, number: number, name: string) => entry(id, number, name, fleetCount(number, id), [])

/** The tree in the service's order; a parent's count is the sum of its children's. */
export function deviceTypeTree(): FakeDeviceType[] {
  return [
    type(1, 1, '性诱测报'),
    type(2, 2, '虫情测报灯'),
    type(3, 3, '监控设备', [sub(11, 3, '实时监控'), sub(12, 3, '苗情监测')]),
    type(4, 4, '小气候站'),
    type(5, 5, '气象站'),
    type(6, 6, '高空测报灯'),
    type(7, 7, '通用设备'),
    type(8, 8, '天牛诱捕器'),
    type(9, 9, '全景设备'),
    type(10, 10, '田间显示屏'),
    type(20, 11, '杀虫灯', [sub(21, 11, '杀虫灯(基础版)'), sub(22, 11, '杀虫灯(标准版)'), sub(23, 11, '太阳能杀虫灯')]),
    type(13, 12, '实蝇测报'),
    type(14, 13, '孢子仪'),
    type(15, 14, '性诱拍照'),
    type(16, 15, '墒情监测'),
    type(17, 16, '其他设备'),
    type(18, 17, '联网杀虫灯', [sub(24, 17, '联网杀虫灯(二代)'), sub(25, 17, '联网杀虫灯(三代)')]),
  ]
}

function withoutDevices(tree: FakeDeviceType[]): FakeDeviceType[] {
  return tree.map((t) => ({ ...t, count: 0, child: withoutDevices(t.child) }))
}

/** The tree of one account; the count of devices of a `typeid` follows from it. The bench's type counts the bench fleet it lists. */
export function treeOf(uid: string, bench: BenchFleetSwitch | null = null): FakeDeviceType[] {
  if (uid === DEVICELESS_UID) return withoutDevices(deviceTypeTree())
  const tree = deviceTypeTree()
  return bench ? tree.map((t) => (t.number === bench.type && !t.child.length ? { ...t, count: bench.count } : t)) : tree
}

/** Pest-forecast lamps answer their status rows inside `weather`. */
const WEATHER_TYPE = 2

/**
 * The status of every device of a type: most are normal (0), every fourth has been
 * abnormal for a few days; some days come as text, as the service sends them.
 */
export function statusOf(code: number): DeviceStatusRow[] {
  return FLEET.filter((d) => d.device_type_code === code).map((device, i) => {
    const days = (i + 1) % 4 === 0 ? ((i * 7) % 9) + 1 : 0
    return { name: fleetName(device), intervalDate: i % 3 === 2 ? String(days) : days, addtime: String(device.record.addtime ?? '') }
  })
}

export const registerDevices: RouteModule = (router, ctx) => {
  router.on('/devices/typecount.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    return { json: { ret: RET_OK, message: '获取成功', data: treeOf(req.fields.user_id, ctx.state.benchFleet) } satisfies ToolAnswer<'getDevTypeCount'> }
  })

  router.on('/devices/one-type-list.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    // The account without devices has none of any type; the bench's type has its own fleet while the bench runs.
    const bench = ctx.state.benchFleet
    const found: DeviceRecord[] =
      bench && Number(req.fields.device_type) === bench.type
        ? BENCH_FLEET.slice(0, bench.count)
        : req.fields.user_id === DEVICELESS_UID
          ? []
          : selectDevices(req.fields).map((d) => d.record)
    const answer = pageAnswer(paged(found, req.fields.page, req.fields.limit), found.length)
    // The device map reads a 1002's text from `msg`.
    return { json: (answer.ret === RET_NO_MORE ? { ...answer, msg: answer.message } : answer) satisfies ToolAnswer<'getDeviceList'> }
  })

  router.on('/devices/statustj.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    const code = Number(req.fields.type)
    // An empty or unknown type has no devices; the account without devices has none of any.
    const rows = req.fields.user_id === DEVICELESS_UID || !req.fields.type ? [] : statusOf(code)
    const data = code === WEATHER_TYPE ? { weather: rows } : rows
    return { json: { ret: RET_OK, message: '获取成功', data } satisfies ToolAnswer<'getDevStatus'> }
  })
}
