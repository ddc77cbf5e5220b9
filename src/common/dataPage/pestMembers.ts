// The pest count pages as data: one page, four members, told by what differs.
// Each member names its catalogue keys, where its counters sit, its page sizes,
// the order of its data-mode calls (the lamp's load and show orders differ), the
// one call the load awaits, its chart delay, and its texts and row fields.
import type { ToolApiKey } from '@/common/api/catalogue'
import type { ChartOption } from '@/components/chart/echarts'
import type { Tongji } from './findings'
import type { PestFilter } from './photoLists'

export type PestMemberKey = 'lamp' | 'longhorn' | 'fruitfly' | 'pheromone'

/** The data-mode calls; on the lamp `counters` also brings the week. */
export type PestCall = 'counters' | 'week' | 'findings'

export interface FindingFields {
  time: 'addtime' | 'collection_time' | 'photo_date'
  count: 'num' | 'pest_num'
  /** What a missing time shows. */
  timeFallback: string
  /** "发现昆虫：" before the pest name. */
  prefix: string
  /** A second line "备注：--". */
  remark: boolean
  /** Pest names that count as no finding. */
  noFinding?: readonly string[]
}

export interface PestMember {
  /** The camera trap's member stands beside the table (cameraTrapPest.ts). */
  key: PestMemberKey | 'cameraTrap'
  route: string
  /** The DeviceTypeCode of its devices. */
  devType: number
  keys: { counters?: ToolApiKey; week?: ToolApiKey; findings: ToolApiKey }
  /** The counters are `data.tongji` or `data` itself. */
  countersAt: 'tongji' | 'data'
  /** Rows asked a page in data mode and in list mode. */
  limits: { data: number; list: number }
  /** Data-mode calls in the order they are sent: at load, and on a show step's reload. */
  order: { load: PestCall[]; show: PestCall[] }
  /** The call the load waits for; the calls after it go out once it answered. */
  awaited: PestCall
  /** ms between the week answer and the drawing. */
  drawDelay: number
  findingsTitle: string
  moreText: string
  row: FindingFields
  /** In list mode the device name opens the chooser (with `dev_type` alone). */
  listChooser: boolean
  /** The counters come with every findings answer (from these fields of its `data`), not from a call of their own. */
  countersWith?: Record<keyof Tongji, string>
  /** In place of the week chart: a chart of the period tabs (`week` asked with `dtype`) under this title. */
  periodChart?: { title: string; option: (labels: unknown[], values: unknown[]) => ChartOption }
  /** The "有虫情" filter of list mode, sent as `yesorno`; data mode sends its active value. */
  filter?: PestFilter
  /** The findings' rows sit in `data` (the default) or `data.list`. */
  rowsAt?: 'data' | 'list'
  /**
   * Data mode's findings wait under a bare spinner, a hand-over's reload there spins only
   * the chart, and a findings answer of 1000 without a payload changes nothing in either mode.
   */
  quietFindings?: boolean
}

const TRAP_ROW: FindingFields = { time: 'collection_time', count: 'pest_num', timeFallback: '--', prefix: '', remark: false }
const same = (calls: PestCall[]) => ({ load: calls, show: calls })

/** What the three trap members share; each says what it does otherwise. */
const TRAP = {
  countersAt: 'data',
  limits: { data: 10, list: 20 },
  awaited: 'week',
  drawDelay: 300,
  findingsTitle: '设备监控动态',
  moreText: '更多监控状况',
  row: TRAP_ROW,
  listChooser: false,
} as const satisfies Partial<PestMember>

export const PEST_MEMBERS: Record<PestMemberKey, PestMember> = {
  lamp: {
    ...TRAP,
    key: 'lamp',
    route: 'package_pests/pest_data/pest_data',
    devType: 2,
    keys: { counters: 'getPestTongJi', findings: 'getPestDataList' },
    countersAt: 'tongji',
    // The lamp's one call brings the counters and the week; its show steps ask the findings first.
    order: { load: ['counters', 'findings'], show: ['findings', 'counters'] },
    awaited: 'counters',
    findingsTitle: '虫情识别情况',
    moreText: '更多识别情况',
    row: { ...TRAP_ROW, time: 'addtime', count: 'num' },
  },
  longhorn: {
    ...TRAP,
    key: 'longhorn',
    route: 'package_tianniu/pest_data/pest_data',
    devType: 8,
    keys: { counters: 'getTianNiuData', week: 'getTianNiuWeekData', findings: 'getTianNiuPestList' },
    countersAt: 'tongji',
    order: same(['counters', 'findings', 'week']),
    findingsTitle: '设备识别情况',
  },
  fruitfly: {
    ...TRAP,
    key: 'fruitfly',
    route: 'package_shiying/pest_data/pest_data',
    devType: 12,
    keys: { counters: 'getShiYingCount', week: 'getShiYingDevPestData', findings: 'getShiYingPestlist' },
    limits: { data: 20, list: 20 },
    order: same(['week', 'counters', 'findings']),
    row: { ...TRAP_ROW, prefix: '发现昆虫：', remark: true },
  },
  pheromone: {
    ...TRAP,
    key: 'pheromone',
    route: 'package_xingyou/pest_data/pest_data',
    devType: 1,
    keys: { counters: 'getXingYouTongJi', week: 'getPestWeekCount', findings: 'getXinYouDataList' },
    limits: { data: 10, list: 10 },
    order: same(['findings', 'counters', 'week']),
    drawDelay: 30,
    row: { ...TRAP_ROW, timeFallback: '', prefix: '发现昆虫：' },
    listChooser: true,
  },
}
