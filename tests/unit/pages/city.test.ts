// The city page's region back-fill: one page at load, the next every 5000 ms, each
// record's region code stored; it ends with the service's rows and rests while hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackfill, pageOfAnswer, type PositionRecord } from '@/pages/city/backfill'

/**
 * The default position rounds to region code '35' in the stub below, so a test spells out
 * coordinates only when they matter.
 */
const record = (id: number, lat: number | string = 34.7, lng: number | string = 113.7): PositionRecord => ({
  id,
  gcj02_lat: lat,
  gcj02_lng: lng,
})
/**
 * Five rows make a full page. The ids tell the page they came from: page 3 holds 30 to 34.
 */
const full = (page: number) => Array.from({ length: 5 }, (_, i) => record(page * 10 + i))

let pages: Array<PositionRecord[] | Error>
let asked: number[]
let updates: Array<[PositionRecord['id'], string]>

function backfill() {
  return createBackfill({
    async fetchPage(page, limit) {
      asked.push(page)
      // Page numbers start at 1, the array at 0. A page the test did not supply counts as empty.
      const rows = pages[page - 1] ?? []
      if (rows instanceof Error) throw rows
      return { rows, more: rows.length >= limit }
    },
    regionCode: async (lat, lng) => (Number.isNaN(lat) || lng > 120 ? null : `${Math.round(lat)}`),
    update: async (id, adcode) => void updates.push([id, adcode]),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  updates = []
})
afterEach(() => void vi.useRealTimers())

describe('the region back-fill', () => {
  it('asks for page 1 at load and the next page every 5000 ms, storing each resolved record', async () => {
    pages = [full(1), full(2), full(3)]
    const job = backfill()
    job.start()
    // Moving the clock by 0 ms lets the promises of the first page finish without reaching the
    // 5000 ms step.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([1])
    expect(updates).toHaveLength(5)
    // Page 2 falls due at 5000 ms and page 3 at 10000 ms.
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toEqual([1, 2, 3])
    expect(updates).toContainEqual([30, '35'])
  })

  it('skips a position the geocoder cannot resolve', async () => {
    // Record 2 fails on its latitude 'x', record 3 on its longitude 130; neither keeps record 1
    // from being stored.
    pages = [[record(1), record(2, 'x', 1), record(3, 34, 130)]]
    backfill().start()
    await vi.advanceTimersByTimeAsync(0)
    expect(updates).toEqual([[1, '35']])
  })

  it.each([
    ['a short page', [full(1), [record(21)]], [1, 2]],
    ['an empty page', [full(1), []], [1, 2]],
  ])('stops once the service has no further rows (%s)', async (_case, answerPages, askedPages) => {
    pages = answerPages
    const job = backfill()
    job.start()
    await vi.advanceTimersByTimeAsync(60000)
    expect(asked).toEqual(askedPages)
    expect(job.ended).toBe(true)
    // Once ended, the job stays ended: neither a direct request nor being shown again may wake it.
    job.next()
    job.resume()
    await vi.advanceTimersByTimeAsync(60000)
    expect(asked).toEqual(askedPages)
  })

  it('goes on with the next page after a call without answer', async () => {
    pages = [full(1), new Error('no answer'), full(3), []]
    const job = backfill()
    job.start()
    // The failure at 5000 ms uses up page 2 without a retry; page 3 follows at 10000 ms, and the
    // empty page 4 ends the job at 15000 ms.
    await vi.advanceTimersByTimeAsync(15000)
    expect(asked).toEqual([1, 2, 3, 4])
    expect(job.ended).toBe(true)
  })

  it('rests while hidden and goes on when shown again; reaching the bottom asks at once', async () => {
    pages = Array.from({ length: 9 }, (_, i) => full(i + 1))
    const job = backfill()
    job.start()
    // Page 1 was already asked for by start(), so the pause holds back only the later pages.
    job.pause()
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked).toEqual([1])
    job.resume()
    job.next()
    await vi.advanceTimersByTimeAsync(5000)
    // Pages 2 and 3 both come within one 5000 ms span, and counting goes on from 2, so the hidden
    // time skipped nothing.
    expect(asked).toEqual([1, 2, 3])
  })
})

describe("reading getdingwei's answer", () => {
  it.each([
    ['a full page', { ret: 1000, data: full(1) }, { rows: full(1), more: true }],
    ['a short page', { ret: '1000', data: [record(1)] }, { rows: [record(1)], more: false }],
    ['a full page with a null among its rows', { ret: 1000, data: [null, ...full(1).slice(1)] }, { rows: full(1).slice(1), more: true }],
    ['no data list', { ret: 1000 }, { rows: [], more: false }],
    ['no more data', { ret: 1002, message: '暂无数据' }, { rows: [], more: false }],
  ])('%s', (_case, body, page) => {
    // Whether more rows follow is judged by the length of the list as answered, before unusable
    // rows are dropped: a null among five leaves four rows and still more: true.
    expect(pageOfAnswer(body)).toEqual(page)
  })

  it.each([
    ['an error answer', { ret: 1001, message: 'token验证失败' }],
    ['a body that is no envelope', 'Bad Gateway'],
  ])('%s ends only that step, like a call without answer', (_case, body) => {
    // It has to throw, because returning no rows would read as the end of the list and stop the
    // job for good.
    expect(() => pageOfAnswer(body)).toThrow()
  })
})
