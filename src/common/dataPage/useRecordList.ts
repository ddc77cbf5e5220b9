// The station record lists (spore trap, soil station): records newest first, 20 a
// page, narrowed by the plain date bar, each with a popup of all its readings.
// - A page counts only once its rows arrived: any other answer (1002 included)
//   stops both spinners without an end line, and the next reach of the bottom asks
//   that page again.
// - Load, hand-over and device switch fetch page 1 without waiting (the last two
//   after `dataInit`); the dates stay across a switch.
// - The spore trap's rows follow its model: the route's, or the chosen trap's once
//   the chooser handed one back.
import { computed, ref } from 'vue'
import { onReachBottom, useCurrentPage } from '@/platform/lifecycle'
import { $api } from '@/common/api'
import { usePagedList } from '../usePagedList'
import type { RecordLayout, StationRecord } from './records'
import { useDataPage } from './useDataPage'
import { useDateBar } from './useDateBar'

export const RECORDS_PER_PAGE = 20

export interface RecordListMember {
  key: 'getSporeList' | 'getSqList'
  /** The soil station's fixed layout; the spore trap's comes from its model. */
  layout: 'soil' | 'model'
  /** The popup's body has a fixed height and scrolls (the spore trap's). */
  tallPopup: boolean
}

export const RECORD_LISTS = {
  spore: { key: 'getSporeList', layout: 'model', tallPopup: true },
  soil: { key: 'getSqList', layout: 'soil', tallPopup: false },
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
    openDetail: (row: StationRecord) => (detail.value = { ...row }),
    closeDetail: () => (detail.value = null),
  }
}
