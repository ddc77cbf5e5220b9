// The lure family: the lure record of each trap (`getAttractant`, `/devices/yyj.do`),
// recording a new one (`addAttractant`, `/devices/attractant.do`), the warnings
// worked out from the records (`getAttractantList`, `/devices/message.do`) and the
// lure page's chooser: the pests lures are made for (`getXypzPestList`,
// `/xypz/pest.do`) and the user's traps with a camera (`getXypzDevList`,
// `/xypz/alllist.do`).
//
// Records are held per run and go back to their seed with /__control/reset. The
// seed is dated from the day the service starts (or is reset), so the warnings
// always hold expired and soon-expiring lures: most devices of codes 1, 8, 12 and
// 14 have a record, some none; one record's operator reads "undefined".
import { RET_NO_MORE, RET_OK } from '../../src/common/api/types.ts'
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { LureRecord, PestRecord, TrapRecord } from '../../src/common/devices/lureRecord.ts'
import type { LureLists, LureWarning } from '../../src/common/devices/lureWarnings.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import type { RouteModule } from '../server.ts'
import { paged } from '../paged.ts'
import { DEVICELESS_UID, deviceCallRefused } from './deviceAccess.ts'
import { FLEET, fleetName } from './deviceList.ts'
import { appTokenValid } from './user.ts'

/** The codes of the trap families that work with a lure, and the warning list each stands in. */
const LURE_FAMILIES: Record<number, keyof LureLists> = { 1: 'xy', 14: 'xy', 12: 'sy', 8: 'tn' }

/** Fifteen pests; their codes are lower case, and one has none. */
export const PESTS: PestRecord[] = [
  ['斜纹夜蛾', 'xwye'],
  ['甜菜夜蛾', 'tcye'],
  ['小菜蛾', 'xce'],
  ['草地贪夜蛾', 'cdtye'],
  ['棉铃虫', 'mlc'],
  ['二化螟', 'ehm'],
  ['稻纵卷叶螟', 'dzjym'],
  ['桔小实蝇', 'jxsy'],
  ['瓜实蝇', 'gsy'],
  ['松墨天牛', 'smtn'],
  ['光肩星天牛', 'gjxtn'],
  ['梨小食心虫', 'lxsxc'],
  ['桃蛀螟', 'tzm'],
  ['玉米螟', 'ymm'],
  ['地老虎', null],
].map(([pest_name, pest_cname], i) => (pest_cname === null ? { id: i + 1, pest_name } : { id: i + 1, pest_name, pest_cname }) as PestRecord)

/** The pests each family's seeded lures are made for (by id). */
const FAMILY_PESTS: Record<number, number[]> = { 1: [1, 2, 3, 4, 5, 6, 7], 14: [12, 13, 14, 1, 4], 12: [8, 9], 8: [10, 11] }

const SUPPLIERS = ['广州Brenvik生物科技有限公司', '广州Brenvik智能科技有限公司']
const WORKERS = ['张建国', '李秀英', '王志强']

/** Days from the seed day to each seeded lure's expiry, by the device's place in its family. */
const DAYS_LEFT = [45, 3, 90, -6, 200, 30, 1, 150, 60, 0, 120, 75, -15, 100, 5]

/** Warnings reach this many days ahead; later expiries are not listed. */
export const WARNING_DAYS = 7

const DAY_MS = 86_400_000
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The service's local date as a date text. */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** A real calendar date "YYYY-MM-DD" as its day number (days since 1970-01-01), else null. */
function dayNumber(text: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''))
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const ms = Date.UTC(year, month - 1, day)
  const back = new Date(ms)
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? ms / DAY_MS : null
}

function shiftedDay(today: Date, days: number): string {
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

const recordKey = (type: number | string, id: number | string) => `${Number(type)}:${Number(id)}`

const lureDevices = () => FLEET.filter((d) => d.device_type_code in LURE_FAMILIES)

function pestOf(id: unknown): PestRecord | undefined {
  return PESTS.find((p) => String(p.id) === String(id))
}

function modelOf(pest: PestRecord): string {
  return 'QX-' + String(pest.pest_cname ?? '').toUpperCase()
}

/** The seeded records, dated from `today`. */
export function seedLureRecords(today: Date): Map<string, LureRecord> {
  const records = new Map<string, LureRecord>()
  const serials: Record<number, number> = {}
  for (const device of lureDevices()) {
    const code = device.device_type_code
    const serial = (serials[code] = (serials[code] ?? 0) + 1)
    // Every sixth device of a family has no lure yet.
    if (serial % 6 === 0) continue
    const pests = FAMILY_PESTS[code]
    const pest = pestOf(pests[serial % pests.length])!
    const daysLeft = DAYS_LEFT[(serial - 1) % DAYS_LEFT.length]
    records.set(recordKey(code, device.id), {
      name: pest.pest_name,
      model: modelOf(pest),
      supplier: SUPPLIERS[serial % 2],
      pest_id: pest.id,
      pestName: pest.pest_name,
      start_date: shiftedDay(today, daysLeft - 90),
      over_date: shiftedDay(today, daysLeft),
      // One record as an older client saved it, its operator the text "undefined".
      replace_name: code === 8 && serial === 2 ? 'undefined' : WORKERS[serial % WORKERS.length],
    })
  }
  return records
}

/**
 * The warnings of the records on `today`: every lure with 7 days or fewer left,
 * `num` its days left (0 or below: expired), the most urgent first in each list.
 */
export function warningsOf(records: Map<string, LureRecord>, today: Date): Required<LureLists> {
  const lists: Required<LureLists> = { xy: [], sy: [], tn: [] }
  const now = dayNumber(dayText(today))!
  const found: Array<LureWarning & { list: keyof LureLists }> = []
  for (const device of lureDevices()) {
    const record = records.get(recordKey(device.device_type_code, device.id))
    const end = record && dayNumber(record.over_date)
    if (end === undefined || end === null) continue
    const num = end - now
    if (num > WARNING_DAYS) continue
    found.push({ list: LURE_FAMILIES[device.device_type_code], name: fleetName(device), data_device_id: device.id, type: device.device_type_code, num })
  }
  found.sort((a, b) => Number(a.num) - Number(b.num) || Number(a.data_device_id) - Number(b.data_device_id))
  for (const { list, ...warning } of found) lists[list].push(warning)
  return lists
}

const REQUIRED: Array<keyof FakeRequest['fields']> = [
  'device_type',
  'data_device_id',
  'replace_name',
  'supplier',
  'over_date',
  'start_date',
  'name',
  'model',
  'pest_id',
]

const refusal = (message: string) => ({ json: { ret: 1001, message } satisfies ToolAnswer<'addAttractant'> })

/** The lure record a save asks for, or the refusal a real service would give. */
function recordToSave(fields: Record<string, string>): { record: LureRecord } | { refused: ReturnType<typeof refusal> } {
  const missing = REQUIRED.find((name) => {
    const value = (fields[name] ?? '').trim()
    return value === '' || value === 'undefined' || value === 'null'
  })
  if (missing) return { refused: refusal(`参数${missing}不能为空`) }
  if (dayNumber(fields.start_date) === null || dayNumber(fields.over_date) === null) return { refused: refusal('日期格式错误') }
  const pest = pestOf(fields.pest_id)
  if (!pest) return { refused: refusal('害虫种类不存在') }
  const code = Number(fields.device_type)
  const known = code in LURE_FAMILIES && FLEET.some((d) => d.device_type_code === code && String(d.id) === fields.data_device_id.trim())
  if (!known) return { refused: refusal('设备不存在') }
  return {
    record: {
      name: fields.name,
      model: fields.model,
      supplier: fields.supplier,
      pest_id: pest.id,
      pestName: pest.pest_name,
      start_date: fields.start_date,
      over_date: fields.over_date,
      replace_name: fields.replace_name,
    },
  }
}

function tokenRefused(state: FakeState, req: FakeRequest) {
  return appTokenValid(state, req.fields) ? null : { json: { ret: 1003, message: 'token验证失败' } }
}

export const registerLures: RouteModule = (router, ctx) => {
  let records = seedLureRecords(new Date())

  // Our records go back to their seed with the rest of the service's state.
  const resetRest = router.find('/__control/reset')
  router.on('/__control/reset', async (req) => {
    records = seedLureRecords(new Date())
    return resetRest ? resetRest(req) : { json: { ok: true } }
  })

  router.on('/devices/yyj.do', (req) => {
    const refused = tokenRefused(ctx.state, req)
    if (refused) return refused
    const yyj = records.get(recordKey(req.fields.device_type, req.fields.data_device_id)) ?? null
    // No record: the service says so in `ret`, and still sends `yyj`.
    const answer = yyj ? { ret: RET_OK, message: '获取成功', data: { yyj } } : { ret: RET_NO_MORE, message: '暂无数据', data: { yyj: null } }
    return { json: answer satisfies ToolAnswer<'getAttractant'> }
  })

  router.on('/devices/attractant.do', (req) => {
    const refused = tokenRefused(ctx.state, req)
    if (refused) return refused
    const outcome = recordToSave(req.fields)
    if ('refused' in outcome) return outcome.refused
    // A first lure and a replacement alike: the new record takes the old one's place.
    records.set(recordKey(req.fields.device_type, req.fields.data_device_id), outcome.record)
    return { json: { ret: RET_OK, message: '添加成功' } satisfies ToolAnswer<'addAttractant'> }
  })

  router.on('/devices/message.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    const data = req.fields.user_id === DEVICELESS_UID ? { xy: [], sy: [], tn: [] } : warningsOf(records, new Date())
    return { json: { ret: RET_OK, message: '获取成功', data } satisfies ToolAnswer<'getAttractantList'> }
  })

  router.on('/xypz/pest.do', (req) => {
    const refused = tokenRefused(ctx.state, req)
    if (refused) return refused
    const data = paged(PESTS, req.fields.page, req.fields.limit)
    return { json: { ret: RET_OK, message: '获取成功', data } satisfies ToolAnswer<'getXypzPestList'> }
  })

  router.on('/xypz/alllist.do', (req) => {
    const refused = deviceCallRefused(ctx.state, req)
    if (refused) return refused
    const code = Number(req.fields.device_type)
    const owned = req.fields.user_id === DEVICELESS_UID ? [] : FLEET.filter((d) => d.device_type_code === code)
    const data: TrapRecord[] = owned.map((d) => ({ id: d.id, device_name: fleetName(d) }))
    return { json: { ret: RET_OK, message: '获取成功', data } satisfies ToolAnswer<'getXypzDevList'> }
  })
}
