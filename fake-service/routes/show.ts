// The `/show/` family: what a display screen shows, asked by its device number.
import type { RouteModule } from '../server.ts'
import { screenRoute } from '../stationData.ts'

export const registerShow: RouteModule = (router, { state }) => {
  router.on('/show/list.do', screenRoute(state))
}
