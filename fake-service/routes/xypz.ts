// The `/xypz/` family's camera trap pages: its photos, which are also its findings,
// with its counters, and its insect counts by period. (The lure chooser's paths
// under /xypz/ stay with the lure family.)
import type { RouteModule } from '../server.ts'
import { deviceRoute } from '../dataPages.ts'
import { photoRoute } from '../photos.ts'
import { periodOf, series } from '../series.ts'
import type { CameraTrapChart } from '../../src/common/api/tool_api.types.ts'

const CAMERA_TRAP = [14]

export const registerXypz: RouteModule = (router, ctx) => {
  const { state } = ctx
  router.on('/xypz/list.do', photoRoute(ctx, CAMERA_TRAP, 'cameraTrap'))
  router.on(
    '/xypz/chart-spore.do',
    deviceRoute(state, CAMERA_TRAP, (d, f) => {
      const { labels, values } = series(d.id, periodOf(f.dtype), { pest_num: { min: 0, max: 30, decimals: 0 } })
      return { datelist: labels, pest_num: values.pest_num } satisfies CameraTrapChart
    }),
  )
}
