// The geocoding kit: the region code of a position. On a phone it is the map SDK
// keyed by the app's map key; on the web the kit asks a reverse-geocoding web
// service itself (AMap's protocol), outside the request layer as the SDK would.
export interface Position {
  latitude: number
  longitude: number
}

export interface GeocoderPort {
  /** The region code of the position, or null when the service cannot resolve it. */
  regionCode(position: Position): Promise<string | null>
}

export interface WebGeocoderOptions {
  /** The service's scheme and host. */
  baseUrl: string
  key: string
  fetch?: typeof globalThis.fetch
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
