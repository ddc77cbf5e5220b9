/*
 * Drives createMarkerChain, which loads map markers page by page, against a fake device list on a
 * fake clock. chainOver wires the two together: a request goes through fetchPage, its records land
 * in shown, a refusal message in refusals, and the pause between pages runs on a cancellable
 * timer. The tests then call restart, pause, resume and end at chosen moments and compare the
 * pages asked, the records shown and the chain's state. Time moves only when a test advances it,
 * so the point at which a step is called decides what is pending or in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMarkerChain, type MarkerPageAnswer } from '@/package_common/map/markerChain'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'

/**
 * A fake `getDeviceList` over a fleet of `size` devices: pages of 20, answered after
 * `delay` ms, an empty page with ret 1000 past the end. `answerFor` overrides a page's
 * answer; `held` pages wait until `release`d.
 */
function fakeList(size: number, kind = 'A', delay = 0) {
  const asked: Array<{ page: number; at: number }> = []
  const held = new Map<number, (a: MarkerPageAnswer | null) => void>()
  // Names the pages whose next request must wait. fetchPage takes the page out of this set and
  // stores its resolver in held, so one hold catches one request and a later request for the same
  // page is answered normally.
  const holding = new Set<number>()
  const overrides = new Map<number, MarkerPageAnswer | null>()
  const pageOf = (page: number): MarkerPageAnswer => {
    // With 45 devices, page 3 is slice(40, 60) and gives the five ids 41 to 45, while page 4
    // starts past the end and is empty.
    const ids = Array.from({ length: size }, (_, i) => i + 1).slice((page - 1) * 20, page * 20)
    return { ret: 1000, data: ids.map((i) => ({ id: `${kind}${i}` })) }
  }
  return {
    asked,
    pages: () => asked.map((a) => a.page),
    hold: (page: number) => holding.add(page),
    answer: (page: number, a: MarkerPageAnswer | null) => overrides.set(page, a),
    release(page: number) {
      // The test is has() and not the value, because null is a valid override that means no
      // answer. Releasing a page that is not held does nothing.
      held.get(page)?.(overrides.has(page) ? overrides.get(page)! : pageOf(page))
      held.delete(page)
    },
    fetchPage(page: number): Promise<MarkerPageAnswer | null> {
      asked.push({ page, at: Date.now() })
      return new Promise((resolve) => {
        if (holding.has(page)) {
          holding.delete(page)
          held.set(page, resolve)
          return
        }
        // The answer is fixed when the page is asked, not when the delay ends, so an override set
        // afterwards counts from the next request on.
        const answer = overrides.has(page) ? overrides.get(page)! : pageOf(page)
        setTimeout(() => resolve(answer), delay)
      })
    },
  }
}

/** A chain over the list `source()` gives at each request, with what it appended, reset and refused. */
function chainOver(list: ReturnType<typeof fakeList>, source: () => ReturnType<typeof fakeList> = () => list) {
  const shown: DeviceRecord[] = []
  const refusals: string[] = []
  let resets = 0
  const chain = createMarkerChain({
    fetchPage: (page) => source().fetchPage(page),
    append: (records) => shown.push(...records),
    reset: () => {
      resets++
      // Emptied in place, because the tests hold a reference to this same array.
      shown.length = 0
    },
    refused: (msg) => refusals.push(msg),
    // Hands back a cancel function, which is how the chain can drop a tick that has not fired yet.
    later: (fn, ms) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
  })
  return { chain, shown, refusals, resets: () => resets }
}

describe('the marker chain', () => {
  // The clock starts at 0, so the times recorded in asked read directly as milliseconds since the
  // start of the test.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('loads 45 devices in three requests, each 1000 ms after the answer before it, then asks nothing more', async () => {
    const list = fakeList(45, 'A', 300)
    const { chain, shown } = chainOver(list)
    chain.restart()
    // Page 1 is asked at 0 and answered at 300, page 2 is asked at 1300 and answered at 1600, page
    // 3 is asked at 2600. Its five records are fewer than 20, which ends the chain.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.asked).toEqual([
      { page: 1, at: 0 },
      { page: 2, at: 1300 },
      { page: 3, at: 2600 },
    ])
    expect(shown).toHaveLength(45)
    // In these tests isDataOver holds the page to ask next while there is more to load, such as 2
    // after the first page, and 0 once the list has ended. That 0 is what keeps the resume below
    // from asking again.
    expect(chain.state()).toMatchObject({ isDataOver: 0, isStartTimer: false, tickPending: false })
    chain.pause()
    chain.resume()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2, 3])
  })

  it('counts a full page by what it sent: a null among 20 still schedules the next page, and is no marker', async () => {
    const list = fakeList(30)
    // One null and 19 records make 20 entries. If the chain counted after dropping the null, 19
    // would look like a short last page and the other ten devices would not load.
    list.answer(1, { ret: 1000, data: [null, ...Array.from({ length: 19 }, (_, i) => ({ id: `A${i + 1}` }))] })
    const { chain, shown } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2])
    expect(shown).toHaveLength(19 + 10)
    expect(chain.state().isDataOver).toBe(0)
  })

  // 40 is an exact multiple of the page size, so the second page is full and cannot show that it
  // is the last. One more request is needed to find out.
  it('ends 40 devices on the empty third page', async () => {
    const list = fakeList(40)
    const { chain, shown } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2, 3])
    expect(shown).toHaveLength(40)
    expect(chain.state().isDataOver).toBe(0)
  })

  it("stops on 1002 with the service's msg and asks that page again on the next show", async () => {
    const list = fakeList(40)
    list.answer(3, { ret: 1002, msg: '没有更多设备', data: null })
    const { chain, shown, refusals } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(refusals).toEqual(['没有更多设备'])
    // A refusal is not the end of the list: the page number stays at 3 so that the next show can
    // retry it, but no tick is left running.
    expect(chain.state()).toMatchObject({ isDataOver: 3, tickPending: false })
    list.answer(3, { ret: 1000, data: [] })
    chain.pause()
    chain.resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.pages()).toEqual([1, 2, 3, 3])
    expect(shown).toHaveLength(40)
    expect(chain.state().isDataOver).toBe(0)
  })

  it.each([
    ['no answer', null],
    ['another ret', { ret: 1001, data: [] }],
  ])('stops on %s and resumes on the next show once past the first page', async (_case, failure) => {
    const list = fakeList(60)
    list.answer(2, failure)
    const { chain } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2])
    // The retried page must be full for the chain to go on. Page 3 is full as well, so the end
    // shows only on the empty page 4.
    list.answer(2, { ret: 1000, data: Array.from({ length: 20 }, (_, i) => ({ id: i })) })
    chain.resume()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2, 2, 3, 4])
  })

  it('a failed first page leaves nothing for a show to resume', async () => {
    const list = fakeList(60)
    list.answer(1, null)
    const { chain } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(0)
    // The resume finds no page to continue from, so page 1 is not asked a second time. In this
    // state only a restart would begin the loading again.
    chain.resume()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1])
  })

  it('asks nothing while hidden after the first page and resumes at page 2 with the markers kept', async () => {
    const list = fakeList(45)
    const { chain, shown } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(0)
    // The first page is in and the tick for page 2 is waiting. The pause has to cancel that tick
    // but keep the page number.
    expect(chain.state()).toMatchObject({ isDataOver: 2, tickPending: true })
    chain.pause()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(list.pages()).toEqual([1])
    chain.resume()
    // Checked before the clock moves: resume asks the next page at once and does not wait out
    // another 1000 ms.
    expect(list.pages()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => `A${i + 1}`))
  })

  // Hiding and unloading differ in what happens to an answer already on its way: after pause its
  // 20 records are still appended, after end they are dropped. In both cases no further page may
  // be scheduled.
  it.each([
    ['hides still appends it', 'pause', 20],
    ['unloads drops it', 'end', 0],
  ] as const)('a page in flight when the page %s, and schedules nothing', async (_case, step, appended) => {
    const list = fakeList(45)
    list.hold(1)
    const { chain, shown } = chainOver(list)
    chain.restart()
    chain[step]()
    list.release(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown).toHaveLength(appended)
    expect(list.pages()).toEqual([1])
    expect(chain.state()).toMatchObject({ isStartTimer: false, tickPending: false })
  })

  it('a quick hide and show while a page is out asks it once and goes on after its answer', async () => {
    const list = fakeList(45)
    const { chain, shown } = chainOver(list)
    chain.restart()
    await vi.advanceTimersByTimeAsync(1000)
    list.hold(2)
    expect(list.pages()).toEqual([1, 2])
    chain.pause()
    chain.resume()
    // Resume must see that page 2 is still out. A second request would append its 20 records twice
    // and push the total past 45.
    expect(list.pages()).toEqual([1, 2])
    list.release(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(list.pages()).toEqual([1, 2, 3])
    expect(shown).toHaveLength(45)
  })

  it("a type switch with a page in flight drops the old type's answer", async () => {
    const oldType = fakeList(45, 'OLD')
    const newType = fakeList(25, 'NEW')
    let current = oldType
    const { chain, shown, resets } = chainOver(oldType, () => current)
    chain.restart()
    await vi.advanceTimersByTimeAsync(1000)
    oldType.hold(2)
    expect(oldType.pages()).toEqual([1, 2])
    // The source is swapped before the restart, so the first request of the new chain already goes
    // to the new list.
    current = newType
    chain.restart()
    oldType.release(2)
    await vi.advanceTimersByTimeAsync(10_000)
    // One reset belongs to each restart, and the second one clears the old type's markers. A late
    // OLD answer let through would show up in the ids below.
    expect(resets()).toBe(2)
    expect(oldType.pages()).toEqual([1, 2])
    expect(newType.pages()).toEqual([1, 2])
    expect(shown.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => `NEW${i + 1}`))
    expect(chain.state().isDataOver).toBe(0)
  })

  it('a type switch cancels the old chain’s pending tick', async () => {
    const list = fakeList(45)
    const { chain } = chainOver(list)
    chain.restart()
    // At 500 ms page 1 has arrived and the tick for page 2 is due at 1000, so the second restart
    // falls between the two.
    await vi.advanceTimersByTimeAsync(500)
    chain.restart()
    await vi.advanceTimersByTimeAsync(10_000)
    // Two fresh starts, then one chain of three pages: no stray page 2 of the first.
    expect(list.pages()).toEqual([1, 1, 2, 3])
  })

})
