// The detail page's map: where it is centred, the device's one marker and the
// phone's own position. The forms and the record load move it; the map view draws it.
import { reactive } from 'vue'
import type { MapMarker, TileSource } from '@/platform/mapView'
import { MAP_TILE_COORDS, MAP_TILE_URL } from '@/common/config'
import type { GcjPoint } from './installForm'

/** The tiles every map of the page draws, the full-screen ones included. */
export const MAP_TILES: TileSource = { url: MAP_TILE_URL, coords: MAP_TILE_COORDS }

export type DeviceMarker = MapMarker

export const MARKER_ICON = '/static/images/local_icon.png'

export function deviceMarker(point: GcjPoint): DeviceMarker {
  return { id: 0, latitude: point.latitude, longitude: point.longitude, iconPath: MARKER_ICON, width: 30, height: 30 }
}

export function useDetailMap() {
  const state = reactive({
    center: null as GcjPoint | null,
    markers: [] as DeviceMarker[],
    /** The phone's own position, when a fix has found it. */
    ownPosition: null as GcjPoint | null,
  })
  return {
    state,
    /** The device stands here: one marker, the map centred on it. */
    placeDevice(point: GcjPoint) {
      state.markers = [deviceMarker(point)]
      state.center = { ...point }
    },
    /** The phone is here (no device marker): centred on it. */
    showOwnPosition(point: GcjPoint) {
      state.ownPosition = { ...point }
      state.center = { ...point }
    },
  }
}

export type DetailMap = ReturnType<typeof useDetailMap>
