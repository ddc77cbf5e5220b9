// The device map's rules for one record: its marker, and the card the map sends its
// card window when the marker is tapped.
import { displayName, mapCardButton, type DeviceRecord, type ListType } from '@/common/devices/deviceRoutes'
import type { MapMarker } from '@/platform/mapView'
import type { DeviceCard } from '@/common/appEvents'

export const MARKER_ICON = '/static/images/local_icon.png'
/** A marker with this id is the map's own and opens no card. */
export const IGNORED_MARKER_ID = 12345678

export type { DeviceCard }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A coordinate as the service sends it (text or number), or NaN when it is not a plain decimal. */
function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** The marker id of a record: its `id` read as a whole number. */
export function markerIdOf(record: DeviceRecord): number {
  return Number.parseInt(text(record.id), 10)
}

/**
 * The record's marker, or null when its position is missing, empty, not a number or
 * off the globe: such a device stays in the list but gets no marker, as a marker at
 * a position that is not a number breaks the map.
 */
export function markerOf(record: DeviceRecord): MapMarker | null {
  const latitude = decimal(record.gcj02_lat)
  const longitude = decimal(record.gcj02_lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { id: markerIdOf(record), latitude, longitude, iconPath: MARKER_ICON, width: 30, height: 30 }
}

/** The markers of one page of records, in order, leaving out those without a usable position. */
export function markersOf(records: readonly DeviceRecord[]): MapMarker[] {
  const markers: MapMarker[] = []
  for (const record of records) {
    const marker = markerOf(record)
    if (marker) markers.push(marker)
  }
  return markers
}

/**
 * The card for a tapped marker: built afresh from the loaded records whose id is the
 * marker's (the last such record wins), with the data button of the map's current
 * type, set on every tap so a type without a button shows none.
 */
export function deviceCardFor(records: readonly DeviceRecord[], markerId: number, mapType: ListType): DeviceCard {
  const card: DeviceCard = {
    number: '',
    dev_number: '',
    address: '',
    dev_id: '',
    dev_type: '',
    name: '',
    file_path: '',
    dataBtnText: '',
    detailUrl: '',
    detailQuery: {},
  }
  for (const record of records) {
    if (markerIdOf(record) !== markerId) continue
    card.number = text(record.number)
    card.dev_number = text(record.dev_number)
    // An empty remark is an empty line; only a record without one reads "不详".
    card.address = record.remark === undefined || record.remark === null ? '不详' : text(record.remark)
    card.dev_id = text(record.id)
    card.dev_type = text(mapType.type)
    card.name = displayName(record)
    card.file_path = text(record.file_path)
  }
  const button = mapCardButton(mapType, card)
  if (button) {
    card.dataBtnText = button.text
    card.detailUrl = button.url
    card.detailQuery = button.query
  }
  return card
}
