// The `/spore/` family: a spore trap's header and series by period, and its records in its model's layout.
import type { RouteModule } from '../server.ts'
import { deviceRoute } from '../dataPages.ts'
import { SPORE, recordsRoute, sporeChartOf, sporeRecordsOf } from '../stationData.ts'
import { photoRoute } from '../photos.ts'

export const registerSpore: RouteModule = (router, ctx) => {
  const { state } = ctx
  router.on('/spore/chart-spore.do', deviceRoute(state, SPORE, (d, f) => sporeChartOf(d, f.dtype)))
  router.on('/spore/list.do', recordsRoute(state, SPORE, sporeRecordsOf))
  router.on('/spore/photo.do', photoRoute(ctx, SPORE, 'spore'))
}
