// The paged list every list page shares: rows appended page by page, the
// `loadingState` the `loading` component shows, and the end rules of a paged call.
// A page number counts only once its page has arrived, so a page that got no
// answer is asked again on the next reach of the bottom instead of being skipped.
// One request runs at a time, and an answer to a query that a reset has replaced
// (new search text, type, region or device) is dropped.
// Entries of a page that are no record are left out of the rows, but the end rules
// count every entry the answer sent: a full page stays a full page.
// The rows sit in a shallow ref: a fleet's thousands of records are not made deeply
// reactive, and every append or reset replaces the array, which is what redraws.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { RET_NO_MORE, RET_OK, RET_STOP } from './api/types'
import { recordRows, sentRows } from './answerRows'

export interface ListLoadingState {
  default: boolean
  loading: boolean
  completed: boolean
}

/** The part of an answer envelope a paged list reads. */
export interface PageAnswer {
  ret?: number
  data?: unknown
}

export interface PagedListOptions {
  /** Rows a page; a shorter page ends the list. */
  limit: number
  /** Asks for one page and resolves with the answer's body; rejects when no answer came. */
  fetchPage: (page: number) => Promise<PageAnswer | undefined | null>
  /** The loading state after a reset (the device list starts on its first-load spinner). */
  startState?: ListLoadingState
  /** `ret` 1004 stops the list with neither spinner nor end line (the device list only). */
  stopOn1004?: boolean
  /** Where an answer's rows sit: `data` itself (the default) or `data.list`. */
  rowsAt?: 'data' | 'list'
  /** `ret` 1002: 'end' the list (the default), or leave it 'open' with neither spinner nor end line (the record lists). */
  on1002?: 'end' | 'open'
  /** `ret` 1000 without a row list: 'complete' the list (the default), or end only the 'firstLoad', leaving the list open ('again': without counting the page). */
  withoutRows?: 'complete' | 'firstLoad' | 'again'
  /** `ret` 1000 without a payload (`data` missing or not an object): 'keep' changes nothing, as another code (the camera trap's findings). */
  withoutPayload?: 'keep'
  /** Page 1 is the whole list: it completes whatever its number of rows (the pest pages' data mode). */
  wholeList?: boolean
  /**
   * 'stop': any answer but 1000 with a row list (1002 included) stops both spinners without
   * an end line, and the next reach of the bottom asks the same page again (the record lists).
   */
  otherAnswers?: 'stop'
  /**
   * Ends the list after an appended page, beside the short-page rule: for a list whose
   * end is a count of rows in all rather than a page size (the version history). Given
   * how many entries the answers since the reset sent, records or not.
   */
  endsWhen?: (sent: number) => boolean
}

export { RET_NO_MORE, RET_OK, RET_STOP }

// A payload is any object, a list included: not the rows' record test (answerRows.ts).
const isPayload = (value: unknown) => value !== null && typeof value === 'object'

export const FIRST_LOAD: ListLoadingState = { default: true, loading: false, completed: false }

export interface PagedList<Row> {
  /** Replaced whole on every change; a row edited in place does not redraw. */
  rows: ShallowRef<Row[]>
  loadingState: ListLoadingState
  /** The last page that arrived (0 before the first). */
  readonly page: number
  /** Whether a request of the current query is on its way. */
  readonly busy: boolean
  /** Empties the rows and starts again before page 1; answers still on their way are dropped. */
  reset(): void
  /** Asks for the page after the last one that arrived, unless the list has ended or a request runs. */
  fetchNext(): Promise<void>
  /** Reset, then ask for page 1. */
  refresh(): Promise<void>
  /** What reaching the bottom does: nothing once the list has ended, else the next page. */
  reachBottom(): Promise<void>
}

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions): PagedList<Row> {
  const startState = options.startState ?? FIRST_LOAD
  const rows = shallowRef<Row[]>([])
  const loadingState = reactive<ListLoadingState>({ ...startState })
  const progress = reactive({ page: 0, busy: false })
  let generation = 0
  /** Entries the answers since the reset sent, records or not. */
  let sent = 0
  let inFlight: Promise<void> | null = null

  function setState(next: ListLoadingState) {
    Object.assign(loadingState, next)
  }

  /** The answer's row list as sent, or null when it holds none. */
  function rowsOf(answer: PageAnswer | undefined | null): unknown[] | null {
    const data = answer?.data
    const found = options.rowsAt === 'list' ? (data as { list?: unknown } | null | undefined)?.list : data
    return Array.isArray(found) ? found : null
  }

  function apply(answer: PageAnswer | undefined | null, asked: number) {
    const ret = Number(answer?.ret)
    if (options.otherAnswers === 'stop' && (ret !== RET_OK || rowsOf(answer) === null)) {
      setState({ default: false, loading: false, completed: false })
      return
    }
    if (ret === RET_OK && options.withoutPayload === 'keep' && !isPayload(answer?.data)) return
    if (ret === RET_OK) {
      const data = rowsOf(answer)
      // 'again': the first load ends, but the page is not counted: the next reach of the bottom asks it again.
      if (data === null && options.withoutRows === 'again') return void (loadingState.default = false)
      progress.page = asked
      if (data === null && options.withoutRows === 'firstLoad') {
        loadingState.default = false
        return
      }
      const pageSent = sentRows(data)
      sent += pageSent
      rows.value = [...rows.value, ...recordRows<Row & object>(data)]
      const ended = options.wholeList || pageSent < options.limit || Boolean(options.endsWhen?.(sent))
      setState(ended ? { default: false, loading: false, completed: true } : { default: false, loading: true, completed: false })
    } else if (ret === RET_NO_MORE) {
      progress.page = asked
      setState({ default: false, loading: false, completed: options.on1002 !== 'open' })
    } else if (ret === RET_STOP && options.stopOn1004) {
      progress.page = asked
      setState({ default: false, loading: false, completed: false })
    }
    // Any other code changes nothing: the same page is asked again next time.
  }

  function reset() {
    generation++
    inFlight = null
    progress.busy = false
    progress.page = 0
    sent = 0
    rows.value = []
    setState(startState)
  }

  function fetchNext(): Promise<void> {
    if (inFlight) return inFlight
    if (loadingState.completed) return Promise.resolve()
    const mine = generation
    const asked = progress.page + 1
    progress.busy = true
    const run = (async () => {
      let answer: PageAnswer | undefined | null
      try {
        answer = await options.fetchPage(asked)
      } catch (error) {
        // No answer: the request layer has shown its dialog; rows and state stay.
        if (mine === generation) console.debug('[common/usePagedList] page', asked, 'got no answer', error)
        return
      } finally {
        if (mine === generation) {
          inFlight = null
          progress.busy = false
        }
      }
      if (mine === generation) apply(answer, asked)
    })()
    inFlight = run
    return run
  }

  return {
    rows,
    loadingState,
    get page() {
      return progress.page
    },
    get busy() {
      return progress.busy
    },
    reset,
    fetchNext,
    refresh() {
      reset()
      return fetchNext()
    },
    reachBottom() {
      if (loadingState.completed) return Promise.resolve()
      return fetchNext()
    },
  }
}
