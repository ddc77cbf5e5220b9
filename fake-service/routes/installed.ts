// The devices a user installed (`yazDevice`, "/devices/yazdevice.do"): for the demo
// user a fixed choice of the fleet, about two dozen of every family, searched by
// address or device number and paged; every other user has installed none.
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { DeviceRecord } from '../../src/common/devices/deviceRoutes.ts'
import type { RouteModule } from '../server.ts'
import { pageAnswer, paged } from '../paged.ts'
import { DEMO_USER } from './account.ts'
import { deviceCallRefused } from './deviceAccess.ts'
import { FLEET } from './deviceList.ts'

/** Every this many devices of the fleet is one the demo user installed. */
const EVERY = 18

/**
 * The installed devices as this path sends them: the device number, one name field
 * (the families named by `dev_name` elsewhere carry `name` here), photo, time, address.
 */
export function installedDevices(uid: string): DeviceRecord[] {
  if (uid !== String(DEMO_USER.uid)) return []
  return FLEET.filter((_, i) => i % EVERY === 0).map(({ record }, n) => {
    // Every fourth row has no photo and every sixth no address, so the page's fallbacks show.
    const row: DeviceRecord = {
      id: record.id,
      number: record.number,
      file_path: n % 4 === 3 ? '' : record.file_path || `devices/${record.id}.jpg`,
      addtime: record.addtime,
    }
    for (const field of ['NAME', 'device_name', 'cameraName'] as const) if (record[field]) row[field] = record[field]
    if (record.dev_name) row.name = record.dev_name
    if (n % 6 !== 5) row.address = record.address || record.remark || '示范基地'
    return row
  })
}

export const registerInstalled: RouteModule = (router, ctx) => {
  router.on('/devices/yazdevice.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    const keyword = (req.fields.keywork ?? '').trim()
    const found = installedDevices(req.fields.user_id).filter(
      (d) => !keyword || String(d.address ?? '').includes(keyword) || String(d.number ?? '').includes(keyword),
    )
    return { json: pageAnswer(paged(found, req.fields.page, req.fields.limit)) satisfies ToolAnswer<'yazDevice'> }
  })
}
