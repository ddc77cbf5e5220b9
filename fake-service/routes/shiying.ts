// The `/shiying/` family: the fruit-fly device's counters, week, findings, latest weather and weather trend.
import type { RouteModule } from '../server.ts'
import { registerTrapFamily } from '../dataPages.ts'

export const registerShiying: RouteModule = (router, { state }) =>
  registerTrapFamily(router, state, [12], {
    counters: '/shiying/tongji.do',
    week: '/shiying/weekcount.do',
    findings: '/shiying/czlist.do',
    weather: '/shiying/weather.do',
    trend: '/shiying/ymd.do',
  })
