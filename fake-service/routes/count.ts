// The `/count/` family: the longhorn-beetle trap's counters (under `tongji`), week and findings.
import type { RouteModule } from '../server.ts'
import { countersOf, deviceRoute, findingsRoute, trapWeekOf } from '../dataPages.ts'

const TRAP = [8]

export const registerCount: RouteModule = (router, { state }) => {
  router.on('/count/tongji.do', deviceRoute(state, TRAP, (d) => ({ tongji: countersOf(d) })))
  router.on('/count/weekcount.do', deviceRoute(state, TRAP, (d) => trapWeekOf(d, Date.now())))
  router.on('/count/czlist.do', findingsRoute(state, TRAP, { time: 'collection_time', count: 'pest_num' }))
}
