// The geocoding kit: the region code of a position and the position of an address.
// On a phone it is the map SDK constructed with the app's map key (`sdkKey`); on the
// web the kit asks the geocoding web service itself (AMap's protocol) with that
// service's key, outside the request layer and without cookie, as the SDK would.
export interface Position {
  latitude: number
  longitude: number
}

/** The SDK's answer to an address: `status` 0 found, with the place's GCJ-02 position. */
export interface GeocodeAnswer {
  status: number
  result?: { location: { lat: number; lng: number } }
}

export interface GeocoderPort {
  /** The region code of the position, or null when the service cannot resolve it. */
  regionCode(position: Position): Promise<string | null>
  /** The position of an address, as typed. Rejects only when no answer came. */
  geocode(address: string): Promise<GeocodeAnswer>
}

export interface WebGeocoderOptions {
  /** The web service's scheme and host. */
  baseUrl: string
  /** The web service's key. */
  key: string
  /** The key the phone's SDK is constructed with; the web service does not take it. */
  sdkKey?: string
  fetch?: typeof globalThis.fetch
}

/** Status of an answer the web service found nothing for, or answered in a form we do not know. */
export const GEOCODE_NOT_FOUND = 1

function lngLat(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export function webGeocoder(options: WebGeocoderOptions): GeocoderPort {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  return {
    async regionCode({ latitude, longitude }) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
      const query = new URLSearchParams({ location: `${longitude},${latitude}`, key: options.key })
      try {
        const answer = await doFetch(`${options.baseUrl}/v3/geocode/regeo?${query}`, { credentials: 'omit' })
        const body = (await answer.json()) as { status?: unknown; regeocode?: { addressComponent?: { adcode?: unknown } } }
        const adcode = body?.regeocode?.addressComponent?.adcode
        return String(body?.status) === '1' && typeof adcode === 'string' && adcode !== '' ? adcode : null
      } catch {
        return null
      }
    },
    async geocode(address) {
      const query = new URLSearchParams({ address, key: options.key })
      const answer = await doFetch(`${options.baseUrl}/v3/geocode/geo?${query}`, { credentials: 'omit' })
      type GeoBody = { status?: unknown; geocodes?: Array<{ location?: unknown }> }
      // A body that is not JSON: the service answered, but with nothing we can read.
      const body = (await answer.json().catch(() => null)) as GeoBody | null
      const first = body && String(body.status) === '1' && Array.isArray(body.geocodes) ? body.geocodes[0] : undefined
      const location = lngLat(first?.location)
      return location ? { status: 0, result: { location } } : { status: GEOCODE_NOT_FOUND }
    },
  }
}

let port: GeocoderPort | null = null

/** A native shell (or a test) installs its SDK's geocoder. */
export function useGeocoderPort(next: GeocoderPort | null): void {
  port = next
}

/** The installed geocoder, or the web one for these options. */
export function geocoder(options: WebGeocoderOptions): GeocoderPort {
  return port ?? webGeocoder(options)
}
