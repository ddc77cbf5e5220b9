// The device photo lists as data: one page, a member per family, told by what
// differs (the call, where the rows sit, the filter, the pictures, the time, the
// findings, the empty text, what a 1000 without rows does). A photo's thumbnail
// and full picture are either an address of the answer or a path put behind one
// of the picture pages of `HOST`.
import type { ToolApiKey } from '@/common/api/catalogue'
import { recordRows } from '@/common/answerRows'

/** One identified pest of a lamp photo. */
export interface PestCount {
  pest_name?: string
  num?: number | string
}

/** A photo of any family, as the answers send them (each family fills its own fields). */
export interface PhotoRow {
  small_photo_path?: string
  photo_pest?: string
  photo_paths?: string
  photo_path?: string
  photo_date?: string
  addtime?: string
  pest_count?: PestCount[]
  pest_name?: string
  pest_num?: number | string
}

/** A picture: a field holding an address, or a path field put behind `HOST`'s compress or preview page. */
export type PictureSource = { field: keyof PhotoRow } | { page: 'compress' | 'preview'; field: keyof PhotoRow }

/** `yesorno` while the "有虫情" filter is active, and while it is not. */
export interface PestFilter {
  active: 'yes' | 'no'
  inactive: 'yes' | 'no'
}

export type PhotoMemberKey = 'lamp' | 'spore' | 'cameraTrap' | 'panorama' | 'crop'

export interface PhotoMember {
  key: string
  route: string
  /** The DeviceTypeCode of its devices. */
  devType: number
  call: ToolApiKey
  /** The rows are `data` itself or `data.list`. */
  rowsAt: 'data' | 'list'
  /** The "有虫情" filter, sent as `yesorno`; none on the families without findings. */
  filter: PestFilter | null
  thumb: PictureSource
  /** The viewer's picture; none: a tap opens nothing. */
  full: PictureSource | null
  time: keyof PhotoRow
  /** A list of pests (`pest_count`), one pest (`pest_name`, `pest_num`), or none. */
  findings: 'list' | 'one' | null
  emptyText: string
  /** `ret` 1000 without rows: 'complete' the list, or end the first load and ask the same page again next time. */
  withoutRows: 'complete' | 'again'
  /** "打开全景" at the bottom, to the panorama viewer. */
  panorama: boolean
  /**
   * After a chooser pick the photos are asked by the chosen record's own `id`, as the
   * route names the device (a camera's `select_dev.id` then holds its `cameraUuid`).
   */
  byRecordId?: boolean
}

export const PHOTO_LIMIT = 10

const BASE = { rowsAt: 'data', filter: null, full: null, findings: null, emptyText: '没有相关信息', withoutRows: 'again', panorama: false } as const

export const PHOTO_MEMBERS: Record<PhotoMemberKey, PhotoMember> = {
  lamp: {
    ...BASE,
    key: 'lamp',
    route: 'package_pests/pic_data/pic_data',
    devType: 2,
    call: 'getPestPhotoList',
    filter: { active: 'no', inactive: 'yes' },
    thumb: { field: 'small_photo_path' },
    full: { field: 'photo_pest' },
    time: 'photo_date',
    findings: 'list',
  },
  spore: {
    ...BASE,
    key: 'spore',
    route: 'package_baoziyi/photo_data/photo_data',
    devType: 13,
    call: 'getPhotoList',
    thumb: { field: 'small_photo_path' },
    full: { field: 'photo_paths' },
    time: 'addtime',
    withoutRows: 'complete',
  },
  cameraTrap: {
    ...BASE,
    key: 'cameraTrap',
    route: 'package_xingyoupaizhao/photo_data/photo_data',
    devType: 14,
    call: 'getXypzList',
    rowsAt: 'list',
    filter: { active: 'yes', inactive: 'no' },
    thumb: { field: 'small_photo_path' },
    full: { field: 'photo_paths' },
    time: 'photo_date',
    findings: 'one',
  },
  panorama: {
    ...BASE,
    key: 'panorama',
    route: 'package_quanjin/data_data/data_data',
    devType: 9,
    call: 'getQuanJingData',
    thumb: { page: 'compress', field: 'photo_path' },
    time: 'photo_date',
    emptyText: '暂无数据',
    panorama: true,
  },
  crop: {
    ...BASE,
    key: 'crop',
    route: 'package_jiankong/pic_data/pic_data',
    devType: 3,
    call: 'getJianKongData',
    thumb: { page: 'compress', field: 'photo_path' },
    full: { page: 'preview', field: 'photo_path' },
    time: 'photo_date',
    byRecordId: true,
  },
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A picture's address: the row's address, or `HOST`'s picture page with the path as it comes (not encoded). */
export function pictureAddress(row: PhotoRow, source: PictureSource | null, host: string): string {
  if (!source) return ''
  const value = text(row[source.field])
  if (!('page' in source)) return value
  return `${host}/image/${source.page}.html?from=divazido&path=${value}`
}

export interface PhotoFinding {
  name: string
  count: string
}

/** The pests a photo's count popup lists: every `pest_count` entry, or the one pest when its count is above 0. */
export function photoFindings(row: PhotoRow, kind: PhotoMember['findings']): PhotoFinding[] {
  if (kind === 'list') return recordRows<PestCount>(row.pest_count).map((p) => ({ name: text(p.pest_name), count: text(p.num) }))
  if (kind === 'one') return Number(row.pest_num) > 0 ? [{ name: text(row.pest_name), count: text(row.pest_num) }] : []
  return []
}

/** `yesorno` for the filter's state. */
export const filterValue = (filter: PestFilter, active: boolean): 'yes' | 'no' => (active ? filter.active : filter.inactive)
