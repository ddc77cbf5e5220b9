// The cameras: a crop-condition camera's photos (`/jiankong/onelist.do`, by the
// camera's record id, ten a page) and the account's cameras on the older host
// (`/wxappstjk/devices.do`, 20 a page, narrowed by a name keyword).
import type { RouteModule } from '../server.ts'
import { paged, pageAnswer } from '../paged.ts'
import { recordsRoute } from '../stationData.ts'
import { CAMERA, cameraPhotosOf, camerasOf } from '../lampData.ts'
import { DEVICELESS_UID, deviceCallRefused } from './deviceAccess.ts'

export const registerJiankong: RouteModule = (router, { state }) => {
  router.on('/jiankong/onelist.do', (req) => {
    // Ten a page unless the page asks otherwise.
    const fields = { ...req.fields, limit: req.fields.limit || '10' }
    return recordsRoute(state, CAMERA, cameraPhotosOf)({ ...req, fields })
  })
  router.on('/wxappstjk/devices.do', (req) => {
    const refused = deviceCallRefused(state, req)
    if (refused) return refused
    const rows = req.fields.user_id === DEVICELESS_UID ? [] : camerasOf((req.fields.keywork ?? '').trim())
    return { json: pageAnswer(paged(rows, req.fields.page, req.fields.limit, 20)) }
  })
}
