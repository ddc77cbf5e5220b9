// The service records of the installed devices: fault reports and after-sales
// records by device number, newest first, in the shapes the record list pages
// through. Seeded with the counts the list must handle (more than a page, exactly
// one page, a short page, none), with and without photos; the two forms add to
// them for the run, and a state reset brings the seeds back.
import type { FaultReport, RepairRecord } from '../src/common/devices/serviceRecords.ts'
import { LIFE_NUMBERS } from './deviceLife.ts'
import { FLEET } from './routes/deviceList.ts'

export interface ServiceRecordState {
  faults: Record<string, FaultReport[]>
  repairs: Record<string, RepairRecord[]>
  /** The id the next record gets. */
  nextId: number
}

/** The devices by what their lists show. */
export const SERVICE_NUMBERS = {
  /** 12 fault reports (a full page and 2 more), 3 after-sales records (job types 2, 3 and another). */
  many: LIFE_NUMBERS.installed,
  /** Exactly 10 of each: page 2 answers 1002. */
  onePage: LIFE_NUMBERS.installedWithoutPoint,
  /** 3 fault reports, no after-sales record. */
  few: LIFE_NUMBERS.installedBare,
  /** The first pest-forecast lamp of the device list: 2 of each kind. */
  listed: FLEET.find((d) => d.device_type_code === 2)!.number,
} as const

/** The fault reasons of the after-sales form's question list. */
export const FAULT_REASONS = ['太阳能板损坏', '电池无法充电', '设备无法联网', '灯管不亮', '控制器故障', '摄像头模糊', '雨控失灵', '支架倾斜']

/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function serviceTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

// Seeded records are dated back from here, a day apart.
const SEED_START = Date.UTC(2026, 11, 20, 9, 30, 0)
const seedTime = (i: number) => new Date(SEED_START - i * 86_400_000).toISOString().replace('T', ' ').slice(0, 19)

/** Every third record has no photo; the others one or two. */
function seedPhotos(number: string, id: number, i: number) {
  if (i % 3 === 2) return []
  return Array.from({ length: 1 + (i % 2) }, (_, n) => ({ file_path: `report/${number}/service-${id}-${n + 1}.jpg` }))
}

const DEVICE_NAME = '虫情测报灯'
const STATES = ['待处理', '处理中', '已处理']

export function seedServiceRecords(): ServiceRecordState {
  let nextId = 5001
  const faults: ServiceRecordState['faults'] = {}
  const repairs: ServiceRecordState['repairs'] = {}
  const faultsOf = (number: string, count: number) =>
    Array.from({ length: count }, (_, i): FaultReport => {
      const id = nextId++
      return {
        id,
        number,
        dev_type: 2,
        dev_name: DEVICE_NAME,
        dev_address: '河南省郑州市中牟县官渡镇东1号田',
        dev_state: `第${i + 1}次上报：夜间灯管不亮\n白天正常`,
        report_name: i % 2 ? '王工' : '张三',
        report_phone: '13800138000',
        report_state: STATES[i % STATES.length],
        create_time: seedTime(i),
        filelist: seedPhotos(number, id, i),
      }
    })
  const repairsOf = (number: string, jobTypes: number[]) =>
    jobTypes.map((job_type, i): RepairRecord => {
      const id = nextId++
      return {
        id,
        number,
        dev_name: DEVICE_NAME,
        worker_id: 1001,
        worker_name: '李师傅',
        job_type,
        work_job: i % 2 ? '电池无法充电，设备无法联网' : '太阳能板损坏',
        cust_name: '中牟县示范农场',
        deal_result: '完成维护，设备正常',
        create_time: seedTime(i),
        filelist: seedPhotos(number, id, i),
      }
    })
  const n = SERVICE_NUMBERS
  faults[n.many] = faultsOf(n.many, 12)
  faults[n.onePage] = faultsOf(n.onePage, 10)
  faults[n.few] = faultsOf(n.few, 3)
  faults[n.listed] = faultsOf(n.listed, 2)
  repairs[n.many] = repairsOf(n.many, [2, 3, 4])
  repairs[n.listed] = repairsOf(n.listed, [3, 2])
  repairs[n.onePage] = repairsOf(n.onePage, Array.from({ length: 10 }, (_, i) => 2 + (i % 2)))
  return { faults, repairs, nextId }
}
