// The field installation form's rules: the form, the seven checks in their order,
// the fields of each `deviceInstall` request, the remembered owner names
// (`customers`) and what a reverse-geocoding answer writes into the form.
//
// The point the installation sends is the point the form holds: the record's own
// point, or the phone's fix, or the point picked on the map, written together with
// the address and region of that point's answer. (The street number's location in
// the answer is another place, and often missing; it is not used.)
import type { FormFields } from '@/common/api/types'
import { checkPhone } from '@/common/util'
import { NO_CODE_TYPE, type AccountPart } from './entryForm'

export interface InstallPhoto {
  /** True for a photo already stored with the device. */
  isUpload: boolean
  /** Its picture address, or the local path of a photo chosen on the phone. */
  url: string
  /** The path on the service, for a stored photo. */
  file_path?: string
}

export interface InstallParams {
  area: string
  area_id: string
  p_province_id: string
  p_city_id: string
  address: string
  lat: string
  lng: string
  customer: string
  worker: string
  phone: string
  pic: InstallPhoto[]
}

export function newInstallParams(): InstallParams {
  return { area: '', area_id: '', p_province_id: '', p_city_id: '', address: '', lat: '', lng: '', customer: '', worker: '', phone: '', pic: [] }
}

/** A point in GCJ-02, as the service and the map speak it. */
export interface GcjPoint {
  latitude: number
  longitude: number
}

/** What the checks read besides the form: the record's type and the device code as the form holds it. */
export interface InstallRecordPart {
  type?: unknown
  dev_number?: unknown
}

/** The first check that fails, as its toast, or null when the form may go. */
export function installProblem(p: InstallParams, record: InstallRecordPart | null): string | null {
  const code = record?.dev_number
  if (Number(record?.type) !== NO_CODE_TYPE && (code === undefined || code === null || String(code) === '')) return '请输入设备编号'
  if (p.address === '') return '请选择设备安装地址'
  if (p.customer === '') return '请输入业主名称'
  if (p.worker === '') return '请输入售后联系人名称'
  if (p.phone === '') return '请输入售后联系人电话'
  if (!checkPhone(p.phone)) return '请输入正确的手机号码'
  if (p.pic.length === 0) return '请上传设备图片'
  return null
}

/** The fields of every `deviceInstall` request of a series, without `pageCode` and `end`. */
export function installFields(number: string, p: InstallParams, account: AccountPart): FormFields {
  return {
    dev_number: number,
    gcj02_lat: Number(p.lat),
    gcj02_lng: Number(p.lng),
    p_province_id: '',
    p_city_id: '',
    area_id: p.area_id,
    address: p.address,
    create_uid: account.uid,
    owner: p.customer,
    upkeep_name: p.worker,
    upkeep_phone: p.phone,
    appid: account.appid,
    token: account.token,
  }
}

/** The photos a series sends: those chosen on the phone, in the form's order. */
export function newPhotos(p: InstallParams): string[] {
  return p.pic.filter((photo) => !photo.isUpload).map((photo) => photo.url)
}

export const CUSTOMER_LIMIT = 5

/**
 * The remembered owner names after an installation for `name`: a new name goes to
 * the front (the oldest drops out past five); a known name keeps its place.
 */
export function rememberCustomer(stored: unknown, name: string): string[] {
  const list = Array.isArray(stored) ? stored.map(String) : []
  if (list.includes(name)) return list
  return [name, ...list].slice(0, CUSTOMER_LIMIT)
}

/** The stored owner names, as the form reads them when the page is created. */
export function storedCustomers(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(String) : []
}

// AMap's reverse geocoding answers "[]" in place of a field it has no text for.
const field = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The answer's `regeocode` when its `status` (a text, or a number) is 1. */
function regeocodeOf(body: unknown): Record<string, unknown> | null {
  const b = body as { status?: unknown; regeocode?: unknown } | null
  if (!b || String(b.status) !== '1') return null
  return b.regeocode && typeof b.regeocode === 'object' && !Array.isArray(b.regeocode) ? (b.regeocode as Record<string, unknown>) : null
}

/** The address line of a point's answer, or null when the answer names none. */
export function formattedAddressOf(body: unknown): string | null {
  const regeocode = regeocodeOf(body)
  return regeocode ? field(regeocode.formatted_address) : null
}

export type LocationPatch = Pick<InstallParams, 'area' | 'address' | 'area_id' | 'lat' | 'lng'>

/** What a point's answer writes into the form, or null when its status is not 1. */
export function locationPatch(body: unknown, point: GcjPoint): LocationPatch | null {
  const regeocode = regeocodeOf(body)
  if (!regeocode) return null
  const parts = (regeocode.addressComponent ?? {}) as Record<string, unknown>
  return {
    // A municipality has no city text: its names join without an empty part.
    area: [parts.province, parts.city, parts.district].map(field).filter(Boolean).join(' '),
    address: field(regeocode.formatted_address),
    area_id: field(parts.adcode),
    lat: String(point.latitude),
    lng: String(point.longitude),
  }
}
