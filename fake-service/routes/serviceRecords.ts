// The service records of an installed device: the fault reasons (`reportWhylist`),
// the two forms' photo series (`upReportInfo`, `upRepairsInfo`: one photo a request
// with the whole form, gathered by `pageCode` like the detail page's series and made
// a record on `end` 0, listed first), the two paged lists and one record by id.
// They check what the real service checks: the app token, the fields, a photo on
// every request, an installed device, and for after-sales records that the worker
// is the user the session cookie signed in.
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { FaultReport, RepairRecord } from '../../src/common/devices/serviceRecords.ts'
import { paged, pageAnswer } from '../paged.ts'
import { FAULT_REASONS, serviceTime } from '../serviceRecords.ts'
import { appTokenValid, sessionOf } from './user.ts'
import { gather, lifeDeviceOf, missing, seriesRefused } from './report.ts'

const answer = (ret: number, message: string) => ({ json: { ret, message } })
const tokenRefused = () => answer(1003, 'token验证失败')

type Kind = 'report' | 'repairs'

/** Per kind: the fields the form must send, the fields its record keeps, where records are kept, the paths. */
const KINDS = {
  report: {
    required: ['number', 'dev_type', 'dev_name', 'dev_state', 'report_name', 'report_phone'],
    kept: ['number', 'dev_type', 'dev_name', 'dev_address', 'dev_state', 'report_name', 'report_phone'],
    store: 'faults',
    upload: '/report/up-report-info.do',
    list: '/report/list-report-info.do',
    one: '/report/one-report-info.do',
  },
  repairs: {
    required: ['number', 'dev_name', 'worker_id', 'worker_name', 'job_type', 'work_job', 'cust_name', 'deal_result'],
    kept: ['number', 'dev_name', 'worker_id', 'worker_name', 'job_type', 'work_job', 'cust_name', 'deal_result'],
    store: 'repairs',
    upload: '/report/up-repairs-info.do',
    list: '/report/list-repairs-info.do',
    one: '/report/one-repairs-info.do',
  },
} as const

/** Why a form's request is refused, or null. */
function formRefused(state: FakeState, req: FakeRequest, kind: Kind) {
  const f = req.fields
  const refused = missing(f, [...KINDS[kind].required]) ?? seriesRefused(f)
  if (refused) return refused
  if (!req.files.some((file) => file.field === 'photo')) return answer(1001, '请上传设备图片')
  if (kind === 'repairs') {
    const session = sessionOf(state, req)
    if (!session || String(session.uid) !== f.worker_id) return answer(1001, '工作人员与登录用户不符')
    if (f.job_type !== '2' && f.job_type !== '3') return answer(1001, '参数错误：job_type')
  }
  if (lifeDeviceOf(state, f.number)?.stage !== 'installed') return answer(1001, '设备未安装')
  return null
}

function byId<T extends { id?: number | string }>(lists: Record<string, T[]>, id: string): T | undefined {
  for (const list of Object.values(lists)) {
    const found = list.find((r) => String(r.id) === id)
    if (found) return found
  }
  return undefined
}

export const registerServiceRecords: RouteModule = (router, ctx) => {
  const records = () => ctx.state.serviceRecords

  router.on('/report/whylist.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    return { json: { ret: 1000, message: '获取成功', data: FAULT_REASONS } satisfies ToolAnswer<'reportWhylist'> }
  })

  /** One request of a form's series; the last one makes the record, listed first. */
  function upload(kind: Kind, req: FakeRequest) {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const refused = formRefused(ctx.state, req, kind)
    if (refused) return refused
    const f = req.fields
    const series = gather(ctx.state, req, kind, f.number)
    if (!series) return answer(1001, '参数错误：pageCode')
    if (f.end === '0') {
      const id = records().nextId++
      const record: FaultReport & RepairRecord = {
        id,
        ...Object.fromEntries(KINDS[kind].kept.map((k) => [k, f[k] ?? ''])),
        ...(kind === 'report' ? { report_state: '待处理' } : { job_type: Number(f.job_type) }),
        create_time: serviceTime(),
        filelist: series.photos.map((_, i) => ({ file_path: `report/${f.number}/service-${id}-${i + 1}.jpg` })),
      }
      ;(records()[KINDS[kind].store][f.number] ??= []).unshift(record)
      delete ctx.state.deviceLife.series[f.pageCode]
    }
    return answer(1000, '提交成功')
  }

  for (const kind of ['report', 'repairs'] as const) {
    const paths = KINDS[kind]
    router.on(paths.upload, (req) => upload(kind, req))

    router.on(paths.list, (req) => {
      if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
      const all = records()[paths.store][req.fields.number ?? ''] ?? []
      return { json: pageAnswer(paged(all, req.fields.page, req.fields.limit), all.length) satisfies ToolAnswer<'getListReportInfo' | 'getListRepairsInfo'> }
    })

    router.on(paths.one, (req) => {
      if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
      const found = byId(records()[paths.store], req.fields.id ?? '')
      if (!found) return answer(1002, '暂无数据')
      return { json: { ret: 1000, message: '获取成功', data: found } satisfies ToolAnswer<'reportInfoDetail' | 'repairsInfoDetail'> }
    })
  }
}
