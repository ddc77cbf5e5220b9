// The `/xqh/` family: a microclimate station's series and latest reading, asked by its device number.
import type { RouteModule } from '../server.ts'
import { deviceRoute, readingOf, weatherSeriesOf } from '../dataPages.ts'

// Stations of types 4 to 7 open this page (the high-altitude lamp's list entry too).
const STATIONS = [4, 5, 6, 7]

export const registerXqh: RouteModule = (router, { state }) => {
  router.on('/xqh/ymd.do', deviceRoute(state, STATIONS, (d, f) => ({ ...weatherSeriesOf(d, f.time), newData: readingOf(d) }), 'device_num'))
}
