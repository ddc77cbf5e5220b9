// The route modules, one per service family, in the order they are registered.
// A new family is a file here plus one line below.
import type { RouteModule } from '../server.ts'
import { registerControl } from './control.ts'
import { registerFoundation } from './foundation.ts'
import { registerUser } from './user.ts'
import { registerDevices } from './devices.ts'
import { registerLures } from './lures.ts'
import { registerTest } from './test.ts'
import { registerAmap } from './amap.ts'
import { registerTiles } from './tiles.ts'
import { registerRegions } from './regions.ts'
import { registerVersion } from './version.ts'
import { registerChongqing } from './chongqing.ts'
import { registerCount } from './count.ts'
import { registerShiying } from './shiying.ts'
import { registerDatadevice } from './datadevice.ts'
import { registerXqh } from './xqh.ts'
import { registerShangqing } from './shangqing.ts'
import { registerSpore } from './spore.ts'
import { registerShow } from './show.ts'
import { registerGeneric } from './generic.ts'
import { registerXypz } from './xypz.ts'
import { registerQuanjing } from './quanjing.ts'
import { registerInstalled } from './installed.ts'
import { registerLamps } from './lamps.ts'
import { registerJiankong } from './jiankong.ts'
import { registerReport } from './report.ts'
import { registerServiceRecords } from './serviceRecords.ts'
import { registerCamera } from './camera.ts'

export const routeModules: RouteModule[] = [
  // First: the version family wraps its reset.
  registerControl,
  registerFoundation,
  registerUser,
  registerDevices,
  registerLures,
  registerReport,
  registerServiceRecords,
  registerTest,
  registerAmap,
  registerTiles,
  registerRegions,
  registerVersion,
  // The data pages' families.
  registerChongqing,
  registerCount,
  registerShiying,
  registerDatadevice,
  registerXqh,
  registerShangqing,
  registerSpore,
  registerShow,
  registerXypz,
  registerQuanjing,
  registerInstalled,
  // The camera relay and its live stream.
  registerCamera,
  registerLamps,
  registerJiankong,
  // Last: a plain answer for every catalogue path the families above leave open.
  registerGeneric,
]
