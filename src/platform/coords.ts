// The one boundary between the browser's WGS-84 and the GCJ-02 that the service,
// the pages and the map ports speak. Loaded lazily by the adapters that need it.
import gcoord from 'gcoord'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

export function gcj02ToWgs84(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}
