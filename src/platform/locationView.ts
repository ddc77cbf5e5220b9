// The location view: a place shown full screen on a map with its name and
// address, from where the user hands it to the system's map app. The point is
// GCJ-02, as the service gives it.
import type { GeoPoint, TileSource } from './mapView'

export interface PlaceToShow extends GeoPoint {
  name: string
  address: string
}

export interface LocationViewPort {
  open(place: PlaceToShow, tiles: TileSource): void
}

let port: LocationViewPort | null = null

/** A native shell (or a test) installs its own view; null restores the web's. */
export function useLocationViewPort(next: LocationViewPort | null): void {
  port = next
}

export async function openLocation(place: PlaceToShow, tiles: TileSource): Promise<void> {
  const view = port ?? (await import('./placeMaps')).webLocationView
  view.open(place, tiles)
}
