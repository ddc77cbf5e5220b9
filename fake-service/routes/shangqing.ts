// The `/shangqing/` family: a soil station's series by period and its records.
import type { RouteModule } from '../server.ts'
import { deviceRoute } from '../dataPages.ts'
import { SOIL, recordsRoute, soilChartOf, soilRecordsOf } from '../stationData.ts'

export const registerShangqing: RouteModule = (router, { state }) => {
  router.on('/shangqing/chart-spore.do', deviceRoute(state, SOIL, (d, f) => soilChartOf(d, f.dtype)))
  router.on('/shangqing/list.do', recordsRoute(state, SOIL, soilRecordsOf))
}
