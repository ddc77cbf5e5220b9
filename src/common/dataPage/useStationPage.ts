// The microclimate page: one call, keyed by the station's device number, brings
// the latest reading and the series together. While a load that followed a reset
// runs, the page spinner stands for the whole body; a failure leaves "暂无数据".
// A device chosen in the chooser is asked by its own device number.
import { ref } from 'vue'
import { $api } from '@/common/api'
import { RET_OK } from '@/common/api/types'
import { useSection } from './sections'
import { runInOrder, useDataPage } from './useDataPage'
import { useLazyCharts } from './useLazyCharts'
import { sectionSeries, trendOptions } from './trendSections'
import { WEATHER_SECTIONS, type WeatherReading, type WeatherSeries } from './weather'
import type { PeriodCode } from './values'

export type StationAnswer = WeatherSeries & { newData?: WeatherReading | null }

export function useStationPage() {
  const time = ref<PeriodCode>(1)
  const station = useSection<StationAnswer | null>(null)
  const charts = useLazyCharts()

  const frame = useDataPage({
    idFrom: 'dev_model',
    dataInit: (why) => {
      if (why === 'switch') devNumber.value = frame.select_dev.dev_number ?? ''
      reset()
    },
    load: () => runInOrder([{ send: ask, awaited: true }]),
  })
  const devNumber = ref(String(frame.query.dev_model ?? ''))

  function reset() {
    station.reset()
    charts.clear()
  }

  function ask() {
    const { appid, token, user_id } = frame.signIn.accountFields()
    return station.ask(
      () => $api.tool_api.getXiaoQiHouYmd({ appid, token, user_id, page: 1, limit: 10, device_num: devNumber.value, start_date: '', over_date: '', time: time.value }),
      (answer) => {
        const data = answer.data?.ret === RET_OK && answer.data.data && typeof answer.data.data === 'object' ? answer.data.data : null
        if (data) charts.draw(trendOptions(WEATHER_SECTIONS, data, (d) => d.date))
        return data
      },
    )
  }

  function changeTime(next: PeriodCode) {
    if (next === time.value) return
    reset()
    time.value = next
    ask().catch((error) => console.debug('[common/dataPage] the station got no answer', error))
  }

  return {
    frame,
    time,
    station,
    charts,
    devNumber,
    changeTime,
    present: () => sectionSeries(WEATHER_SECTIONS, station.value.value),
  }
}
