// The AMap web service: reverse geocoding of a GCJ-02 position into its region, for
// the city page's back-fill and the map pages, and the device map's address search.
// An outside service: no sign-in.
import type { RouteModule } from '../server.ts'
import { deviceSites } from './regions.ts'

/** The region code of a GCJ-02 position: a few districts around Zhengzhou. */
function adcodeAt(lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (lat < 34 || lat > 35.5 || lng < 112.5 || lng > 114.5) return null
  if (lng < 113.6) return '410102'
  return lat < 34.8 ? '410184' : '410122'
}

/** The places an address search finds: the farming regions the fleet stands in. */
export function geocodePlaces(): Array<{ name: string; lat: number; lng: number }> {
  const places = new Map<string, { name: string; lat: number; lng: number }>()
  for (const site of deviceSites()) {
    const [lat, lng] = site.center
    for (const region of [site.district, site.city]) if (region && !places.has(region.name)) places.set(region.name, { name: region.name, lat, lng })
  }
  // Longest names first, so "章丘区" wins over a shorter name it contains.
  return [...places.values()].sort((a, b) => b.name.length - a.name.length)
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

  // Address search in the AMap web service's shape: location is "lng,lat".
  router.on('/v3/geocode/geo', (req) => {
    const address = req.fields.address ?? ''
    const key = req.fields.key
    if (!key) return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }
    const place = address.trim() === '' ? undefined : geocodePlaces().find((p) => address.includes(p.name))
    if (!place) return { json: { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] } }
    return {
      json: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        geocodes: [{ formatted_address: place.name, location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`, level: '区县' }],
      },
    }
  })
}
