// The phone's position, asked once. Where the location permission has not been
// granted yet, the system asks the user at this request.
export interface LocationRequest {
  /**
   * 'wgs84': the browser's own coordinates, unconverted. 'gcj02': the coordinates the
   * service and the map speak; the web adapter converts the browser's fix once, here.
   */
  type: 'wgs84' | 'gcj02'
  /** Ask for the address too. The web has no geocoder of its own, so it answers none. */
  geocode?: boolean
}

export interface Location {
  latitude: number
  longitude: number
  address?: string
}

type LocationSource = (request: LocationRequest) => Promise<Location>

const REQUEST_TIMEOUT = 60000

function browserFix(): Promise<Location> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject(new Error('getLocation:fail no position service'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { enableHighAccuracy: true, timeout: REQUEST_TIMEOUT, maximumAge: 0 },
    )
  })
}

async function browserSource(request: LocationRequest): Promise<Location> {
  const fix = await browserFix()
  if (request.type !== 'gcj02') return fix
  const { wgs84ToGcj02 } = await import('./coords')
  return wgs84ToGcj02(fix)
}

let source: LocationSource = browserSource

/** A native shell (or a test) supplies its own position service. */
export function useLocationSource(next: LocationSource | null): void {
  source = next ?? browserSource
}

export function getLocation(request: LocationRequest): Promise<Location> {
  return source(request)
}
