// The `/count/` family: the longhorn-beetle trap's counters (under `tongji`), week and findings.
import type { RouteModule } from '../server.ts'
import { registerTrapFamily } from '../dataPages.ts'

export const registerCount: RouteModule = (router, { state }) =>
  registerTrapFamily(router, state, [8], { counters: '/count/tongji.do', week: '/count/weekcount.do', findings: '/count/czlist.do' }, 'tongji')
