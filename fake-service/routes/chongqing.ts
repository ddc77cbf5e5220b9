// The `/chongqing/` family: the pest-forecast lamp's counters with its week, and its findings.
import type { RouteModule } from '../server.ts'
import { countersOf, deviceRoute, findingsRoute, lampWeekOf } from '../dataPages.ts'
import { RET_NO_MORE, RET_OK } from '../../src/common/api/types.ts'
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import { seedLampSettings, settingsAnswer } from '../deviceSettings.ts'
import { photoRoute } from '../photos.ts'
import { DEVICELESS_UID } from './deviceAccess.ts'
import { appTokenValid } from './user.ts'

/**
 * The fleet's device type code 2 (虫情测报灯), handed to all three device routes below.
 */
const LAMP = [2]

/**
 * The lamp settings live in this closure, not in `ctx.state`, so `/__control/state` can't patch
 * them and the control module's own reset wouldn't restore them.
 */
export const registerChongqing: RouteModule = (router, ctx) => {
  const { state } = ctx
  // The clock is read inside the callback, so the week is counted from the time of the call, not
  // of registration.
  router.on('/chongqing/tongji.do', deviceRoute(state, LAMP, (d) => ({ tongji: countersOf(d), weeklist: lampWeekOf(d, Date.now()) })))
  router.on('/chongqing/sbpest.do', findingsRoute(state, LAMP, { time: 'addtime', count: 'num' }))
  router.on('/chongqing/pest-photo.do', photoRoute(ctx, LAMP, 'lamp'))

  // The lamps' settings by device number, back to their seed with the rest of the state.
  let settings = seedLampSettings()
  // Looked up before the new handler is registered: afterwards the path could resolve to that
  // handler, which would then call itself without end.
  const resetRest = router.find('/__control/reset')
  router.on('/__control/reset', async (req) => {
    settings = seedLampSettings()
    return resetRest ? resetRest(req) : { json: { ok: true } }
  })
  const tokenRefused = { json: { ret: 1003, message: 'token验证失败' } }
  router.on('/chongqing/device-setlist.do', (req) => {
    if (!appTokenValid(state, req.fields)) return tokenRefused
    const stored = settings.get(req.fields.device_num ?? '')
    // An unknown device number gets RET_NO_MORE and no `data`.
    const answer = stored
      ? ({ ret: RET_OK, message: '获取成功', data: settingsAnswer(stored) } satisfies ToolAnswer<'getDeviceSetDetail'>)
      : ({ ret: RET_NO_MORE, message: '暂无数据' } satisfies ToolAnswer<'getDeviceSetDetail'>)
    return { json: answer }
  })
  router.on('/chongqing/device-set.do', (req) => {
    const f = req.fields
    if (!appTokenValid(state, f)) return tokenRefused
    // Only a lamp of the user's own fleet: the account without devices owns none.
    if (!f.user_id || f.user_id === DEVICELESS_UID || !settings.has(f.device_num ?? '')) return { json: { ret: 1001, message: '设备不存在' } }
    // Replaces the whole record: a post with only `light_is_work` blanks the other three settings.
    // The check above means this never adds a new lamp.
    settings.set(f.device_num, { light_is_work: f.light_is_work ?? '', camera_interval: f.camera_interval ?? '', work_status: f.work_status ?? '', everyday_work_date: f.everyday_work_date ?? '' })
    return { json: { ret: RET_OK, message: '设置成功' } }
  })
}
