// The map view: one map with the page's markers, the user's own position and a
// "move to" operation. Pages and this port speak GCJ-02 only; the web adapter
// (Leaflet, loaded with the first map) converts for tiles drawn in WGS-84.
//
// A page holds a `MapView` from its creation; the map itself exists only once its
// element is laid out (`MapViewElement.vue`). Until then the view keeps what it was
// asked: every marker appended and the last point to move to, so a position that
// arrives before the page body shows still moves the map.
import type { GeoPoint } from './coords'

export type { GeoPoint }

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** A picture path as pages name them ("/static/images/local_icon.png"). */
  iconPath: string
  width: number
  height: number
}

export interface TileSource {
  /** A `{z}/{x}/{y}` address template. */
  url: string
  /** The coordinate system the tiles are drawn in. */
  coords: 'gcj02' | 'wgs84'
}

export interface MapSurfaceOptions {
  zoom: number
  tiles: TileSource
  onMarkerTap(id: number): void
}

/** One live map in one element, as an adapter draws it. */
export interface MapSurface {
  /** Appends; markers already on the map stay where they are. */
  addMarkers(markers: readonly MapMarker[]): void
  clearMarkers(): void
  moveTo(point: GeoPoint): void
  setOwnPosition(point: GeoPoint): void
  /** Where the map is centred now (the user may have moved it). */
  center(): GeoPoint
  destroy(): void
}

export interface MapViewPort {
  create(container: HTMLElement, options: MapSurfaceOptions): Promise<MapSurface>
}

export type MapViewOptions = MapSurfaceOptions

export interface MapView {
  appendMarkers(markers: readonly MapMarker[]): void
  clearMarkers(): void
  moveTo(point: GeoPoint): void
  showOwnPosition(point: GeoPoint): void
  /** Where the map is centred now; before the map exists, the last point it was moved to. */
  center(): GeoPoint | null
  /** The map's element is laid out: the map is created and shown with all it was asked. */
  attach(container: HTMLElement): Promise<void>
  detach(): void
}

const webPort: MapViewPort = {
  async create(container, options) {
    const { createLeafletSurface } = await import('./leafletMap')
    return createLeafletSurface(container, options)
  },
}

let port: MapViewPort = webPort

/** A native shell (or a test) installs its own map; null restores the web's. */
export function useMapViewPort(next: MapViewPort | null): void {
  port = next ?? webPort
}

export function createMapView(options: MapViewOptions): MapView {
  const markers: MapMarker[] = []
  let lastMove: GeoPoint | null = null
  let ownPosition: GeoPoint | null = null
  let surface: MapSurface | null = null
  // Each attach gets a number, so a map finished after its element left is thrown away.
  let attachment = 0

  return {
    appendMarkers(batch) {
      if (batch.length === 0) return
      markers.push(...batch)
      surface?.addMarkers(batch)
    },
    clearMarkers() {
      markers.length = 0
      surface?.clearMarkers()
    },
    moveTo(point) {
      lastMove = { ...point }
      surface?.moveTo(point)
    },
    showOwnPosition(point) {
      ownPosition = { ...point }
      surface?.setOwnPosition(point)
    },
    center() {
      return surface ? surface.center() : lastMove && { ...lastMove }
    },
    async attach(container) {
      const mine = ++attachment
      const created = await port.create(container, options)
      if (mine !== attachment) {
        created.destroy()
        return
      }
      surface = created
      if (markers.length > 0) created.addMarkers([...markers])
      if (ownPosition) created.setOwnPosition(ownPosition)
      if (lastMove) created.moveTo(lastMove)
    },
    detach() {
      attachment++
      surface?.destroy()
      surface = null
    },
  }
}
