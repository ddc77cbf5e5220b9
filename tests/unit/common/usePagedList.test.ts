/*
 * Drives usePagedList through a service whose answers the test releases by hand, so that requests
 * can overlap, fail or finish out of order. A refresh asks for page 1, reachBottom asks for the
 * page after the last one counted, and each answer then settles three things: the rows, the
 * loading flags and the counted page. The tests pin how the return code, the number of rows and
 * the list's options decide those three. They also pin that one query has one request in flight
 * and that a reset cuts off the answers of the query before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick, watch } from 'vue'
import { usePagedList, type PageAnswer, type PagedListOptions } from '@/common/usePagedList'

type Row = { n: number }

/** A fetchPage whose answers the test hands out one by one, in any order. */
function scriptedService() {
  // Requests stay here until they are answered, so the length is the number of requests still
  // open.
  const pending: Array<{ page: number; resolve: (a: PageAnswer) => void; reject: (e: unknown) => void }> = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageAnswer>((resolve, reject) => {
        pending.push({ page, resolve, reject })
      }),
  )
  // Removes the oldest open request for the page. Removing it lets the same page be asked and
  // answered again, as after a failure. The throw makes each answer also a check that the list did
  // ask for that page.
  const take = (page: number) => {
    const i = pending.findIndex((p) => p.page === page)
    if (i < 0) throw new Error(`page ${page} was not asked for`)
    return pending.splice(i, 1)[0]
  }
  return {
    fetchPage,
    pending,
    answer: async (page: number, answer: PageAnswer) => {
      take(page).resolve(answer)
      // Waits until the list has worked through the answer, so callers can assert straight after
      // the await.
      await flush()
    },
    fail: async (page: number) => {
      take(page).reject(new Error('no answer'))
      await flush()
    },
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of awaits started
 * by an answer is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The rows are numbered without gaps, so a lost, doubled or misplaced page shows up in n:
 * rowsOf(11, 10) runs from 11 to 20.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))
const ok = (data: unknown): PageAnswer => ({ ret: 1000, data })

/**
 * The page size is 10 unless a test overrides it, so ten rows make a full page. The extra options
 * are spread last and win over these defaults.
 */
function setup(extra: Partial<PagedListOptions> = {}) {
  const service = scriptedService()
  const list = usePagedList<Row>({ limit: 10, fetchPage: service.fetchPage, ...extra })
  return { service, list }
}

/**
 * Copies the flags into a plain object, so the comparison is made on the values at this moment and
 * not on the live state.
 */
const state = (list: { loadingState: object }) => ({ ...list.loadingState })

describe('one page answer moves the loading state', () => {
  // Columns: label, answer, rows kept, flags afterwards, page counted. Fullness is judged by the
  // rows as sent, not by those kept: nine rows and a null make ten entries, so the list stays open
  // although only nine rows remain. Code 1005 leaves the start flags alone and its rows are
  // ignored.
  it.each([
    ['a full page leaves the list open', ok(rowsOf(1, 10)), 10, { default: false, loading: true, completed: false }, 1],
    ['a short page ends it', ok(rowsOf(1, 3)), 3, { default: false, loading: false, completed: true }, 1],
    ['a full page with a null among its rows leaves it open', ok([...rowsOf(1, 9), null]), 9, { default: false, loading: true, completed: false }, 1],
    ['a short page of bare values ends it with no rows', ok([null, 3]), 0, { default: false, loading: false, completed: true }, 1],
    ['an empty page ends it', ok([]), 0, { default: false, loading: false, completed: true }, 1],
    ['a missing list counts as empty', { ret: 1000 }, 0, { default: false, loading: false, completed: true }, 1],
    ['1002 ends it', { ret: 1002, data: [] }, 0, { default: false, loading: false, completed: true }, 1],
    ['1004 stops it without an end line', { ret: 1004 }, 0, { default: false, loading: false, completed: false }, 1],
    ['another code changes nothing', { ret: 1005, data: rowsOf(1, 10) }, 0, { default: true, loading: false, completed: false }, 0],
  ])('%s', async (_label, answer, rowCount, expected, committed) => {
    const { service, list } = setup({ stopOn1004: true })
    // Not awaited, because the answer is handed out only on the next line and waiting here first
    // could block the test for good.
    void list.refresh()
    await service.answer(1, answer as PageAnswer)
    expect(list.rows.value).toHaveLength(rowCount)
    expect(state(list)).toEqual(expected)
    // The page is the last one counted, not the last one asked for; 0 means that none has been
    // counted yet.
    expect(list.page).toBe(committed)
  })

  it('treats 1004 as any other code on a list that does not stop on it', async () => {
    // The start state has the spinner on, so finding it still on shows that 1004 changed nothing.
    // With stopOn1004 the same answer would turn it off and count page 1.
    const { service, list } = setup({ startState: { default: false, loading: true, completed: false } })
    void list.refresh()
    await service.answer(1, { ret: 1004 })
    expect(state(list)).toEqual({ default: false, loading: true, completed: false })
    expect(list.page).toBe(0)
  })
})

describe('reaching the bottom', () => {
  // Pages of 20, 20 and 5 rows: the third is shorter than the limit, which completes the list, so
  // the fourth reach of the bottom sends no request.
  it('pages through 45 rows at 20 a page and then asks nothing more', async () => {
    const { service, list } = setup({ limit: 20 })
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 20)))
    void list.reachBottom()
    await service.answer(2, ok(rowsOf(21, 20)))
    void list.reachBottom()
    await service.answer(3, ok(rowsOf(41, 5)))
    expect(list.rows.value.map((r) => r.n)).toEqual(rowsOf(1, 45).map((r) => r.n))
    expect(list.loadingState.completed).toBe(true)
    // This one can be awaited, since a completed list has no answer to wait for.
    await list.reachBottom()
    expect(service.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  // Ten rows at a limit of 10 cannot show whether more follow, so the list stays open and it takes
  // an empty second page to end it.
  it('ends a list whose 10-row first page is followed by an empty page', async () => {
    const { service, list } = setup()
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 10)))
    expect(list.loadingState.completed).toBe(false)
    void list.reachBottom()
    await service.answer(2, ok([]))
    expect(list.rows.value).toHaveLength(10)
    expect(state(list)).toEqual({ default: false, loading: false, completed: true })
  })

  // With stopOn1004 a 1004 page is counted although it brings no rows, so the next request moves
  // on instead of repeating it.
  it('keeps asking for the next page number after 1004', async () => {
    const { service, list } = setup({ stopOn1004: true })
    void list.refresh()
    await service.answer(1, { ret: 1004 })
    void list.reachBottom()
    await service.answer(2, { ret: 1004 })
    void list.reachBottom()
    expect(service.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  // Both kinds of failure leave the counted page at 1, so the next reach of the bottom asks for
  // page 2 again. If the number moved on when the request was sent, rows 11 to 20 would be missing
  // from the list. The spinner stays on, as page 1 left it.
  it.each([
    ['got no answer', (s: ReturnType<typeof scriptedService>) => s.fail(2)],
    ['answered a failing code', (s: ReturnType<typeof scriptedService>) => s.answer(2, { ret: 500 })],
  ])('asks a page that %s again instead of skipping it', async (_label, failPage2) => {
    const { service, list } = setup()
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 10)))
    void list.reachBottom()
    await failPage2(service)
    expect(list.rows.value).toHaveLength(10)
    expect(state(list)).toEqual({ default: false, loading: true, completed: false })
    void list.reachBottom()
    await service.answer(2, ok(rowsOf(11, 10)))
    expect(service.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.n)).toEqual(rowsOf(1, 20).map((r) => r.n))
  })

  it('asks page 1 again when the first load got no answer', async () => {
    const { service, list } = setup()
    void list.refresh()
    await service.fail(1)
    // A failed first load leaves the start flags in place, and with no page counted the next
    // request is for page 1 again.
    expect(state(list)).toEqual({ default: true, loading: false, completed: false })
    void list.reachBottom()
    expect(service.fetchPage).toHaveBeenLastCalledWith(1)
  })

  it('sends one request at a time', async () => {
    const { service, list } = setup()
    void list.refresh()
    void list.reachBottom()
    void list.reachBottom()
    // The two calls made while page 1 is open are dropped, not queued: after the answer it takes a
    // fresh reachBottom to ask for page 2.
    expect(service.fetchPage).toHaveBeenCalledTimes(1)
    expect(list.busy).toBe(true)
    await service.answer(1, ok(rowsOf(1, 10)))
    expect(list.busy).toBe(false)
    void list.reachBottom()
    expect(service.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })
})

describe('a reset replaces the query', () => {
  it('drops the answer of the query it replaced, whenever it arrives', async () => {
    const { service, list } = setup()
    void list.refresh() // old query, page 1
    void list.refresh() // new query, page 1
    expect(service.pending).toHaveLength(2)
    // Both open requests are for page 1, and the helper would hand out the older one first. Taking
    // them out by hand lets the new query be answered before the old one.
    const [oldRequest, newRequest] = service.pending.splice(0, 2)
    newRequest.resolve(ok(rowsOf(100, 2)))
    await flush()
    oldRequest.resolve(ok(rowsOf(1, 10)))
    await flush()
    expect(list.rows.value.map((r) => r.n)).toEqual([100, 101])
    // The old answer is a full page and would have set the list open again, so this flag, like the
    // rows, shows that it was dropped.
    expect(list.loadingState.completed).toBe(true)
  })

  it('drops a late failure of the old query without touching the new one', async () => {
    const { service, list } = setup()
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 10)))
    void list.reachBottom() // page 2 of the old query
    // Unlike reachBottom, a refresh does not wait for the open request to finish.
    void list.refresh() // new query starts at page 1 at once
    const [oldPage2, newPage1] = service.pending.splice(0, 2)
    expect([oldPage2.page, newPage1.page]).toEqual([2, 1])
    oldPage2.reject(new Error('late'))
    await flush()
    // The failure belongs to the old query, so it must not clear the busy mark of the new one.
    // Otherwise a reachBottom could send a second request beside the open page 1.
    expect(list.busy).toBe(true)
    newPage1.resolve(ok(rowsOf(50, 10)))
    await flush()
    expect(list.rows.value.map((r) => r.n)).toEqual(rowsOf(50, 10).map((r) => r.n))
    expect(list.page).toBe(1)
  })

  it('empties the rows and restores the start state at once', async () => {
    const startState = { default: false, loading: true, completed: false }
    const { service, list } = setup({ startState })
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 3)))
    // Checked without waiting: the rows, flags and counted page go back in the same call, so rows
    // of the old query are not left on show.
    list.reset()
    expect(list.rows.value).toEqual([])
    expect(state(list)).toEqual(startState)
    expect(list.page).toBe(0)
  })
})

describe('rows of a fleet', () => {
  it('keeps the rows as they arrived, not made reactive, and replaces the list on each page', async () => {
    const { service, list } = setup()
    const seen: number[] = []
    // This watcher hears of a new array in rows, not of a push into the old one. It is not
    // immediate, so the leading 0 in the expected lengths comes from the refresh putting in an
    // empty array.
    watch(list.rows, (rows) => seen.push(rows.length))
    void list.refresh()
    const second = rowsOf(11, 10)
    await service.answer(1, ok(rowsOf(1, 10)))
    void list.reachBottom()
    await service.answer(2, ok(second))
    await nextTick()
    expect(seen).toEqual([0, 10, 20])
    // Compares identity: a reactive proxy around the row would be a different object and fail
    // here, as would a copy.
    expect(list.rows.value[10]).toBe(second[0])
    expect(isReactive(list.rows.value[10])).toBe(false)
  })
})

describe('list policies of the data pages', () => {
  // OPEN has the spinner under the rows and DONE has the end line. IDLE shows neither, yet is not
  // completed, so reaching the bottom may still send a request.
  const OPEN = { default: false, loading: true, completed: false }
  const DONE = { default: false, loading: false, completed: true }
  const IDLE = { default: false, loading: false, completed: false }
  // [label, options, answers of pages 1 and 2 (undefined: not asked), rows, state after, last page counted]
  const cases: Array<[string, Partial<PagedListOptions>, PageAnswer[], number, object, number]> = [
    ['rows under data.list', { rowsAt: 'list' }, [ok({ list: rowsOf(1, 10), pest_count: 3 }), ok({ list: rowsOf(11, 2) })], 12, DONE, 2],
    ['data.list missing counts as no row list', { rowsAt: 'list' }, [ok({ pest_count: 3 })], 0, DONE, 1],
    ['1002 after a full page leaves the list open, without end line', { on1002: 'open' }, [ok(rowsOf(1, 10)), { ret: 1002 }], 10, IDLE, 2],
    ['1002 on page 1 with the list left open', { on1002: 'open' }, [{ ret: 1002, data: [] }], 0, IDLE, 1],
    ['1000 without rows only ends the first load', { withoutRows: 'firstLoad' }, [{ ret: 1000 }], 0, { default: false, loading: false, completed: false }, 1],
    ['1000 without rows after a full page keeps the spinner under the rows', { withoutRows: 'firstLoad' }, [ok(rowsOf(1, 10)), { ret: 1000, data: null }], 10, OPEN, 2],
    ['1000 with an empty list still completes under firstLoad', { withoutRows: 'firstLoad' }, [ok([])], 0, DONE, 1],
    ['keep: 1000 without a payload on page 1 leaves the first load up, page not counted', { withoutRows: 'firstLoad', rowsAt: 'list', withoutPayload: 'keep' }, [{ ret: 1000 }], 0, { default: true, loading: false, completed: false }, 0],
    ['keep: 1000 without a payload after a full page keeps the rows and the spinner, page not counted', { rowsAt: 'list', withoutPayload: 'keep' }, [ok({ list: rowsOf(1, 10) }), { ret: 1000, data: null }], 10, OPEN, 1],
    ['keep: a payload without its row list still ends the first load', { withoutRows: 'firstLoad', rowsAt: 'list', withoutPayload: 'keep' }, [ok({ pest_count: 3 })], 0, IDLE, 1],
    ['the whole list: a full page 1 completes it', { wholeList: true }, [ok(rowsOf(1, 10))], 10, DONE, 1],
    ['stop: 1002 on page 1 stops the first load without end line, page not counted', { otherAnswers: 'stop' }, [{ ret: 1002, data: [] }], 0, IDLE, 0],
    ['stop: another code after a full page stops the spinner, keeps the rows', { otherAnswers: 'stop' }, [ok(rowsOf(1, 10)), { ret: 1005 }], 10, IDLE, 1],
    ['stop: 1000 without a row list counts as another answer', { otherAnswers: 'stop' }, [ok(rowsOf(1, 10)), { ret: 1000, data: null }], 10, IDLE, 1],
    ['stop: an empty list after a full page completes it', { otherAnswers: 'stop' }, [ok(rowsOf(1, 10)), ok([])], 10, DONE, 2],
  ]
  // The counted page is checked apart from the rows, because policies differ there: 1002 on page 2
  // counts as page 2 under on1002 'open', but leaves the count at 1 under otherAnswers 'stop'.
  it.each(cases)('%s', async (_label, options, answers, rowCount, after, counted) => {
    const { service, list } = setup(options)
    for (const [i, answer] of answers.entries()) {
      void (i === 0 ? list.refresh() : list.reachBottom())
      // Answer i belongs to page i + 1, which holds only while each earlier answer was counted and
      // left the list open. A case with a further answer after an uncounted page would make the
      // service throw.
      await service.answer(i + 1, answer)
    }
    expect(list.rows.value).toHaveLength(rowCount)
    expect(state(list)).toEqual(after)
    expect(list.page).toBe(counted)
  })

  it('the whole list: reach-bottom sends nothing more', async () => {
    const { service, list } = setup({ wholeList: true })
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 10)))
    await list.reachBottom()
    expect(service.fetchPage).toHaveBeenCalledTimes(1)
  })

  // Here 1000 without rows counts page 1 although it added nothing, so the list moves on to page
  // 2.
  it('an open list after 1000 without rows asks the page after it next', async () => {
    const { service, list } = setup({ withoutRows: 'firstLoad' })
    void list.refresh()
    await service.answer(1, { ret: 1000 })
    void list.reachBottom()
    expect(service.fetchPage).toHaveBeenLastCalledWith(2)
  })

  // Under 'stop' the 1002 page is not counted, so page 2 is asked twice. The second time it brings
  // rows 11 to 14, and four rows against a limit of 10 complete the list.
  it('stop: the page that got another answer is asked again on the next reach of the bottom', async () => {
    const { service, list } = setup({ otherAnswers: 'stop' })
    void list.refresh()
    await service.answer(1, ok(rowsOf(1, 10)))
    void list.reachBottom()
    await service.answer(2, { ret: 1002 })
    void list.reachBottom()
    expect(service.fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    await service.answer(2, ok(rowsOf(11, 4)))
    expect(list.rows.value.map((r) => r.n)).toEqual(rowsOf(1, 14).map((r) => r.n))
    expect(state(list)).toEqual(DONE)
  })
})
