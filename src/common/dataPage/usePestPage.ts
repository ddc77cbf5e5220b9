// The pest count pages' logic, one for the four members of pestMembers.ts. The
// query's `type` fixes the mode: data mode shows the counters, the week chart and
// the latest findings (calls in the member's order, one awaited); list mode the
// findings in a date range, paged. Any other `type` shows an empty body. The
// camera trap's member takes its counters from the findings, charts a period of
// the tabs in place of the week, and filters its list by "有虫情".
import { computed, ref } from 'vue'
import { onReachBottom, useCurrentPage } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigator'
import { $api } from '@/common/api'
import { RET_NO_MORE, RET_OK } from '@/common/api/types'
import type { ChartOption } from '@/components/chart/echarts'
import { usePagedList } from '../usePagedList'
import { recordRows } from '../answerRows'
import { pestLinesOption, pestWeekOption, type WeekCountRow } from './charts'
import type { Tongji } from './findings'
import { buildLampWeek, type LampWeek } from './lampWeek'
import type { PestCall, PestMember } from './pestMembers'
import { filterValue } from './photoLists'
import type { PeriodCode } from './values'
import { KEEP, useSection } from './sections'
import { useDataPage, runInOrder, type LoadReason } from './useDataPage'
import { useDateBar } from './useDateBar'
import { useLazyCharts } from './useLazyCharts'

export type PestMode = 'data' | 'list' | null

type Envelope = { ret?: number; data?: unknown } | string | null | undefined
type Call = (fields: Record<string, unknown>) => Promise<{ data: unknown }>

const isOk = (body: Envelope): body is { ret: number; data?: unknown } => typeof body === 'object' && body !== null && Number(body.ret) === RET_OK

/** The week chart's content: the lamp's lines, the traps' rows, or nothing to draw. */
export type WeekView =
  | { kind: 'lamp'; week: LampWeek }
  | { kind: 'rows'; rows: WeekCountRow[] }
  | { kind: 'period'; option: ChartOption }
  | null

export function usePestPage(member: PestMember) {
  const call = (key: string) => ($api.tool_api as unknown as Record<string, Call>)[key]
  const isLamp = member.key === 'lamp'

  // The counters and, on the lamp, the week that comes in the same answer.
  const counters = useSection<{ tongji: Tongji | null; week: WeekView }>({ tongji: null, week: null })
  const week = useSection<WeekView>(null)
  const charts = useLazyCharts(member.drawDelay)
  const bar = useDateBar({ ordered: true })

  const { type } = useCurrentPage().query
  const mode: PestMode = type === 'data' ? 'data' : type === 'list' ? 'list' : null
  const frame = useDataPage({
    // The list mode's switcher (pheromone only) opens the chooser with `dev_type` alone.
    typeAlone: mode === 'list',
    // The hand-over's reload starts the findings over.
    initBeforeHandOver: true,
    dataInit,
    load,
  })
  const limit = mode === 'data' ? member.limits.data : member.limits.list
  const time = ref<PeriodCode>(1)
  /** The "有虫情" filter of list mode: active at first. */
  const isNotPest = ref(true)
  // A reset starts a new epoch: counters of a findings answer sent before it are dropped.
  let countersEpoch = 0

  const findings = usePagedList<Record<string, unknown>>({
    limit,
    wholeList: mode === 'data',
    withoutRows: 'firstLoad',
    withoutPayload: member.quietFindings ? 'keep' : undefined,
    rowsAt: member.rowsAt,
    fetchPage: async (page) => {
      const { appid, token, user_id, device_id } = frame.base()
      const { startDate, overDate } = mode === 'list' ? bar.fields() : { startDate: '', overDate: '' }
      const fields: Record<string, unknown> = { appid, token, user_id, page, limit, device_id, order: 'desc', startDate, overDate }
      if (member.filter) fields.yesorno = filterValue(member.filter, mode !== 'list' || isNotPest.value)
      const epoch = countersEpoch
      const answer = await call(member.keys.findings)(fields)
      if (member.countersWith && epoch === countersEpoch) countersOfFindings(answer.data as Envelope)
      return answer.data as { ret?: number; data?: unknown }
    },
  })

  /** 1000 with a payload fills the counters; 1002 keeps them; anything else leaves them as they are. */
  function countersOfFindings(body: Envelope) {
    const data = isOk(body) ? body.data : undefined
    const ret = typeof body === 'object' && body !== null ? Number(body.ret) : NaN
    if (data && typeof data === 'object') {
      const from = data as Record<string, Tongji[keyof Tongji]>
      const tongji = Object.fromEntries(Object.entries(member.countersWith!).map(([field, at]) => [field, from[at]])) as Tongji
      void counters.ask(async () => tongji, (t) => ({ tongji: t, week: null }))
    } else if (ret === RET_NO_MORE) void counters.ask(async () => null, () => KEEP)
  }

  function draw(view: WeekView) {
    if (!view) return
    const option: ChartOption = view.kind === 'lamp' ? pestLinesOption(view.week) : view.kind === 'period' ? view.option : pestWeekOption(view.rows)
    charts.draw({ week: option })
  }

  function askCounters() {
    return counters.ask(
      () => call(member.keys.counters!)(frame.base()),
      (answer) => {
        const body = answer.data as Envelope
        if (isLamp) {
          // One call holds both: its failure shows "0" and "暂无统计数据".
          if (!isOk(body)) return { tongji: null, week: null }
          const data = (body.data ?? {}) as { tongji?: Tongji; weeklist?: [] }
          const lampWeek = buildLampWeek(data.weeklist, Date.now())
          const view: WeekView = lampWeek.count > 0 ? { kind: 'lamp', week: lampWeek } : null
          draw(view)
          return { tongji: data.tongji ?? null, week: view }
        }
        if (!isOk(body)) return KEEP
        const data = body.data as (Tongji & { tongji?: Tongji }) | undefined
        return { tongji: (member.countersAt === 'tongji' ? data?.tongji : data) ?? null, week: null }
      },
    )
  }

  function askWeek() {
    const chart = member.periodChart
    return week.ask(
      () => call(member.keys.week!)(chart ? { ...frame.base(), dtype: time.value } : frame.base()),
      (answer) => {
        const body = answer.data as Envelope
        const series = chart && isOk(body) ? (body.data as { datelist?: unknown; pest_num?: unknown } | undefined) : undefined
        const view: WeekView = chart
          ? Array.isArray(series?.datelist) && Array.isArray(series?.pest_num)
            ? { kind: 'period', option: chart.option(series.datelist, series.pest_num) }
            : null
          : isOk(body) && Array.isArray(body.data)
            ? { kind: 'rows', rows: recordRows<WeekCountRow>(body.data) }
            : null
        draw(view)
        return view
      },
    )
  }

  const send: Record<PestCall, () => Promise<unknown>> = {
    counters: askCounters,
    week: askWeek,
    findings: () => findings.fetchNext(),
  }

  function load(why: LoadReason) {
    if (mode === 'list') return void findings.fetchNext()
    if (mode !== 'data') return
    const order = why === 'load' ? member.order.load : member.order.show
    return runInOrder(order.map((name) => ({ send: send[name], awaited: name === member.awaited })))
  }

  function dataInit(why: 'handOver' | 'switch') {
    // After a switch nothing of the last device may show under the new name.
    const forget = why === 'switch'
    countersEpoch++
    findings.reset()
    counters.reset(forget)
    week.reset(forget)
    charts.clear()
    if (member.quietFindings && why === 'handOver' && mode === 'data') {
      // Only the chart spins: the counters and findings show what they hold until the findings answer.
      // List mode starts over on its first-load spinner like any reload.
      counters.state.loading = false
      findings.loadingState.default = false
    }
  }

  onReachBottom(() => {
    if (mode === 'list' && frame.showBody) void findings.reachBottom()
  })

  const weekView = computed<WeekView>(() => (isLamp ? counters.value.value.week : week.value.value))

  return {
    frame,
    mode,
    member,
    counters,
    weekLoading: computed(() => (isLamp ? counters.state.loading : week.state.loading)),
    weekView,
    charts,
    findings,
    bar,
    time,
    isNotPest,
    /** A period tab: only the chart is asked again. */
    changeTime(next: PeriodCode) {
      time.value = next
      week.reset()
      charts.clear()
      void askWeek().catch((error) => console.debug('[common/dataPage] the chart got no answer', error))
    },
    /** "有虫情": flipped, and page 1 again with the same dates. */
    toggleFilter() {
      isNotPest.value = !isNotPest.value
      void findings.refresh()
    },
    /** "查询": the list again from page 1 with the dates as picked. */
    search: () => void findings.refresh(),
    /** "更多…": this route again in list mode, without `typeid`. */
    openList: () =>
      navigateTo(`/${member.route}`, { type: 'list', dev_name: frame.select_dev.name, dev_id: frame.select_dev.id, dev_type: frame.handBack.devType }),
  }
}
