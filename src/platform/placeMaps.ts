// The web's full-screen place maps: the point picker (a centre pin over a map the
// user moves, "取消" / "确定") and the location view (the place with its name and
// address, and a hand-over to the system's map app by a WGS-84 geo: address).
import { createApp } from 'vue'
import PlaceMapLayer from './PlaceMapLayer.vue'
import { gcj02ToWgs84 } from './coords'
import { openExternal } from './external'
import type { LocationPickerPort } from './chooseLocation'
import type { LocationViewPort, PlaceToShow } from './locationView'
import type { GeoPoint } from './mapView'

type LayerProps = InstanceType<typeof PlaceMapLayer>['$props']

function mountLayer(props: Omit<LayerProps, 'onClose'>, onClose: (picked: GeoPoint | null) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(PlaceMapLayer, {
    ...props,
    onClose(picked: GeoPoint | null) {
      app.unmount()
      host.remove()
      onClose(picked)
    },
  })
  app.mount(host)
}

/** The address a phone's map app opens at: WGS-84, as geo: addresses are. */
export function geoAddress(place: PlaceToShow): string {
  const { latitude, longitude } = gcj02ToWgs84(place)
  const at = `${latitude.toFixed(6)},${longitude.toFixed(6)}`
  const label = place.name || place.address
  return `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`
}

export const webLocationPicker: LocationPickerPort = {
  choose({ start, tiles }) {
    return new Promise((resolve) => {
      mountLayer({ mode: 'pick', point: start, tiles, name: '', address: '' }, (picked) =>
        resolve(picked ? { latitude: picked.latitude, longitude: picked.longitude, name: '', address: '' } : null),
      )
    })
  },
}

export const webLocationView: LocationViewPort = {
  open(place, tiles) {
    mountLayer({ mode: 'view', point: place, tiles, name: place.name, address: place.address, geo: geoAddress(place), onGo: openExternal }, () => undefined)
  },
}
