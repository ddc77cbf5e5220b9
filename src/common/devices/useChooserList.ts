// A chooser page's list, for the device chooser and the camera chooser: the sign-in
// gate, the rows 20 at a time with the next page at the bottom, the search field's
// keyword (taken on the search key alone), and one choice, which is handed back
// before the page goes back.
import { ref } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/navigator'
import { useSignedInPage, type AccountFields } from '../signIn/useSignedInPage'
import { usePagedList, type ListLoadingState, type PageAnswer } from '../usePagedList'

export const CHOOSER_LIMIT = 20

export interface ChooserListOptions<Row> {
  /** Asks for a page with the keyword; resolves with the answer's body. */
  fetch: (page: number, keywork: string, account: AccountFields) => Promise<PageAnswer | null | undefined>
  /** Writes the choice into the page below. */
  handBack: (row: Row) => void
  startState?: ListLoadingState
}

export type ChooserList<Row> = ReturnType<typeof useChooserList<Row>>

export function useChooserList<Row>(options: ChooserListOptions<Row>) {
  const keywork = ref('')
  const searchText = ref('')

  const signIn = useSignedInPage({
    load: () => void list.fetchNext(),
    reload: () => void list.refresh(),
  })

  const list = usePagedList<Row>({
    limit: CHOOSER_LIMIT,
    startState: options.startState,
    fetchPage: (page) => options.fetch(page, keywork.value, signIn.accountFields()),
  })

  onReachBottom(() => {
    if (signIn.showBody.value) void list.reachBottom()
  })

  let chosen = false

  return {
    signIn,
    list,
    searchText,
    setSearchText: (value: string) => {
      searchText.value = value
    },
    /** The search key: the list again from page 1 with the field's text. */
    search() {
      keywork.value = searchText.value
      void list.refresh()
    },
    choose(row: Row) {
      // One choice: a second tap during the way back would write into the wrong page.
      if (chosen) return
      chosen = true
      options.handBack(row)
      void navigateBack()
    },
  }
}
