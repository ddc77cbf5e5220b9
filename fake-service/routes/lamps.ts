// The lamp families: `/zdqc/` (first line: settings, clearing records and their
// details), `/gk/` (high-altitude lamp: settings) and `/qmz/` (second line:
// settings, records, chart). A save keeps the lamp's settings for the next read;
// a lamp outside the account is refused.
import { RET_NO_MORE, RET_OK } from '../../src/common/api/types.ts'
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { FakeRequest } from '../http.ts'
import type { RouteModule } from '../server.ts'
import type { FakeState } from '../state.ts'
import { deviceOf, deviceRoute } from '../dataPages.ts'
import { recordsRoute } from '../stationData.ts'
import { LAMP1, LAMP2, familyCodes, lamp1DetailOf, lamp1RecordsOf, lamp2ChartOf, lamp2RecordsOf, savedSettings, seedLampSettings, type SettingsFamily } from '../lampData.ts'
import { DEVICELESS_UID, deviceCallRefused } from './deviceAccess.ts'

type Json = { json: unknown }

export const registerLamps: RouteModule = (router, { state }) => {
  let settings = seedLampSettings()

  // The stored settings go back to their seed with the rest of the service's state.
  const resetRest = router.find('/__control/reset')
  router.on('/__control/reset', async (req) => {
    settings = seedLampSettings()
    return resetRest ? resetRest(req) : { json: { ok: true } }
  })

  /** The key of the lamp the form names, or the refusal. */
  function lampKey(s: FakeState, req: FakeRequest, family: SettingsFamily): string | Json {
    const refused = deviceCallRefused(s, req)
    if (refused) return refused
    const device = req.fields.user_id === DEVICELESS_UID ? undefined : deviceOf(familyCodes(family), req.fields.device_id)
    const key = device ? `${family}:${device.id}` : ''
    return settings.has(key) ? key : { json: { ret: RET_NO_MORE, message: '设备不存在' } }
  }

  for (const [family, dir] of [
    ['zdqc', '/zdqc'],
    ['gk', '/gk'],
    ['qmz', '/qmz'],
  ] as const) {
    router.on(`${dir}/device-setlist.do`, (req) => {
      const key = lampKey(state, req, family)
      if (typeof key !== 'string') return key
      return { json: { ret: RET_OK, message: '获取成功', data: structuredClone(settings.get(key)) } satisfies ToolAnswer<'getZdqcDevManageData'> }
    })
    router.on(`${dir}/device-set.do`, (req) => {
      const key = lampKey(state, req, family)
      if (typeof key !== 'string') return { json: { ret: 1001, message: '设置失败' } }
      settings.set(key, savedSettings(family, settings.get(key)!, req.fields))
      return { json: { ret: RET_OK, message: '设置成功' } }
    })
  }

  router.on('/zdqc/czlist.do', recordsRoute(state, LAMP1, lamp1RecordsOf))
  router.on('/zdqc/xq.do', (req) => {
    const refused = deviceCallRefused(state, req)
    if (refused) return refused
    const detail = deviceOf(LAMP1, req.fields.device_id) ? lamp1DetailOf(req.fields.id, Date.now()) : undefined
    const answer = detail ? { ret: RET_OK, message: '获取成功', data: detail } : { ret: RET_NO_MORE, message: '暂无数据' }
    return { json: answer satisfies ToolAnswer<'getZdqcDevTimeDetail'> }
  })

  router.on('/qmz/list.do', recordsRoute(state, LAMP2, lamp2RecordsOf))
  router.on('/qmz/chart-spore.do', deviceRoute(state, LAMP2, (d, f) => lamp2ChartOf(d, f.dtype)))
}
