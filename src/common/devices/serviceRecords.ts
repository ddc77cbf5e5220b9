// The service records of an installed device, by kind: fault reports (`type` 1)
// and after-sales records (`type` 2). One table says what differs between the two
// kinds (catalogue keys, picture kind, titles, texts); the rest are the rules the
// form, the record list and the record detail share: the form's checks in their
// order, the question ticks that write the work description, the fields each
// form sends, and how a record's pictures and list row are made.
import { checkPhone } from '../util'
import { imageAddress, type ImageKind } from '../config'
import type { AnswerEnvelope } from '../api/types'
import { recordRows } from '../answerRows'

export type ServiceKind = 1 | 2

export interface ServiceKindRules {
  upload: 'upReportInfo' | 'upRepairsInfo'
  list: 'getListReportInfo' | 'getListRepairsInfo'
  detail: 'reportInfoDetail' | 'repairsInfoDetail'
  /** The picture kind of the record's photos on the image service. */
  picture: ImageKind
  formTitle: string
  submitText: string
  listTitle: string
  detailTitle: string
  /** The record list without rows. */
  emptyText: string
}

export const SERVICE_KINDS: Record<ServiceKind, ServiceKindRules> = {
  1: {
    upload: 'upReportInfo',
    list: 'getListReportInfo',
    detail: 'reportInfoDetail',
    picture: 3,
    formTitle: '上报故障',
    submitText: '提交故障',
    listTitle: '故障记录',
    detailTitle: '故障详情',
    emptyText: '暂无维修记录',
  },
  2: {
    upload: 'upRepairsInfo',
    list: 'getListRepairsInfo',
    detail: 'repairsInfoDetail',
    picture: 2,
    formTitle: '售后维修',
    submitText: '提交申请',
    listTitle: '维修记录',
    detailTitle: '售后详情',
    emptyText: '暂无售后记录',
  },
}

/** The kind a route's `type` names; null for any other value (the page stays empty). */
export function serviceKindOf(type: unknown): ServiceKind | null {
  if (type === null || type === undefined || String(type).trim() === '') return null
  const n = Number(type)
  return n === 1 || n === 2 ? n : null
}

/** A photo of a record, as the service lists it. */
export interface RecordPhoto {
  file_path?: string
}

/** A fault report as the service gives it back. */
export interface FaultReport {
  id?: number | string
  number?: string
  dev_type?: number | string
  dev_name?: string
  dev_address?: string
  dev_state?: string
  report_name?: string
  report_phone?: string
  report_state?: string
  create_time?: string
  filelist?: RecordPhoto[] | null
}

/** An after-sales record as the service gives it back. */
export interface RepairRecord {
  id?: number | string
  number?: string
  dev_name?: string
  worker_id?: number | string
  worker_name?: string
  job_type?: number | string
  work_job?: string
  cust_name?: string
  deal_result?: string
  create_time?: string
  filelist?: RecordPhoto[] | null
}

export type ServiceRecord = FaultReport & RepairRecord

/** The job types of the after-sales form: the picker shows the names, the record carries the number. */
export const JOB_TYPES: ReadonlyArray<{ value: number; name: string }> = [
  { value: 2, name: '维护' },
  { value: 3, name: '维修' },
]

/** The completion results of the after-sales form, carried as text in `deal_result`. */
export const DEAL_RESULTS: readonly string[] = ['完成维护，设备正常']

/** The name of a job type, compared as a number; empty for any other value. */
export function jobTypeName(jobType: unknown): string {
  if (jobType === null || jobType === undefined || String(jobType).trim() === '') return ''
  const n = Number(jobType)
  return JOB_TYPES.find((t) => t.value === n)?.name ?? ''
}

/** The customer field's start: the route's `owner`, but empty for an empty owner or the text "null". */
export function customerOf(owner: unknown): string {
  const text = owner === null || owner === undefined ? '' : String(owner)
  return text === 'null' ? '' : text
}

// The question list of the after-sales form.

export interface QuestionRow {
  index: number
  text: string
  checked: boolean
}

export interface Questions {
  rows: QuestionRow[]
  /** Positions of the ticked rows, in the order in which they were ticked. */
  ticked: number[]
}

/** The texts of a `reportWhylist` answer; anything but `ret` 1000 with a list gives none. */
export function whyListOf(answer: unknown): string[] {
  const body = answer as AnswerEnvelope<unknown> | null | undefined
  if (!body || typeof body !== 'object' || Number(body.ret) !== 1000 || !Array.isArray(body.data)) return []
  return body.data.filter((t) => typeof t === 'string' || typeof t === 'number').map(String)
}

export function questionsOf(texts: readonly string[]): Questions {
  return { rows: texts.map((text, index) => ({ index, text, checked: false })), ticked: [] }
}

/**
 * A tap on a question flips its tick. The work description then becomes the
 * ticked texts in tick order, joined by the full-width comma, whatever the
 * description field held.
 */
export function tapQuestion(questions: Questions, index: number): { questions: Questions; workJob: string } {
  const row = questions.rows[index]
  if (!row) return { questions, workJob: workJobOf(questions) }
  const checked = !row.checked
  const rows = questions.rows.map((r) => (r.index === index ? { ...r, checked } : r))
  const ticked = checked ? [...questions.ticked, index] : questions.ticked.filter((i) => i !== index)
  const next = { rows, ticked }
  return { questions: next, workJob: workJobOf(next) }
}

function workJobOf(questions: Questions): string {
  return questions.ticked.map((i) => questions.rows[i]?.text ?? '').join('，')
}

// The two forms: their values, checks and the fields each request carries.

/** The device the form is about, from the route. */
export interface FormDevice {
  number: string
  dev_type: string
  dev_name: string
  dev_num: string
}

export interface FaultValues {
  dev_address: string
  report_name: string
  report_phone: string
  dev_state: string
}

export interface RepairValues {
  worker_name: string
  cust_name: string
  /** 2 or 3 once chosen, '' before. */
  job_type: number | ''
  deal_result: string
  work_job: string
}

/** The first check of the fault report that fails, as its toast text; null when all pass. */
export function faultProblem(values: FaultValues, photoCount: number): string | null {
  if (values.report_name === '') return '请输入联系人'
  if (values.report_phone === '') return '请输入联系人手机'
  if (!checkPhone(values.report_phone)) return '请输入正确的手机号码'
  if (values.dev_state === '') return '请简单描述设备问题'
  if (photoCount === 0) return '请上传问题设备图片'
  return null
}

/** The first check of the after-sales form that fails, as its toast text; null when all pass. */
export function repairProblem(values: RepairValues, photoCount: number): string | null {
  if (values.worker_name === '') return '请输入工作人员姓名'
  if (values.cust_name === '') return '请输入客户信息'
  if (values.job_type === '') return '请选择设备售后类型'
  if (values.deal_result === '') return '请选择设备售后状况'
  if (values.work_job === '') return '请输入售后工作描述'
  if (photoCount === 0) return '请上传设备图片'
  return null
}

export interface FormAccount {
  appid: string
  token: string
}

export function faultFields(account: FormAccount, device: FormDevice, values: FaultValues) {
  return {
    appid: account.appid,
    token: account.token,
    number: device.number,
    dev_type: device.dev_type,
    dev_name: device.dev_name,
    dev_address: values.dev_address,
    dev_state: values.dev_state,
    report_name: values.report_name,
    report_phone: values.report_phone,
  }
}

/** The worker's name is the field's text, which the user may have edited. */
export function repairFields(account: FormAccount, device: FormDevice, workerId: number | string, values: RepairValues) {
  return {
    appid: account.appid,
    token: account.token,
    number: device.number,
    dev_name: device.dev_name,
    worker_id: workerId,
    worker_name: values.worker_name,
    job_type: values.job_type,
    work_job: values.work_job,
    cust_name: values.cust_name,
    deal_result: values.deal_result,
  }
}

// Pictures and list rows.

/** Shown in a list row whose record has no photo. */
export const EMPTY_PICTURE = '/static/images/img_empty.png'

const photoPaths = (record: ServiceRecord): string[] =>
  recordRows<RecordPhoto>(record.filelist).map((p) => String(p.file_path ?? '')).filter((p) => p !== '')

/** The full-size address of each photo of a record, in order. */
export function recordPictures(record: ServiceRecord, kind: ServiceKind, prefix?: string): string[] {
  return photoPaths(record).map((path) => imageAddress(path, SERVICE_KINDS[kind].picture, false, prefix))
}

export interface RecordRow {
  id: string
  headLabel: string
  /** Shown in red after the head label. */
  headValue: string
  picture: string
  name: string
  personLabel: string
  person: string
  timeLabel: string
  time: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** What a row of the record list shows. */
export function recordRow(record: ServiceRecord, kind: ServiceKind, prefix?: string): RecordRow {
  const first = photoPaths(record)[0]
  const picture = first ? imageAddress(first, SERVICE_KINDS[kind].picture, true, prefix) : EMPTY_PICTURE
  const common = { id: text(record.id), picture, name: text(record.dev_name), time: text(record.create_time) }
  return kind === 1
    ? { ...common, headLabel: '故障状态：', headValue: text(record.report_state), personLabel: '申请人：', person: text(record.report_name), timeLabel: '申请时间：' }
    : { ...common, headLabel: '售后类型：', headValue: jobTypeName(record.job_type), personLabel: '维修师傅：', person: text(record.worker_name), timeLabel: '维修时间：' }
}
