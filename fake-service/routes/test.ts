// The `/test/` family: the city page's region back-fill, device positions still
// without a region code (`getdingwei`) and the stored region code (`updatedw`).
import { RET_OK } from '../../src/common/api/types.ts'
import type { PositionRecord, ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { RouteModule } from '../server.ts'
import { pageAnswer, paged } from '../paged.ts'

/** Device positions still without a region code, for the city page's back-fill. */
export const POSITIONS_WITHOUT_REGION: PositionRecord[] = Array.from({ length: 12 }, (_, i) => ({
  id: 7001 + i,
  gcj02_lat: (34.6 + (i % 4) * 0.11).toFixed(6),
  gcj02_lng: (113.5 + Math.floor(i / 4) * 0.17).toFixed(6),
}))

export const registerTest: RouteModule = (router) => {
  router.on('/test/dingwei.do', (req) => {
    const rows = paged(POSITIONS_WITHOUT_REGION, req.fields.page, req.fields.limit, 5)
    return { json: pageAnswer(rows) satisfies ToolAnswer<'getdingwei'> }
  })

  router.on('/test/updatedw.do', (req) => {
    if (!req.fields.id || !req.fields.adcode) return { json: { ret: 1001, message: '参数错误' } satisfies ToolAnswer<'updatedw'> }
    return { json: { ret: RET_OK, message: '更新成功' } satisfies ToolAnswer<'updatedw'> }
  })
}
