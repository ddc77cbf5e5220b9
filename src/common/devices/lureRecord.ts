// The lure (attractant) record of one trap, as the lure page reads, fills, checks
// and saves it. The page only orchestrates; every rule it follows is here.
//
// - A record field that is absent, null or the text "undefined" reads as "".
// - A lure has expired once the start of its `over_date`, read in UTC, lies before
//   now; a date that cannot be read never counts as expired.
// - A first lure runs one month: the same day of the next month, running on by the
//   days the next month lacks (31 January gives 3 March, 2 March in a leap year).
// - A save is checked field by field in a fixed order; the first failing check names
//   itself and ends the save.
import { formatDate } from '@/components/laydate/monthGrid'

export const LURE_ROUTE = '/package_common/attractant/attractant'
export const PEST_CHOOSER_ROUTE = '/package_pests/pest_list/pest_list'

export type LureMode = 'detail' | 'add' | 'edit'

export const LURE_TITLES: Record<LureMode, string> = {
  detail: '引诱剂详情',
  add: '添加引诱剂',
  edit: '更换引诱剂',
}

/** The supplier rows, in this order; the first is the default of a first lure. */
export const SUPPLIERS = ['广州Brenvik生物科技有限公司', '广州Brenvik智能科技有限公司'] as const

/** A trap with a camera: the only kind the chooser's trap mode lists. */
export const CAMERA_TRAP_TYPE = 14

/** The lure record `yyj` as the service answers it. */
export interface LureRecord {
  name?: string | null
  model?: string | null
  supplier?: string | null
  pest_id?: number | string | null
  pestName?: string | null
  start_date?: string | null
  over_date?: string | null
  replace_name?: string | null
}

/** The lure page's form: the fields the chooser writes into by name, and the rest. */
export interface LureForm {
  pests: { id: string; name: string }
  params: { worker: string; attr_name: string; attr_num: string }
  supplier: string
  startDate: string
  endDate: string
  expired: boolean
}

/** The device a lure record belongs to, from the route (or, in edit mode, the chooser). */
export interface LureDevice {
  dev_id: string
  dev_type: string
  dev_name: string
}

/** The route's `type`, or null for any other value (the page then shows and loads nothing). */
export function lureMode(value: unknown): LureMode | null {
  return value === 'detail' || value === 'add' || value === 'edit' ? value : null
}

/** Absent, null and the text "undefined" read as the empty text; anything else as its text. */
export function emptyText(value: unknown): string {
  if (value === undefined || value === null || value === 'undefined') return ''
  return String(value)
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/

/** The start of a date text's day in UTC, in ms; null when it is no real date. */
export function utcDayStart(text: unknown): number | null {
  const match = DATE_TEXT.exec(emptyText(text))
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const ms = Date.UTC(year, month - 1, day)
  const back = new Date(ms)
  // 2024-02-30 would roll on to March: not a day of the calendar.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  return ms
}

export function isExpired(overDate: unknown, now: Date | number): boolean {
  const start = utcDayStart(overDate)
  return start !== null && start < Number(now)
}

/** The phone's local date as a date text. */
export function dateText(date: Date): string {
  return formatDate(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** The same day of the next month, running on by the days that month lacks. */
export function monthOn(date: Date): string {
  return dateText(new Date(date.getFullYear(), date.getMonth() + 1, date.getDate()))
}

/** The lure model made from a pest's code: "QX-" and the code in upper case ("QX-" alone without one). */
export function lureModel(pestCname: unknown): string {
  return 'QX-' + emptyText(pestCname).toUpperCase()
}

export function emptyForm(today: Date): LureForm {
  return {
    pests: { id: '', name: '' },
    params: { worker: '', attr_name: '', attr_num: '' },
    supplier: '',
    startDate: dateText(today),
    endDate: '',
    expired: false,
  }
}

/**
 * The form after a record has loaded: operator, pest, supplier, model and name from
 * the record; the expiry and both dates in detail mode only, so a replacement starts
 * from today with an empty end date.
 */
export function filledForm(form: LureForm, record: LureRecord, mode: LureMode, now: Date): LureForm {
  const next: LureForm = {
    ...form,
    pests: { id: emptyText(record.pest_id), name: emptyText(record.pestName) },
    params: { worker: emptyText(record.replace_name), attr_name: emptyText(record.name), attr_num: emptyText(record.model) },
    supplier: emptyText(record.supplier),
  }
  if (mode === 'detail') {
    next.expired = isExpired(record.over_date, now)
    next.startDate = emptyText(record.start_date)
    next.endDate = emptyText(record.over_date)
  }
  return next
}

/** A first lure: the first supplier, the signed-in user as operator, from today for a month. */
export function addDefaults(form: LureForm, realname: unknown, today: Date): LureForm {
  return {
    ...form,
    supplier: SUPPLIERS[0],
    params: { ...form.params, worker: emptyText(realname) },
    startDate: dateText(today),
    endDate: monthOn(today),
  }
}

/** The record of an answer of `getAttractant`, whatever its `ret`; null when it carries none. */
export function recordOfAnswer(body: unknown): LureRecord | null {
  if (!body || typeof body !== 'object') return null
  const data = (body as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const yyj = (data as { yyj?: unknown }).yyj
  return yyj && typeof yyj === 'object' ? (yyj as LureRecord) : null
}

/** The six checks of a save, in their order: the text of the first that fails, else null. */
export function saveProblem(form: LureForm): string | null {
  const checks: Array<[unknown, string]> = [
    [form.params.attr_name, '请输入引诱剂名称'],
    [form.params.attr_num, '请输入引诱剂型号'],
    [form.supplier, '请选择供应商'],
    [form.pests.name, '请选择害虫种类'],
    [form.endDate, '请选择结束日期'],
    [form.params.worker, '请输入操作人员名称'],
  ]
  return checks.find(([value]) => emptyText(value) === '')?.[1] ?? null
}

export type AddAttractantFields = {
  appid: string
  token: string
  device_type: string
  data_device_id: string
  replace_name: string
  supplier: string
  over_date: string
  start_date: string
  name: string
  model: string
  pest_id: string
}

/** The fields of `addAttractant`, in the order the service expects them. */
export function addAttractantFields(account: { appid: string; token: string }, device: LureDevice, form: LureForm): AddAttractantFields {
  return {
    appid: account.appid,
    token: account.token,
    device_type: device.dev_type,
    data_device_id: device.dev_id,
    replace_name: form.params.worker,
    supplier: form.supplier,
    over_date: form.endDate,
    start_date: form.startDate,
    name: form.params.attr_name,
    model: form.params.attr_num,
    pest_id: form.pests.id,
  }
}

/** This page in another mode for the same device: `type`, `dev_id`, `dev_type`, `dev_name`, in this order. */
export function lureModeRoute(mode: LureMode, device: LureDevice): { url: string; query: Record<string, string> } {
  return { url: LURE_ROUTE, query: { type: mode, dev_id: device.dev_id, dev_type: device.dev_type, dev_name: device.dev_name } }
}

/** The chooser: `dev_type` 1 lists pests, 2 the user's traps with a camera. */
export function chooserRoute(mode: 'pest' | 'trap'): { url: string; query: Record<string, string> } {
  return { url: PEST_CHOOSER_ROUTE, query: { dev_type: mode === 'pest' ? '1' : '2' } }
}

/** A pest of `getXypzPestList`: `pest_cname` is the code the lure model is made from. */
export interface PestRecord {
  id: number | string
  pest_name: string
  pest_cname?: string | null
}

/** A trap with a camera of `getXypzDevList`. */
export interface TrapRecord {
  id: number | string
  device_name: string
}

/** The lure page's fields that its chooser writes into, by these names. */
export interface LureHandOver {
  pests: { id: string; name: string }
  params: { worker: string; attr_name: string; attr_num: string }
  dev_name: string
  dev_id: string
  dev_type: string
}

/** Pest mode: the pest, and a lure named after it with the model made from its code; the operator stays. */
export function handBackPest(target: LureHandOver, pest: PestRecord): void {
  target.pests.id = emptyText(pest.id)
  target.pests.name = emptyText(pest.pest_name)
  target.params.attr_name = emptyText(pest.pest_name)
  target.params.attr_num = lureModel(pest.pest_cname)
}

/**
 * Trap mode: the chosen trap becomes the record's device. It is a trap with a
 * camera whatever device the page was opened for, so its type goes along: saved
 * under the route's type, the record would be tied to another device.
 */
export function handBackTrap(target: LureHandOver, trap: TrapRecord): void {
  target.dev_name = emptyText(trap.device_name)
  target.dev_id = emptyText(trap.id)
  target.dev_type = String(CAMERA_TRAP_TYPE)
}

/** Copies a worked-out form into the page's own, keeping its records (the chooser writes into them). */
export function applyForm(target: LureForm, next: LureForm): void {
  Object.assign(target.pests, next.pests)
  Object.assign(target.params, next.params)
  target.supplier = next.supplier
  target.startDate = next.startDate
  target.endDate = next.endDate
  target.expired = next.expired
}
