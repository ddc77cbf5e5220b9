// The AMap web service, an outside service (no sign-in): reverse geocoding
// (`/v3/geocode/regeo`, `location` "lng,lat") for the city page's back-fill, the map
// pages and the detail page, and the device map's address search (`/v3/geocode/geo`).
// Answers in AMap's shape: `status` as text, "1" found; the region names, code, street
// number and address of the nearest farming region the fake knows; and, as AMap does,
// `[]` in place of a field it has no text for (a city without districts has no
// district, a place off the roads no street number). Points far from every region, and
// calls without a key, answer status "0".
import type { RouteModule } from '../server.ts'
import { deviceSites } from './regions.ts'

/** The districts around Zhengzhou that the city page's back-fill positions fall in. */
function zhengzhouDistrict(lat: number, lng: number): { adcode: string; name: string } | null {
  if (lat < 34 || lat > 35.5 || lng < 112.5 || lng > 114.5) return null
  if (lng < 113.6) return { adcode: '410102', name: '中原区' }
  return lat < 34.8 ? { adcode: '410184', name: '新郑市' } : { adcode: '410122', name: '中牟县' }
}

/** Farther than this (in degrees) from every region is nowhere the fake knows. */
const REACH = 1.5

export function regeocodeAnswer(lat: number, lng: number): Record<string, unknown> {
  const nowhere = { status: '0', info: 'INVALID_PARAMS', infocode: '20000', regeocode: [] }
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return nowhere
  let province: string
  let city: string | never[]
  let district: string | never[]
  let adcode: string
  const zz = zhengzhouDistrict(lat, lng)
  if (zz) {
    province = '河南省'
    city = '郑州市'
    district = zz.name
    adcode = zz.adcode
  } else {
    const nearest = deviceSites()
      .map((site) => ({ site, distance: Math.hypot(site.center[0] - lat, site.center[1] - lng) }))
      .sort((a, b) => a.distance - b.distance)[0]
    if (!nearest || nearest.distance > REACH) return nowhere
    province = nearest.site.province.name
    city = nearest.site.city.name
    district = nearest.site.district?.name ?? []
    adcode = (nearest.site.district ?? nearest.site.city).adcode
  }
  // A street number near whole hundredths of a degree; none on the odd ones.
  const cell = Math.round(lat * 100) + Math.round(lng * 100)
  const hasStreet = cell % 2 === 0
  const street = hasStreet ? `农业路${(cell % 90) + 1}号` : ''
  const streetNumber = hasStreet
    ? {
        street: '农业路',
        number: `${(cell % 90) + 1}号`,
        // The house's own spot, a little off the asked point.
        location: `${(lng + 0.0013).toFixed(6)},${(lat - 0.0011).toFixed(6)}`,
        direction: '东',
        distance: '120.5',
      }
    : []
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${province}${typeof city === 'string' ? city : ''}${typeof district === 'string' ? district : ''}${street}`,
      addressComponent: { country: '中国', province, city, citycode: [], district, adcode, township: [], streetNumber },
    },
  }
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
  router.on('/v3/geocode/regeo', (req) => {
    const [lng, lat] = String(req.fields.location ?? '')
      .split(',')
      .map(Number)
    if (!req.fields.key) return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', regeocode: [] } }
    return { json: regeocodeAnswer(lat, lng) }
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
