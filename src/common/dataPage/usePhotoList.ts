// A device photo list's logic, for the members of photoLists.ts: pages of 10
// photos in a date range (fetched only on "查询"), the "有虫情" filter where the
// family has one, the count popup, and the panorama viewer's link.
import { computed, ref, shallowRef } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigator'
import { $api } from '@/common/api'
import type { RawAnswer } from '@/common/api/types'
import { HOST } from '@/common/config'
import { usePagedList } from '../usePagedList'
import { PHOTO_LIMIT, filterValue, photoFindings, pictureAddress, type PhotoFinding, type PhotoMember, type PhotoRow } from './photoLists'
import { useDataPage } from './useDataPage'
import { useDateBar } from './useDateBar'

type Call = (fields: Record<string, unknown>) => Promise<RawAnswer<unknown>>

export interface CountPopup {
  date: string
  findings: PhotoFinding[]
}

export function usePhotoList(member: PhotoMember) {
  const bar = useDateBar()
  /** The "有虫情" filter: active at first. */
  const isNotPest = ref(true)
  const popup = shallowRef<CountPopup | null>(null)
  let answered = false

  const frame = useDataPage({
    // Every reload starts the tiles over, the hand-over's too: page 1 again, never appended twice.
    initBeforeHandOver: true,
    dataInit: () => photos.reset(),
    load: async () => {
      answered = false
      await photos.fetchNext()
      return answered
    },
  })

  const photos = usePagedList<PhotoRow>({
    limit: PHOTO_LIMIT,
    rowsAt: member.rowsAt,
    withoutRows: member.withoutRows === 'again' ? 'again' : 'complete',
    fetchPage: async (page) => {
      const { appid, token, user_id } = frame.base()
      const device_id = (member.byRecordId && frame.select_dev.dev_id) || frame.select_dev.id
      const fields: Record<string, unknown> = { appid, token, user_id, page, limit: PHOTO_LIMIT, device_id, order: 'desc', ...bar.fields() }
      if (member.filter) fields.yesorno = filterValue(member.filter, isNotPest.value)
      const answer = await ($api.tool_api as unknown as Record<string, Call>)[member.call](fields)
      answered = true
      return answer.data as { ret?: number; data?: unknown }
    },
  })

  onReachBottom(() => {
    if (frame.showBody) void photos.reachBottom()
  })

  const tile = (row: PhotoRow) => ({
    thumb: pictureAddress(row, member.thumb, HOST),
    full: pictureAddress(row, member.full, HOST),
    time: String(row[member.time] ?? ''),
    findings: photoFindings(row, member.findings),
  })

  return {
    frame,
    member,
    bar,
    photos,
    isNotPest,
    popup,
    tiles: computed(() => photos.rows.value.map(tile)),
    /** The first load has ended (1000 or 1002): the panorama's button shows. */
    firstLoadOver: computed(() => !photos.loadingState.default),
    /** "查询": page 1 again with the dates as picked. */
    search: () => void photos.refresh(),
    /** "有虫情": flipped, and page 1 again with the same dates. */
    toggleFilter() {
      isNotPest.value = !isNotPest.value
      void photos.refresh()
    },
    openCounts: (date: string, findings: PhotoFinding[]) => {
      popup.value = { date, findings }
    },
    closeCounts: () => {
      popup.value = null
    },
    /** "打开全景": the viewer of the device shown now. */
    openPanorama: () => navigateTo('/pages/web_view/web_view', { dev_type: frame.handBack.devType, dev_id: frame.select_dev.id }),
  }
}
