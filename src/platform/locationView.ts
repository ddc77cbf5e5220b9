// The location view: a place shown full screen on a map with its name and
// address, from where the user hands it to the system's map app. The point is
// GCJ-02, as the service gives it.
export interface PlaceToShow {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface LocationViewPort {
  open(place: PlaceToShow): void
}

let port: LocationViewPort | null = null
let webView: (() => Promise<LocationViewPort>) | null = null

/** The web view is loaded with the map library, only when first asked for. */
export function useWebLocationView(load: () => Promise<LocationViewPort>): void {
  webView = load
}

/** A native shell (or a test) installs its own view; null restores the web's. */
export function useLocationViewPort(next: LocationViewPort | null): void {
  port = next
}

export async function openLocation(place: PlaceToShow): Promise<void> {
  const view = port ?? (webView ? await webView() : null)
  view?.open(place)
}
