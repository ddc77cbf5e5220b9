// The `/chongqing/` family: the pest-forecast lamp's counters with its week, and its findings.
import type { RouteModule } from '../server.ts'
import { countersOf, deviceRoute, findingsRoute, lampWeekOf } from '../dataPages.ts'

const LAMP = [2]

export const registerChongqing: RouteModule = (router, { state }) => {
  router.on('/chongqing/tongji.do', deviceRoute(state, LAMP, (d) => ({ tongji: countersOf(d), weeklist: lampWeekOf(d, Date.now()) })))
  router.on('/chongqing/sbpest.do', findingsRoute(state, LAMP, { time: 'addtime', count: 'num' }))
}
