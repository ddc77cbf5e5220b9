// The `/datadevice/` family: the pheromone trap's counters, week, findings, latest weather and weather trend.
import type { RouteModule } from '../server.ts'
import { countersOf, deviceRoute, findingsRoute, readingOf, trapWeekOf, weatherSeriesOf } from '../dataPages.ts'

const PHEROMONE = [1]

export const registerDatadevice: RouteModule = (router, { state }) => {
  router.on('/datadevice/tongji.do', deviceRoute(state, PHEROMONE, countersOf))
  router.on('/datadevice/weekcount.do', deviceRoute(state, PHEROMONE, (d) => trapWeekOf(d, Date.now())))
  router.on('/datadevice/ddatalist.do', findingsRoute(state, PHEROMONE, { time: 'collection_time', count: 'pest_num' }))
  router.on('/datadevice/newweather.do', deviceRoute(state, PHEROMONE, readingOf))
  router.on('/datadevice/ymd.do', deviceRoute(state, PHEROMONE, (d, f) => weatherSeriesOf(d, f.time)))
}
