// The map point picker: the user moves a map under a fixed centre pin and picks
// the point ("确定") or leaves ("取消"). Points are GCJ-02 both ways, as the
// service and the map pages speak them.
export interface GcjPlace {
  latitude: number
  longitude: number
}

export interface PickedLocation extends GcjPlace {
  /** The place's name and address where the picker knows them ("" on the web). */
  name: string
  address: string
}

export interface LocationPickerPort {
  /** The picked point, or null when the user left without one. */
  choose(start: GcjPlace | null): Promise<PickedLocation | null>
}

let port: LocationPickerPort | null = null
let webPicker: (() => Promise<LocationPickerPort>) | null = null

/** The web picker is loaded with the map library, only when first asked for. */
export function useWebLocationPicker(load: () => Promise<LocationPickerPort>): void {
  webPicker = load
}

/** A native shell (or a test) installs its own picker; null restores the web's. */
export function useLocationPickerPort(next: LocationPickerPort | null): void {
  port = next
}

export async function chooseLocation(start: GcjPlace | null = null): Promise<PickedLocation | null> {
  const picker = port ?? (webPicker ? await webPicker() : null)
  return picker ? picker.choose(start) : null
}
