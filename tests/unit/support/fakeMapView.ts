// A map port for tests: it draws nothing and records what the page asked of the map.
import type { GeoPoint, MapMarker, MapSurface, MapSurfaceOptions, MapViewPort } from '@/platform/mapView'

export interface FakeSurface extends MapSurface {
  readonly options: MapSurfaceOptions
  readonly markers: MapMarker[]
  /** Each `addMarkers` call's size, to see that markers are appended, not rebuilt. */
  readonly batches: number[]
  readonly moves: GeoPoint[]
  own: GeoPoint | null
  /** Where the user has dragged the map to (else the last move). */
  centre: GeoPoint | null
  destroyed: boolean
  /** A tap on the marker with this id, as the map reports it. */
  tap(id: number): void
}

export interface FakeMapPort extends MapViewPort {
  readonly surfaces: FakeSurface[]
  /** The surface made last (the live map). */
  current(): FakeSurface
}

export function fakeMapPort(): FakeMapPort {
  const surfaces: FakeSurface[] = []
  return {
    surfaces,
    current() {
      const s = surfaces[surfaces.length - 1]
      if (!s) throw new Error('no map was created')
      return s
    },
    async create(_container, options) {
      const surface: FakeSurface = {
        options,
        markers: [],
        batches: [],
        moves: [],
        own: null,
        centre: null,
        destroyed: false,
        addMarkers(batch) {
          surface.markers.push(...batch)
          surface.batches.push(batch.length)
        },
        clearMarkers() {
          surface.markers.length = 0
        },
        moveTo(point) {
          surface.moves.push({ ...point })
        },
        setOwnPosition(point) {
          surface.own = { ...point }
        },
        center() {
          return surface.centre ?? surface.moves[surface.moves.length - 1] ?? { latitude: 0, longitude: 0 }
        },
        destroy() {
          surface.destroyed = true
        },
        tap(id) {
          options.onMarkerTap(id)
        },
      }
      surfaces.push(surface)
      return surface
    },
  }
}
