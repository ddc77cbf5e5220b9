// The web map: Leaflet with crowded markers grouped by leaflet.markercluster. Loaded
// with the first map a page lays out, so no other page carries it.
import type * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'
import { staticUrl } from './assets'
import { nextTask } from './paint'
import type { GeoPoint } from './coords'
import type { MapMarker, MapSurface, MapSurfaceOptions } from './mapView'

/** Where a map stands before anything moves it: the map kit's own default, Beijing. */
const DEFAULT_CENTRE: GeoPoint = { latitude: 39.90923, longitude: 116.397428 }

type Convert = (point: GeoPoint) => GeoPoint

async function loadLeaflet(): Promise<typeof Leaflet> {
  const L = (await import('leaflet')).default
  // The cluster plugin extends the global Leaflet object when it runs.
  ;(globalThis as { L?: typeof Leaflet }).L = L
  await import('leaflet.markercluster')
  return L
}

export async function createLeafletSurface(container: HTMLElement, options: MapSurfaceOptions): Promise<MapSurface> {
  const L = await loadLeaflet()
  // The tiles' own coordinates: GCJ-02 tiles take the service's points as they are.
  const coords = options.tiles.coords === 'wgs84' ? await import('./coords') : null
  const toTiles: Convert = coords ? coords.gcj02ToWgs84 : (p) => p
  const fromTiles: Convert = coords ? coords.wgs84ToGcj02 : (p) => p
  const at = (point: GeoPoint): Leaflet.LatLngExpression => {
    const p = toTiles(point)
    return [p.latitude, p.longitude]
  }

  // The map, its first tiles and the marker layer are each made in a task of their own:
  // made together (with the cluster plugin's start) they were one task of 100–200 ms on
  // a slow phone.
  await nextTask()
  const map = L.map(container, { zoomControl: false, attributionControl: false }).setView(at(DEFAULT_CENTRE), options.zoom)
  await nextTask()
  L.tileLayer(options.tiles.url, { maxZoom: 18 }).addTo(map)
  await nextTask()
  // Appending a page of markers is split into short steps, so the page stays responsive.
  const cluster = L.markerClusterGroup({ chunkedLoading: true, chunkInterval: 40, chunkDelay: 10 })
  cluster.addTo(map)

  const icons = new Map<string, Leaflet.Icon>()
  const iconOf = (m: MapMarker) => {
    const key = `${m.iconPath}|${m.width}|${m.height}`
    let icon = icons.get(key)
    if (!icon) {
      icon = L.icon({ iconUrl: staticUrl(m.iconPath), iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
      icons.set(key, icon)
    }
    return icon
  }

  let own: Leaflet.CircleMarker | null = null
  // The page may change its size (its body shows after the sign-in, it comes back on top).
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null
  resize?.observe(container)

  return {
    addMarkers(markers) {
      const layers = markers.map((m) => {
        const marker = L.marker(at(m), { icon: iconOf(m) })
        marker.on('click', () => options.onMarkerTap(m.id))
        return marker
      })
      cluster.addLayers(layers)
    },
    clearMarkers() {
      cluster.clearLayers()
    },
    moveTo(point) {
      map.setView(at(point), map.getZoom())
    },
    setOwnPosition(point) {
      if (own) own.setLatLng(at(point))
      else own = L.circleMarker(at(point), { radius: 7, weight: 2, color: '#ffffff', fillColor: '#0085FF', fillOpacity: 1 }).addTo(map)
    },
    center() {
      const c = map.getCenter()
      return fromTiles({ latitude: c.lat, longitude: c.lng })
    },
    destroy() {
      resize?.disconnect()
      map.remove()
    },
  }
}
