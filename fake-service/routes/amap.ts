// The AMap web service: reverse geocoding of a GCJ-02 position into its region, for
// the city page's back-fill and the map pages. An outside service: no sign-in.
import type { RouteModule } from '../server.ts'

/** The region code of a GCJ-02 position: a few districts around Zhengzhou. */
function adcodeAt(lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (lat < 34 || lat > 35.5 || lng < 112.5 || lng > 114.5) return null
  if (lng < 113.6) return '410102'
  return lat < 34.8 ? '410184' : '410122'
}

export const registerAmap: RouteModule = (router) => {
  // Reverse geocoding in the AMap web service's shape: location is "lng,lat".
  router.on('/v3/geocode/regeo', (req) => {
    const [lng, lat] = String(req.fields.location ?? '')
      .split(',')
      .map(Number)
    const adcode = adcodeAt(lat, lng)
    if (!req.fields.key || adcode === null) return { json: { status: '0', info: 'INVALID_PARAMS', regeocode: [] } }
    return {
      json: {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '河南省郑州市',
          addressComponent: { province: '河南省', city: '郑州市', adcode },
        },
      },
    }
  })
}
