// The factory registration form's rules: its defaults, the remembered form
// (`entryParams` in storage) going in and out, the type picker's two wheels over
// the whole type tree, the eight checks in their order and the fields of each
// `deviceEntry` request.
import type { FormFields } from '@/common/api/types'
import type { DeviceTypeEntry } from '@/common/devices/deviceTree'
import { recordRows } from '@/common/answerRows'

/** The two manufacturer rows, in the picker's order. */
export const COMPANIES = ['广州Brenvik生物科技有限公司', '广州Brenvik智能科技有限公司'] as const

/** A device of this type code has no IoT device code. */
export const NO_CODE_TYPE = 7

export interface EntryParams {
  devName: string
  /** The chosen type's code, as text; "" while none is chosen. */
  devType: string
  devNum: string
  devCode: string
  devDate: string
  devQuality: string
  devCheckUser: string
  devCompany: string
  typeid: string
  /** Local paths of the chosen photos, in the order added. */
  pic: string[]
}

/** What storage keeps of the last successful registration (photos are not kept). */
export interface StoredEntry {
  /** The type field's text, not the code. */
  devType: string
  devName: string
  devNum: string
  devCode: string
  devDate: string
  quality_testing: string
  devCheckUser: string
  devCompany: string
  typeId: string
  /** The type code. */
  type: string
}

export function newEntryParams(realname: unknown): EntryParams {
  return {
    devName: '',
    devType: '',
    devNum: '',
    devCode: '',
    devDate: '',
    devQuality: '合格',
    devCheckUser: realname === undefined || realname === null ? '' : String(realname),
    devCompany: COMPANIES[1],
    typeid: '',
    pic: [],
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form filled from a remembered registration, and the type field's text; null when none is stored. */
export function restoreEntry(stored: unknown, params: EntryParams): { params: EntryParams; typeText: string } | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const s = stored as Partial<Record<keyof StoredEntry, unknown>>
  return {
    params: {
      ...params,
      devName: text(s.devName),
      devNum: text(s.devNum),
      devCode: text(s.devCode),
      devDate: text(s.devDate),
      devCheckUser: text(s.devCheckUser),
      devCompany: text(s.devCompany),
      devQuality: text(s.quality_testing) || params.devQuality,
      typeid: text(s.typeId),
      devType: text(s.type),
    },
    typeText: text(s.devType),
  }
}

export function storedEntry(params: EntryParams, typeText: string): StoredEntry {
  return {
    devType: typeText,
    devName: params.devName,
    devNum: params.devNum,
    devCode: params.devCode,
    devDate: params.devDate,
    quality_testing: params.devQuality,
    devCheckUser: params.devCheckUser,
    devCompany: params.devCompany,
    typeId: params.typeid,
    type: params.devType,
  }
}

/** Whether the type needs a device code: a type is chosen and its code is not 7. */
export function needsDeviceCode(typeCode: string | number | undefined): boolean {
  return text(typeCode) !== '' && Number(typeCode) !== NO_CODE_TYPE
}

/** The first check that fails, as its toast, or null when the form may go. */
export function entryProblem(p: EntryParams): string | null {
  if (p.devType === '') return '请选择设备类型'
  if (p.devName === '') return '请输入设备名称'
  if (p.devNum === '') return '请选择设备型号'
  if (p.devCode === '' && Number(p.devType) !== NO_CODE_TYPE) return '请输入设备编号'
  if (p.devDate === '') return '请选择设备生成日期'
  if (p.devCheckUser === '') return '请输入检验人员'
  if (p.devCompany === '') return '请选择生产厂家'
  if (p.pic.length === 0) return '请上传设备图片'
  return null
}

export interface AccountPart {
  appid: string
  token: string
  uid: string | number
}

/** The fields of every `deviceEntry` request of a series, without `pageCode` and `end`. */
export function entryFields(number: string, p: EntryParams, account: AccountPart): FormFields {
  return {
    number,
    name: p.devName,
    type: p.devType,
    dev_number: p.devCode,
    model_number: p.devNum,
    quality_testing: p.devQuality,
    manufacturers: p.devCompany,
    inspector_uid: account.uid,
    inspector: p.devCheckUser,
    production_date: p.devDate,
    appid: account.appid,
    token: account.token,
    typeid: p.typeid,
  }
}

/** The picker's second column: the children of the type under the first wheel. */
export function childrenAt(tree: readonly DeviceTypeEntry[], first: number): DeviceTypeEntry[] {
  return recordRows<DeviceTypeEntry>(tree[first]?.child)
}


export interface ChosenType {
  /** The type field's text: the type's name, or the type's and the child's joined by ">". */
  typeText: string
  devName: string
  devType: string
  typeid: string
}

/** What "确定" on the type sheet takes: the child when the type has children, else the type. */
export function chosenType(tree: readonly DeviceTypeEntry[], wheels: readonly [number, number]): ChosenType | null {
  const type = tree[wheels[0]]
  if (!type) return null
  const children = childrenAt(tree, wheels[0])
  if (children.length > 0) {
    const child = children[wheels[1]] ?? children[0]
    return { typeText: `${type.name}>${child.name}`, devName: child.name, devType: text(child.number), typeid: text(child.id) }
  }
  return { typeText: type.name, devName: type.name, devType: text(type.number), typeid: text(type.id) }
}

/** The production date as the picker gives it: four-digit year, month and day joined by "-". */
export function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The model rows of a `getDevNumber` answer: its `data` on 1000, else none. */
export function modelRowsOf(body: unknown): Array<{ name: string }> {
  const b = body as { ret?: unknown; data?: unknown } | null
  if (Number(b?.ret) !== 1000) return []
  return recordRows(b?.data).filter((r) => 'name' in r).map((r) => ({ name: text(r.name) }))
}
