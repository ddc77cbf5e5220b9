// The device-type tree with the account's device counts (`getDevTypeCount`): every
// device type code 1 to 17, the `typeid`s with fixed meaning (11 cameras with live
// video, 12 cameras with crop-condition photos, 21 first-line lamps without the
// motor settings), entries with and without children and devices.
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import { appTokenValid } from './user.ts'

export interface FakeDeviceType {
  id: number
  number: number
  name: string
  count: number
  url_file: string
  child: FakeDeviceType[]
}

/** An account that owns no device: every type stands under "推荐设备". */
export const DEVICELESS_UID = '1009'

const type = (id: number, number: number, name: string, count: number, child: FakeDeviceType[] = []): FakeDeviceType => ({
  id,
  number,
  name,
  count,
  url_file: `/images/devtype/${number}.png`,
  child,
})

/** The tree in the service's order; a parent's count is the sum of its children's. */
export function deviceTypeTree(): FakeDeviceType[] {
  return [
    type(1, 1, '性诱测报', 12),
    type(2, 2, '虫情测报灯', 8),
    type(3, 3, '监控设备', 6, [type(11, 3, '实时监控', 4), type(12, 3, '苗情监测', 2)]),
    type(4, 4, '小气候站', 5),
    type(5, 5, '气象站', 0),
    type(6, 6, '高空测报灯', 3),
    type(7, 7, '通用设备', 0),
    type(8, 8, '天牛诱捕器', 4),
    type(9, 9, '全景设备', 2),
    type(10, 10, '田间显示屏', 0),
    type(20, 11, '杀虫灯', 7, [type(21, 11, '杀虫灯(基础版)', 3), type(22, 11, '杀虫灯(标准版)', 4), type(23, 11, '太阳能杀虫灯', 0)]),
    type(13, 12, '实蝇测报', 5),
    type(14, 13, '孢子仪', 6),
    type(15, 14, '性诱拍照', 3),
    type(16, 15, '墒情监测', 4),
    type(17, 16, '其他设备', 0),
    type(18, 17, '联网杀虫灯', 5, [type(24, 17, '联网杀虫灯(二代)', 5), type(25, 17, '联网杀虫灯(三代)', 0)]),
  ]
}

function withoutDevices(tree: FakeDeviceType[]): FakeDeviceType[] {
  return tree.map((t) => ({ ...t, count: 0, child: withoutDevices(t.child) }))
}

/** The tree of one account; the count of devices of a `typeid` follows from it. */
export function treeOf(uid: string): FakeDeviceType[] {
  return uid === DEVICELESS_UID ? withoutDevices(deviceTypeTree()) : deviceTypeTree()
}

/** The device calls' own check: the app's id, the token issued now and a user. */
export function deviceCallRefused(state: FakeState, req: FakeRequest) {
  if (!appTokenValid(state, req.fields)) return { json: { ret: 1003, message: 'token验证失败' } }
  if (!req.fields.user_id) return { json: { ret: 1005, message: '缺少用户信息' } }
  return null
}

export const registerDevices: RouteModule = (router, ctx) => {
  router.on('/devices/typecount.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    return { json: { ret: 1000, message: '获取成功', data: treeOf(req.fields.user_id) } }
  })
}
