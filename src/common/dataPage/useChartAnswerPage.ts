// The trend pages whose one chart answer, asked by period (`dtype`), feeds every
// section: the soil and the spore trap pages. One section flag stands for all
// sections; the answer's `data` is kept as `detail`, false after a failed answer
// (every section then shows "暂无统计数据" and earlier charts are gone).
//
// - load: the sections to loading, the call awaited, the charts drawn 300 ms later;
// - hand-over: the same call again, after putting the sections back to loading
//   only where the page says so (`handOverLoads`); never `dataInit`;
// - device switch: `dataInit` (sections to loading, the last device's answer
//   forgotten), then the call for the new device; the period stays;
// - a period tab: the sections to loading and the call with the new period.
// A newer request drops the answer and the pending draw of the one before.
import { ref } from 'vue'
import type { ChartOption } from '@/components/chart/echarts'
import type { ChartFields } from '../api/tool_api.types'
import { RET_OK, type AnswerEnvelope, type RawAnswer } from '../api/types'
import { useSection } from './sections'
import { runInOrder, useDataPage } from './useDataPage'
import { useLazyCharts } from './useLazyCharts'
import type { PeriodCode } from './values'

export interface ChartAnswerOptions<D> {
  /** The page's chart call. */
  call: (fields: ChartFields) => Promise<RawAnswer<AnswerEnvelope<D>>>
  /** The options of the charts an answer shows, by canvas id. */
  options: (detail: D) => Record<string, ChartOption>
  /** The hand-over's reload puts the sections back to loading. */
  handOverLoads?: boolean
}

export function useChartAnswerPage<D extends object>(options: ChartAnswerOptions<D>) {
  const time = ref<PeriodCode>(1)
  const detail = useSection<D | false>({} as D)
  const charts = useLazyCharts()

  const toLoading = (forget = false) => {
    detail.reset(forget)
    charts.clear()
  }

  const frame = useDataPage({
    dataInit: () => toLoading(true),
    load: (why) => {
      if (why === 'load' || (why === 'handOver' && options.handOverLoads)) toLoading()
      return runInOrder([{ send: ask, awaited: true }])
    },
  })

  function ask() {
    return detail.ask(
      () => options.call({ ...frame.base(), dtype: time.value }),
      (answer) => {
        const body = answer.data as AnswerEnvelope<D> | null | undefined
        const data: D | false = body && typeof body === 'object' && Number(body.ret) === RET_OK ? ((body.data as D | null) ?? ({} as D)) : false
        charts.draw(data ? options.options(data) : {})
        return data
      },
    )
  }

  function changeTime(next: PeriodCode) {
    if (next === time.value) return
    time.value = next
    toLoading()
    ask().catch((error) => console.debug('[common/dataPage] the chart answer got no answer', error))
  }

  return { frame, time, detail, charts, changeTime }
}
