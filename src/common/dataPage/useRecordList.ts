// The station record lists (spore trap, soil station): records newest first, 20 a
// page, narrowed by the plain date bar, each with a popup of all its readings.
// - A page counts only once its rows arrived: any other answer (1002 included)
//   stops both spinners without an end line, and the next reach of the bottom asks
//   that page again.
// - Load, hand-over and device switch fetch page 1 without waiting (the last two
//   after `dataInit`); the dates stay across a switch.
// - The spore trap's rows follow its model: the route's, or the chosen trap's once
//   the chooser handed one back.
// - The lamps' lists: the first line's popup asks its readings by the row's `id`
//   (spinner meanwhile; only the answer to the last "详情" counts, and a failing
//   one shows "数据不详"); the second line's popup is the row itself.
import { computed, ref } from 'vue'
import { onReachBottom, useCurrentPage } from '@/platform/lifecycle'
import { $api } from '@/common/api'
import { usePagedList } from '../usePagedList'
import { RET_OK } from '../api/types'
import type { RecordLayout, RecordLine, StationRecord } from './records'
import { lamp1PopupLines, lamp1RowLines, lamp2PopupLines, lamp2RowLines } from './lampRecords'
import { useDataPage } from './useDataPage'
import { useDateBar } from './useDateBar'

export const RECORDS_PER_PAGE = 20

export interface RecordListMember {
  key: 'getSporeList' | 'getSqList' | 'getZdqcDevDataList' | 'getQmzList'
  /** The soil station's fixed layout; the spore trap's comes from its model; the lamps give their own lines. */
  layout: 'soil' | 'model' | 'own'
  /** The popup's body has a fixed height and scrolls (the spore trap's). */
  tallPopup: boolean
  /** The lamps' own row and popup lines. */
  rowLines?: (row: StationRecord) => string[]
  popupLines?: (record: StationRecord, name: string) => RecordLine[]
  /** The popup's readings come from this call with the row's `id`, not from the row. */
  detailKey?: 'getZdqcDevTimeDetail'
}

export const RECORD_LISTS = {
  spore: { key: 'getSporeList', layout: 'model', tallPopup: true },
  soil: { key: 'getSqList', layout: 'soil', tallPopup: false },
  lamp1: { key: 'getZdqcDevDataList', layout: 'own', tallPopup: false, rowLines: lamp1RowLines, popupLines: lamp1PopupLines, detailKey: 'getZdqcDevTimeDetail' },
  lamp2: { key: 'getQmzList', layout: 'own', tallPopup: true, rowLines: lamp2RowLines, popupLines: (row) => lamp2PopupLines(row) },
} as const satisfies Record<string, RecordListMember>

export function useRecordList(member: RecordListMember) {
  const routeModel = String(useCurrentPage().query.device_type ?? '')
  const bar = useDateBar()
  const list = usePagedList<StationRecord>({
    limit: RECORDS_PER_PAGE,
    otherAnswers: 'stop',
    fetchPage: async (page) => {
      const fields = { ...frame.base(), order: 'desc' as const, page, limit: RECORDS_PER_PAGE, ...bar.fields() }
      return (await $api.tool_api[member.key](fields)).data
    },
  })
  const frame = useDataPage({
    initBeforeHandOver: true,
    dataInit: () => list.reset(),
    load: () => void list.fetchNext(),
  })

  const layout = computed<RecordLayout>(() => (member.layout === 'soil' ? 'soil' : frame.select_dev.device_type || routeModel))

  // The record whose popup is open (a copy), or null.
  const detail = ref<StationRecord | null>(null)
  // The popup waits for its readings (the first lamp line's).
  const detailLoading = ref(false)
  // Each "详情" and each close takes a new number: a late answer to an earlier one is dropped.
  let asked = 0

  function openDetail(row: StationRecord) {
    const mine = ++asked
    const key = member.detailKey
    if (!key) {
      detail.value = { ...row }
      return
    }
    detail.value = {}
    detailLoading.value = true
    $api.tool_api[key]({ ...frame.base(), id: String(row.id ?? '') }).then(
      (answer) => {
        if (mine !== asked) return
        detailLoading.value = false
        const body = answer.data
        detail.value = Number(body?.ret) === RET_OK && body?.data && typeof body.data === 'object' ? { ...body.data } : {}
      },
      (error) => console.debug('[common/dataPage] a record detail got no answer', error),
    )
  }

  onReachBottom(() => {
    if (frame.showBody) void list.reachBottom()
  })

  return {
    frame,
    bar,
    list,
    layout,
    detail,
    /** "查询": the list again from page 1 with the dates as they stand. */
    search: () => void list.refresh(),
    detailLoading,
    openDetail,
    closeDetail: () => {
      asked++
      detailLoading.value = false
      detail.value = null
    },
  }
}
