// The map point picker: the user moves a map under a fixed centre pin and picks
// the point ("确定") or leaves ("取消"). Points are GCJ-02 both ways, as the
// service and the map pages speak them.
import type { GeoPoint, TileSource } from './mapView'

export interface PickedLocation extends GeoPoint {
  /** The place's name and address where the picker knows them ("" on the web). */
  name: string
  address: string
}

export interface ChooseLocationOptions {
  /** Where the map opens; the map kit's default when null. */
  start: GeoPoint | null
  /** The tiles the web picker draws. */
  tiles: TileSource
}

export interface LocationPickerPort {
  /** The picked point, or null when the user left without one. */
  choose(options: ChooseLocationOptions): Promise<PickedLocation | null>
}

let port: LocationPickerPort | null = null

/** A native shell (or a test) installs its own picker; null restores the web's. */
export function useLocationPickerPort(next: LocationPickerPort | null): void {
  port = next
}

export async function chooseLocation(options: ChooseLocationOptions): Promise<PickedLocation | null> {
  // The web picker comes with the map library, loaded only when first asked for.
  const picker = port ?? (await import('./placeMaps')).webLocationPicker
  return picker.choose(options)
}
