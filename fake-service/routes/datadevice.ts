// The `/datadevice/` family: the pheromone trap's counters, week, findings, latest weather and weather trend.
import type { RouteModule } from '../server.ts'
import { registerTrapFamily } from '../dataPages.ts'

export const registerDatadevice: RouteModule = (router, { state }) =>
  registerTrapFamily(router, state, [1], {
    counters: '/datadevice/tongji.do',
    week: '/datadevice/weekcount.do',
    findings: '/datadevice/ddatalist.do',
    weather: '/datadevice/newweather.do',
    trend: '/datadevice/ymd.do',
  })
