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
import { gather, lifeDeviceOf, missing, seriesRefused } from './deviceDetail.ts'

const answer = (ret: number, message: string) => ({ json: { ret, message } })
const tokenRefused = () => answer(1003, 'token验证失败')

type Kind = 'report' | 'repairs'

const FORM_FIELDS: Record<Kind, string[]> = {
  report: ['number', 'dev_type', 'dev_name', 'dev_state', 'report_name', 'report_phone'],
  repairs: ['number', 'dev_name', 'worker_id', 'worker_name', 'job_type', 'work_job', 'cust_name', 'deal_result'],
}

/** Why a form's request is refused, or null. */
function formRefused(state: FakeState, req: FakeRequest, kind: Kind) {
  const f = req.fields
  const refused = missing(f, FORM_FIELDS[kind]) ?? seriesRefused(f)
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

  /** One request of a form's series; the last one makes the record. */
  function upload(kind: Kind, req: FakeRequest, record: (id: number, filelist: Array<{ file_path: string }>) => void) {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const refused = formRefused(ctx.state, req, kind)
    if (refused) return refused
    const f = req.fields
    const series = gather(ctx.state, req, kind, f.number)
    if (!series) return answer(1001, '参数错误：pageCode')
    if (f.end === '0') {
      const id = records().nextId++
      record(
        id,
        series.photos.map((_, i) => ({ file_path: `report/${f.number}/service-${id}-${i + 1}.jpg` })),
      )
      delete ctx.state.deviceLife.series[f.pageCode]
    }
    return answer(1000, '提交成功')
  }

  router.on('/report/up-report-info.do', (req) =>
    upload('report', req, (id, filelist) => {
      const f = req.fields
      const report: FaultReport = {
        id,
        number: f.number,
        dev_type: f.dev_type,
        dev_name: f.dev_name,
        dev_address: f.dev_address ?? '',
        dev_state: f.dev_state,
        report_name: f.report_name,
        report_phone: f.report_phone,
        report_state: '待处理',
        create_time: serviceTime(),
        filelist,
      }
      ;(records().faults[f.number] ??= []).unshift(report)
    }),
  )

  router.on('/report/up-repairs-info.do', (req) =>
    upload('repairs', req, (id, filelist) => {
      const f = req.fields
      const record: RepairRecord = {
        id,
        number: f.number,
        dev_name: f.dev_name,
        worker_id: f.worker_id,
        worker_name: f.worker_name,
        job_type: Number(f.job_type),
        work_job: f.work_job,
        cust_name: f.cust_name,
        deal_result: f.deal_result,
        create_time: serviceTime(),
        filelist,
      }
      ;(records().repairs[f.number] ??= []).unshift(record)
    }),
  )

  router.on('/report/list-report-info.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const all = records().faults[req.fields.number ?? ''] ?? []
    return { json: pageAnswer(paged(all, req.fields.page, req.fields.limit), all.length) satisfies ToolAnswer<'getListReportInfo'> }
  })

  router.on('/report/list-repairs-info.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const all = records().repairs[req.fields.number ?? ''] ?? []
    return { json: pageAnswer(paged(all, req.fields.page, req.fields.limit), all.length) satisfies ToolAnswer<'getListRepairsInfo'> }
  })

  router.on('/report/one-report-info.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const found = byId(records().faults, req.fields.id ?? '')
    if (!found) return answer(1002, '暂无数据')
    return { json: { ret: 1000, message: '获取成功', data: found } satisfies ToolAnswer<'reportInfoDetail'> }
  })

  router.on('/report/one-repairs-info.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return tokenRefused()
    const found = byId(records().repairs, req.fields.id ?? '')
    if (!found) return answer(1002, '暂无数据')
    return { json: { ret: 1000, message: '获取成功', data: found } satisfies ToolAnswer<'repairsInfoDetail'> }
  })
}
