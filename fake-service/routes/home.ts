// What the home tab and the small main pages reach: the lure warnings
// (`getAttractantList`), the city page's region back-fill (`getdingwei`, `updatedw`;
// its reverse geocoding is in reverseGeocoding.ts), and the panorama viewer page on the web-site host.
// Banners and shortcut pictures under /images/ are answered by the foundation routes.
import type { RouteModule } from '../server.ts'
import { DEVICELESS_UID, deviceCallRefused } from './devices.ts'

export interface FakeLureWarning {
  name: string
  data_device_id: number
  type: number
  /** Above 0: expires in that many days; otherwise expired. */
  num: number | string
}

const warning = (type: number, id: number, name: string, num: number | string): FakeLureWarning => ({ name, data_device_id: id, type, num })

/** The lists of the warnings answer: more than four in two of them, so the ticker's cut shows. */
export function lureWarnings(uid: string): { xy: FakeLureWarning[]; sy: FakeLureWarning[]; tn: FakeLureWarning[] } {
  if (uid === DEVICELESS_UID) return { xy: [], sy: [], tn: [] }
  return {
    xy: [warning(1, 101, '性诱测报-东区01', 0), warning(1, 102, '性诱测报-东区02', 3)],
    sy: [
      warning(12, 1301, '实蝇测报-果园01', 2),
      warning(12, 1302, '实蝇测报-果园02', ''),
      warning(12, 1303, '实蝇测报-果园03', 0),
      warning(12, 1304, '实蝇测报-果园04', 5),
      warning(12, 1305, '实蝇测报-果园05', 1),
    ],
    tn: [
      warning(8, 801, '天牛诱捕器-林区01', 0),
      warning(8, 802, '天牛诱捕器-林区02', 4),
      warning(8, 803, '天牛诱捕器-林区03', -2),
      warning(8, 804, '天牛诱捕器-林区04', 6),
      warning(8, 805, '天牛诱捕器-林区05', 0),
      warning(8, 806, '天牛诱捕器-林区06', 1),
    ],
  }
}

/** Device positions still without a region code, for the city page's back-fill. */
export const POSITIONS_WITHOUT_REGION = Array.from({ length: 12 }, (_, i) => ({
  id: 7001 + i,
  gcj02_lat: (34.6 + (i % 4) * 0.11).toFixed(6),
  gcj02_lng: (113.5 + Math.floor(i / 4) * 0.17).toFixed(6),
}))

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export const registerHome: RouteModule = (router, ctx) => {
  router.on('/devices/message.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    return { json: { ret: 1000, message: '获取成功', data: lureWarnings(req.fields.user_id) } }
  })

  router.on('/test/dingwei.do', (req) => {
    const page = Math.max(1, Number(req.fields.page) || 1)
    const limit = Math.max(1, Number(req.fields.limit) || 5)
    const rows = POSITIONS_WITHOUT_REGION.slice((page - 1) * limit, page * limit)
    if (rows.length === 0) return { json: { ret: 1002, message: '暂无数据', data: [] } }
    return { json: { ret: 1000, message: '获取成功', data: rows } }
  })

  router.on('/test/updatedw.do', (req) => {
    if (!req.fields.id || !req.fields.adcode) return { json: { ret: 1001, message: '参数错误' } }
    return { json: { ret: 1000, message: '更新成功' } }
  })

  // The panorama viewer of the web-site host: it is handed the device id and draws.
  router.on('/phone/quanjing.html', (req) => {
    const id = escapeHtml(req.query.get('device_id') ?? '')
    return {
      contentType: 'text/html;charset=UTF-8',
      text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>全景图</title></head><body style="margin:0;font-family:sans-serif;background:linear-gradient(#5b8bd8,#9fd08a);min-height:100vh;display:flex;align-items:center;justify-content:center;color:#fff"><p data-device-id="${id}">全景设备 ${id}</p></body></html>`,
    }
  })
}
