// The app-wide events between the list and map pages and their overlay windows,
// each with its payload, declared once. `emitAppEvent` and `useAppEvent`
// (src/platform/events) accept only these names and these payloads.
import type { ChangeType, DeviceTypeEntry } from './devices/deviceTree'
import type { AreaChoice } from './regionChoice'

/** The map's card of one device, sent to its card window with `showDevDetail`. */
export interface DeviceCard {
  /** The device number of the QR code: the query of "设备详情". */
  number: string
  /** The device's code, carried into the data routes of the microclimate and display pages. */
  dev_number: string
  /** The record's `remark`, or "不详" when it has none. */
  address: string
  /** The record's `id`. */
  dev_id: string
  /** The map's current type code. */
  dev_type: string
  /** The record's display name. */
  name: string
  /** The record's photo path, empty when it has none. */
  file_path: string
  /** The data button's text, by the map card's table; empty when the type has no data button. */
  dataBtnText: string
  /** The data button's route; empty when the type has no data button. */
  detailUrl: string
  /** The data button's route values in their order, handed to the navigator whole. */
  detailQuery: Record<string, string>
}

/** What a page sends the type picker just before showing it. */
export interface TypePickerPayload {
  /** The page's filtered type tree. */
  data: DeviceTypeEntry[]
  /** The page's selection; its positions may still be the route's texts. */
  changeType: ChangeType | [number | string, number | string]
  /** The page's own type fields ride along; the picker ignores them. */
  [field: string]: unknown
}

declare module '../platform/events' {
  interface AppEvents {
    /** Map page → card window. */
    showDevDetail: DeviceCard
    /** List or map page → type picker. */
    dev_picker: TypePickerPayload
    /** Type picker → list or map page: the confirmed [entry, child]. */
    comfirmType: ChangeType
    /** Region picker → list page. */
    updateArea: AreaChoice
  }
}
