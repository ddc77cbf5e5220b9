// The weather pages: the latest reading (not waited for) and the trend of the
// chosen period (waited for), each filling its own block as its answer comes.
// A period tab asks the trend alone.
import { ref } from 'vue'
import { $api } from '@/common/api'
import { RET_OK } from '@/common/api/types'
import { KEEP, useSection } from './sections'
import { runInOrder, useDataPage } from './useDataPage'
import { useLazyCharts } from './useLazyCharts'
import { sectionSeries, trendOptions } from './trendSections'
import { trendPaging, WEATHER_SECTIONS, type WeatherPageMember, type WeatherReading, type WeatherSeries } from './weather'
import type { PeriodCode } from './values'

export function useWeatherPage(member: WeatherPageMember) {
  const time = ref<PeriodCode>(1)
  const summary = useSection<WeatherReading | null>(null)
  // false after a failed answer: every section shows "暂无统计数据".
  const trend = useSection<WeatherSeries | false>({})
  const charts = useLazyCharts()

  const frame = useDataPage({
    dataInit: (why) => {
      // After a switch a failure shows the defaults, not the last device's reading.
      summary.reset(why === 'switch')
      trend.reset(why === 'switch')
      charts.clear()
    },
    load: () => runInOrder([{ send: askSummary }, { send: askTrend, awaited: true }]),
  })

  function askSummary() {
    return summary.ask(
      () => $api.tool_api[member.summary](frame.base()),
      (answer) => (answer.data?.ret === RET_OK ? (answer.data.data ?? null) : KEEP),
    )
  }

  function askTrend() {
    return trend.ask(
      () => $api.tool_api[member.trend]({ ...frame.base(), ...trendPaging(time.value) }),
      (answer) => {
        const series = answer.data?.ret === RET_OK ? (answer.data.data ?? {}) : false
        if (series) charts.draw(trendOptions(WEATHER_SECTIONS, series, (s) => s.date))
        return series
      },
    )
  }

  function changeTime(next: PeriodCode) {
    if (next === time.value) return
    time.value = next
    trend.reset()
    charts.clear()
    askTrend().catch((error) => console.debug('[common/dataPage] the trend got no answer', error))
  }

  return { frame, time, summary, trend, charts, changeTime, present: () => sectionSeries(WEATHER_SECTIONS, trend.value.value) }
}
