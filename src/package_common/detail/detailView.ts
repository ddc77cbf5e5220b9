// The device record (`getDevInfo`'s `data`) and what the installed-device detail
// makes of it: its point, the rows with their fallbacks, the photo addresses and
// the four footer routes.
import type { DeviceDetail } from '@/common/api/tool_api.types'
import type { GcjPoint } from './installForm'
import { recordRows } from '@/common/answerRows'

export type { DeviceDetail }

/** The record of a `getDevInfo` answer: its `data` on 1000, else none. */
export function detailOfAnswer(body: unknown): DeviceDetail | null {
  const b = body as { ret?: unknown; data?: unknown } | null
  if (Number(b?.ret) !== 1000 || !b?.data || typeof b.data !== 'object' || Array.isArray(b.data)) return null
  return b.data as DeviceDetail
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The record's installation point, or null when it has none: both coordinates
 * must be given and be numbers on the globe (the map cannot place anything else).
 */
export function pointOf(detail: Pick<DeviceDetail, 'gcj02_lat' | 'gcj02_lng'> | null): GcjPoint | null {
  if (!detail) return null
  const lat = text(detail.gcj02_lat).trim()
  const lng = text(detail.gcj02_lng).trim()
  if (lat === '' || lng === '') return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export interface DetailRow {
  label: string
  value: string
}

/** "设备信息": each row with its fallback; "设备编号" only when the record has one. */
export function deviceInfoRows(d: DeviceDetail): DetailRow[] {
  const or = (value: unknown) => text(value) || '-'
  const rows: DetailRow[] = [
    { label: '设备名称', value: or(d.name) },
    { label: '设备型号', value: or(d.model_number) },
  ]
  if (text(d.dev_number) !== '') rows.push({ label: '设备编号', value: text(d.dev_number) })
  rows.push(
    { label: '质量检测', value: or(d.quality_testing) },
    { label: '生产日期', value: or(d.production_date) },
    { label: '生产厂家', value: or(d.manufacturers) },
  )
  return rows
}

/** The address line: the point's looked-up address, else the stored one, else "-". */
export function addressLine(addressDetail: string, d: DeviceDetail): string {
  return addressDetail || text(d.address) || '-'
}

/** The address the location view gets: as the line, without the "-". */
export function placeAddress(addressDetail: string, d: DeviceDetail): string {
  return addressDetail || text(d.address)
}

/** "报修电话": the number and the name in brackets when both are set, else nothing. */
export function contactLine(d: DeviceDetail): string {
  const phone = text(d.upkeep_phone)
  const name = text(d.upkeep_name)
  return phone && name ? `${phone}(${name})` : ''
}

/** Whether a tap on "报修电话" goes on to the call permission. */
export function hasContact(d: DeviceDetail): boolean {
  return text(d.upkeep_phone) !== '' || text(d.upkeep_name) !== ''
}

/** The picture address of each photo of the record, in order. */
export function photoAddresses(d: DeviceDetail, imagePath: string): Array<{ url: string; file_path: string }> {
  return recordRows<{ file_path?: unknown }>(d.filelist).map((f) => ({ url: imagePath + text(f.file_path), file_path: text(f.file_path) }))
}

/** A device photo as the detail shows it (the viewer gets the address without the kind). */
export const shownPhoto = (url: string) => url + '&type=1'

export interface FooterRoute {
  text: string
  url: string
  query: Record<string, string>
}

/** The footer's four buttons, their values taken from the record unchanged. */
export function footerRoutes(d: DeviceDetail): FooterRoute[] {
  const number = text(d.number)
  const apply = '/package_common/apply/apply'
  const mend = '/package_common/dev_mend/dev_mend'
  return [
    {
      text: '上报故障',
      url: apply,
      query: { type: '1', dev_type: text(d.type), number, dev_name: text(d.name), dev_num: text(d.model_number), address: text(d.address) },
    },
    { text: '故障记录', url: mend, query: { type: '1', number } },
    {
      text: '售后维修',
      url: apply,
      query: { type: '2', dev_type: text(d.type), number, dev_name: text(d.name), dev_num: text(d.dev_number), address: text(d.address), owner: text(d.owner) },
    },
    { text: '维修记录', url: mend, query: { type: '2', number } },
  ]
}
