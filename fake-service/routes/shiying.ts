// The `/shiying/` family: the fruit-fly device's counters, week, findings, latest weather and weather trend.
import type { RouteModule } from '../server.ts'
import { countersOf, deviceRoute, findingsRoute, readingOf, trapWeekOf, weatherSeriesOf } from '../dataPages.ts'

const FRUIT_FLY = [12]

export const registerShiying: RouteModule = (router, { state }) => {
  router.on('/shiying/tongji.do', deviceRoute(state, FRUIT_FLY, countersOf))
  router.on('/shiying/weekcount.do', deviceRoute(state, FRUIT_FLY, (d) => trapWeekOf(d, Date.now())))
  router.on('/shiying/czlist.do', findingsRoute(state, FRUIT_FLY, { time: 'collection_time', count: 'pest_num' }))
  router.on('/shiying/weather.do', deviceRoute(state, FRUIT_FLY, readingOf))
  router.on('/shiying/ymd.do', deviceRoute(state, FRUIT_FLY, (d, f) => weatherSeriesOf(d, f.time)))
}
