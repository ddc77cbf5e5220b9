// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageAnswer, paged } from '../../../fake-service/paged.ts'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'

/**
 * Checks the paging helpers on plain numbers first, then walks the service's paged paths over HTTP
 * to see that the pages join up without gaps or repeats. Each row here equals its 1-based
 * position, so an expected page can be read off directly: page 2 of 10 holds 11 to 20, and page 3
 * holds the remaining 21, 22 and 23.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('paged', () => {
  it.each([
    ['the first page', 1, 10, rows.slice(0, 10)],
    ['a middle page, as the form sends it', '2', '10', rows.slice(10, 20)],
    ['the last, shorter page', 3, 10, [21, 22, 23]],
    ['a page past the end', 4, 10, []],
    ['every row', 1, 'all', rows],
  ])('gives %s', (_label, page, limit, expected) => {
    expect(paged(rows, page, limit)).toEqual(expected)
  })

  // Form fields arrive as text, so unusable pages must not fail: "-2" and "abc" give rows 1 to 10,
  // while "2.7" is cut to 2 and gives rows 11 to 20.
  it.each([
    ['no page', undefined, rows.slice(0, 10)],
    ['an empty page', '', rows.slice(0, 10)],
    ['page 0', '0', rows.slice(0, 10)],
    ['a negative page', '-2', rows.slice(0, 10)],
    ['a page that is no number', 'abc', rows.slice(0, 10)],
    ['a broken page number, taken whole', '2.7', rows.slice(10, 20)],
  ])('reads %s as page 1 (or its whole part)', (_label, page, expected) => {
    expect(paged(rows, page, 10)).toEqual(expected)
  })

  // The fourth argument is the fallback limit; 5 differs from the 10 used above, so the result
  // shows that it was applied.
  it.each([undefined, '', '0', '-5', 'x'])('reads the limit %j as the fallback', (limit) => {
    expect(paged(rows, 1, limit, 5)).toEqual([1, 2, 3, 4, 5])
  })

  it('answers 1002 with no rows on an empty page, else 1000 with the rows and the total when given', () => {
    expect(pageAnswer([])).toMatchObject({ ret: 1002, data: [] })
    expect(pageAnswer([1, 2], 23)).toMatchObject({ ret: 1000, data: [1, 2], total: 23 })
    expect(pageAnswer([1, 2])).not.toHaveProperty('total')
  })
})

describe('every paged path of the service', () => {
  let service: FakeService
  beforeAll(async () => {
    service = await startFakeService({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => service.close())

  const post = async (path: string, fields: Record<string, string>) => {
    const answer = await fetch(service.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return answer.json()
  }
  // A function, because the case table below is built before `beforeAll` has set `service`; the
  // token can only be read once a case runs.
  const account = () => ({ appid: appCredentials().appid, token: service.state.appToken, user_id: '1001' })

  // Walks the pages until one comes back empty: every row once, in order, the same as asking for all.
  it.each([
    ['the device list', '/devices/one-type-list.do', () => ({ ...account(), device_type: '13', limit: '10' }), (b: any) => b.data],
    ['the positions without region', '/test/dingwei.do', () => ({ limit: '5' }), (b: any) => b.data],
    ['the version history', '/plus/appls.php?act=packagelist', () => ({}), (b: any) => b.data.list],
  ])('%s hands every row once, page by page', async (_label, path, fields, rowsOf) => {
    const seen: unknown[] = []
    // The bound ends the walk after 19 pages even if the service never hands back an empty one.
    for (let page = 1; page < 20; page++) {
      const got = rowsOf(await post(path, { ...fields(), page: String(page) }))
      if (!got.length) break
      seen.push(...got)
    }
    expect(seen.length).toBeGreaterThan(10)
    // Rows are parsed anew from each answer, and a Set compares objects by identity, so repeats
    // only show when the rows are compared as JSON text.
    expect(new Set(seen.map((r) => JSON.stringify(r))).size).toBe(seen.length)
    if (path.startsWith('/devices/')) {
      const all = await post(path, { ...fields(), limit: 'all' })
      // Compares order as well as content, so pages that hold the right rows in another order
      // fail.
      expect(seen).toEqual(all.data)
      expect(all.total).toBe(seen.length)
    }
  })
})
