/*
 * Drives the pest count pages through a mounted app and checks which calls they send, in what
 * order, when the chart is drawn and what text a good or failed answer leaves. Each test prepares
 * or holds answers on app.net, then goes through open, because a page sends its calls as soon as
 * it loads. The network log and echarts.options are the shared records the checks read, the first
 * through sent and callsTo. The clock is faked before the app is mounted, so the delay between an
 * answer and its drawing can be stepped by the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reachBottom } from '@/platform/navigator'
import { mountApp, pass, settle, signedIn, stack, type MountedApp } from '../../support'

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to has to be created by
 * vi.hoisted, which is moved up as well.
 */
const echarts = vi.hoisted(() => ({ options: [] as unknown[] }))
// Each setOption call adds one entry to the shared array, so its length counts drawings. The other
// two methods exist only so that a page can call them without a real chart.
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => ({ setOption: (o: unknown) => echarts.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

type Call = 'counters' | 'week' | 'findings'
interface Expected {
  key: 'lamp' | 'longhorn' | 'fruitfly' | 'pheromone'
  route: string
  devType: number
  /**
   * Partial because the lamp has no week path; pathOf asserts that the asked path is there, so a
   * test must not ask it for the lamp's week.
   */
  paths: Partial<Record<Call, string>>
  /** The data-mode calls in the order they go out: at load, and on a show step's reload. */
  load: Call[]
  show: Call[]
  /**
   * The call whose answer holds back whatever follows it in the order. For the lamp at load that
   * is the first of two calls, so findings wait; for the pheromone it is the last of three, so
   * nothing is left to wait.
   */
  awaited: Call
  /** ms from the awaited answer to the drawing. */
  delay: number
  /**
   * The page size sent as limit, by the type in the route's query; the fruitfly and pheromone
   * entries use one size for both modes, the other two do not.
   */
  limits: { data: number; list: number }
}
// What each member does, written out here rather than read from the member table,
// so that a wrong value there fails a test instead of being copied into it.
// The lamp's week comes with its counters: it has no call of its own.
const EXPECTED: Expected[] = [
  { key: 'lamp', route: 'package_pests/pest_data/pest_data', devType: 2, paths: { counters: '/chongqing/tongji.do', findings: '/chongqing/sbpest.do' },
    load: ['counters', 'findings'], show: ['findings', 'counters'], awaited: 'counters', delay: 300, limits: { data: 10, list: 20 } },
  { key: 'longhorn', route: 'package_tianniu/pest_data/pest_data', devType: 8, paths: { counters: '/count/tongji.do', week: '/count/weekcount.do', findings: '/count/czlist.do' },
    load: ['counters', 'findings', 'week'], show: ['counters', 'findings', 'week'], awaited: 'week', delay: 300, limits: { data: 10, list: 20 } },
  { key: 'fruitfly', route: 'package_shiying/pest_data/pest_data', devType: 12, paths: { counters: '/shiying/tongji.do', week: '/shiying/weekcount.do', findings: '/shiying/czlist.do' },
    load: ['week', 'counters', 'findings'], show: ['week', 'counters', 'findings'], awaited: 'week', delay: 300, limits: { data: 20, list: 20 } },
  { key: 'pheromone', route: 'package_xingyou/pest_data/pest_data', devType: 1, paths: { counters: '/datadevice/tongji.do', week: '/datadevice/weekcount.do', findings: '/datadevice/ddatalist.do' },
    load: ['findings', 'counters', 'week'], show: ['findings', 'counters', 'week'], awaited: 'week', delay: 30, limits: { data: 10, list: 10 } },
]
/**
 * Object.fromEntries types its keys as plain strings, so the cast brings back the four known keys
 * for lookups such as MEMBER.lamp.
 */
const MEMBER = Object.fromEntries(EXPECTED.map((e) => [e.key, e])) as Record<Expected['key'], Expected>

/**
 * Without the eager option the glob yields a loader function for each matching path, and nothing
 * is imported until one is called. The next line picks loaders by route, so a route in EXPECTED
 * has to match a file path exactly.
 */
const routeFiles = import.meta.glob('/src/package_*/pest_data/pest_data.vue')
const pages = Object.fromEntries(EXPECTED.map((e) => [e.route, routeFiles[`/src/${e.route}.vue`] as () => Promise<never>]))
const pathOf = (e: Expected, call: Call) => e.paths[call]!
/**
 * A good answer for the awaited call, whichever that is: the lamp awaits its counters, so its
 * answer carries counters and week rows together, while the others get a bare array of week rows.
 */
const weekAnswer = (e: Expected) =>
  e.key === 'lamp'
    ? { ret: 1000, data: { tongji: { zcount: 9, tcount: 0, wcount: 2 }, weeklist: [{ pest_name: '稻飞虱', addtime: '01-01', num: 1 }] } }
    : { ret: 1000, data: [{ collection_time: '07-01', pest_num: 2 }] }

let app: MountedApp
// The pages' code is loaded once, before any clock is faked: the first test does not pay for it.
beforeAll(async () => {
  await Promise.all(Object.values(routeFiles).map((load) => load()))
  await import('@/components/chart/echarts')
}, 30_000)
beforeEach(async () => {
  // Has to come before mounting and opening, since a timer started on the real clock would not
  // obey pass.
  vi.useFakeTimers()
  app = await mountApp({ pages })
  signedIn()
  // The array outlives a test, so drawings of the test before would otherwise be counted in the
  // next one.
  echarts.options.length = 0
})
afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

/**
 * The query part comes first and sets the mode; the device fields are the same for every test but
 * for dev_type. After settling, pass(0) adds no time, so a test still has to step through the
 * drawing delay itself.
 */
const open = async (m: Expected, query: string) => {
  await navigateTo(`/${m.route}?${query}&dev_id=501&dev_name=trap&dev_type=${m.devType}&typeid=7`)
  await settle()
  await pass(0)
}
/**
 * Keeps the log's order but drops calls to paths that are not the member's own, so other traffic
 * of the app cannot upset the order checks.
 */
const sent = (e: Expected) => {
  const paths = Object.values(e.paths)
  return app.net.calls.filter((c) => paths.includes(c.path)).map((c) => c.path)
}

describe.each(EXPECTED)('pest page $key', (e) => {
  const paths = (calls: Call[]) => calls.map((c) => e.paths[c]!)

  it('sends its calls in its order, waits for the awaited one, draws after its delay', async () => {
    const awaited = e.paths[e.awaited]!
    // Placed before opening, because the call goes out during the load and would otherwise be
    // answered before the check of what was sent so far.
    app.net.hold(awaited, 1)
    await open(e, 'type=data')
    const order = paths(e.load)
    // Counts the awaited call itself. For the longhorn it stands third, so all three calls are
    // expected before the answer; for the fruitfly it stands first, so only one is.
    const upTo = order.indexOf(awaited) + 1
    expect(sent(e)).toEqual(order.slice(0, upTo))
    await app.net.release(awaited, weekAnswer(e))
    await settle()
    expect(sent(e)).toEqual(order)

    const findings = app.net.callsTo(e.paths.findings!)[0]
    expect(findings).toMatchObject({ page: '1', limit: String(e.limits.data), order: 'desc', startDate: '', overDate: '', device_id: '501' })
    // toMatchObject ignores extra fields and their order, so the key list is compared separately:
    // it fixes the exact set and sequence, with blank dates sent as empty strings rather than left
    // out.
    expect(Object.keys(findings)).toEqual(['appid', 'token', 'user_id', 'page', 'limit', 'device_id', 'order', 'startDate', 'overDate'])

    // Tests the delay from both sides: with 300 the chart is still undrawn at 299 and drawn at
    // 300; with the pheromone's 30 the steps are 29 and 1.
    await pass(e.delay - 1)
    expect(echarts.options).toHaveLength(0)
    await pass(1)
    expect(echarts.options).toHaveLength(1)
  })

  it('a reload after a device switch goes in the show order, and without an answer stops before the calls after it', async () => {
    await open(e, 'type=data')
    // Longer than the largest delay of 300, so the drawing of the first load is over before the
    // reload begins.
    await pass(400)
    // Empties the log in place, leaving only the reload's calls for sent to return.
    app.net.calls.length = 0
    app.net.hold(e.paths[e.awaited]!, 1)
    // Taken before navigating away, since afterwards the last entry of the stack is the detail
    // page and not the pest page.
    const page = getCurrentPages().at(-1)!
    await navigateTo('/package_common/detail/detail')
    // Changes the device while the page is covered; the update flag is what the return has to
    // notice in order to reload.
    Object.assign(page.data.select_dev, { id: '502', name: 'next', update: true })
    await navigateBack()
    await settle()
    const order = paths(e.show)
    // Worked out on the show order, which differs for the lamp: findings, then counters, so both
    // calls are out before the awaited answer. For the fruitfly only the week call is.
    const upTo = order.indexOf(e.paths[e.awaited]!) + 1
    expect(sent(e)).toEqual(order.slice(0, upTo))
    await app.net.release(e.paths[e.awaited]!, null) // no answer
    await settle()
    // Gives a late call time to appear, so the second comparison shows that the calls after the
    // awaited one are dropped and not merely delayed.
    await pass(400)
    expect(sent(e)).toEqual(order.slice(0, upTo))
    // A reload that got no answer leaves the flag set, so the device change still counts as
    // pending.
    expect(page.data.select_dev.update).toBe(true)
  })

  it('list mode asks its list-mode page size with the dates of the bar', async () => {
    await open(e, 'type=list')
    expect(sent(e)).toEqual([e.paths.findings])
    expect(app.net.callsTo(e.paths.findings!)[0]).toMatchObject({ limit: String(e.limits.list), page: '1' })
  })
})

describe('pest page links', () => {
  it('"更多…" pushes the own route in list mode with a query record and no typeid', async () => {
    const m = MEMBER.pheromone
    app.net.on(pathOf(m, 'findings'), { ret: 1000, data: [{ collection_time: 't', pest_name: 'a', pest_num: 1 }] })
    // The name contains "&dev_id=999" on purpose. If the link were joined as text without
    // encoding, the name would be cut at "a" and a second dev_id would appear; the check below
    // expects both values unchanged.
    await navigateTo(`/${m.route}`, { type: 'data', dev_id: '501', dev_name: 'a&dev_id=999', dev_type: '1', typeid: '7' })
    await settle()
    await pass(100)
    await app.shell.get('[data-testid="more-button"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(m.route)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'list', dev_name: 'a&dev_id=999', dev_id: '501', dev_type: '1' })
  })
})

describe('pest page chooser links', () => {
  // [member, mode, the chooser's query, or null: the name is plain text]
  const cases: Array<[Expected['key'], string, Record<string, string> | null]> = [
    ['lamp', 'type=data', { dev_type: '2', typeid: '7' }],
    ['pheromone', 'type=data', { dev_type: '1', typeid: '7' }],
    ['pheromone', 'type=list', { dev_type: '1' }],
    ['longhorn', 'type=list', null],
  ]
  it.each(cases)('%s in %s: %o', async (key, mode, query) => {
    const m = MEMBER[key]
    await open(m, mode)
    // The tapped name sits in a different element in each mode: the banner in data mode, the
    // device switcher in list mode.
    const link = mode === 'type=data' ? '[data-testid="pest-banner"]' : '[data-testid="device-switcher"]'
    await app.shell.get(link).trigger('click')
    await settle()
    // With a null query the tap must leave the page where it is, so the top of the stack is still
    // the member's own route.
    if (query) expect(getCurrentPages().at(-1)).toMatchObject({ route: 'package_common/search_tool/search_tool', query })
    else expect(stack().at(-1)).toBe(m.route)
  })
})

describe('pest list mode', () => {
  const m = MEMBER.pheromone
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ collection_time: `t${i}`, pest_name: 'a', pest_num: 1 }))
  const tap = async (selector: string) => {
    await app.shell.get(selector).trigger('click')
    await settle()
  }

  it('reach-bottom asks the next page until a short page ends the list; "查询" starts over from page 1 with the dates', async () => {
    // The calendar opens on the clock's month.
    vi.setSystemTime(new Date('2024-07-15T10:00:00'))
    // One answer for each expected call: 10 rows fill the pheromone's list page of 10 and keep it
    // open, 9 are fewer and end it, and 2 are kept for the search.
    app.net
      .once(pathOf(m, 'findings'), { ret: 1000, data: rows(10) })
      .once(pathOf(m, 'findings'), { ret: 1000, data: rows(9) })
      .once(pathOf(m, 'findings'), { ret: 1000, data: rows(2) })
    await open(m, 'type=list')
    await reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    // The list has ended by now, so this reach of the bottom must send nothing; the log stays at
    // pages 1 and 2, with 10 + 9 = 19 rows.
    await reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    expect(app.net.callsTo(pathOf(m, 'findings')).map((f) => f.page)).toEqual(['1', '2'])
    expect(app.shell.text()).toContain('没有更多数据了...')
    expect(app.shell.findAll('[data-testid="finding-row"]')).toHaveLength(19)

    await tap('[data-field="start"]')
    await tap('[data-date="2024-07-02"]')
    await tap('[data-field="end"]')
    await tap('[data-date="2024-07-05"]')
    // Still two calls, so picking dates sends nothing until the search button is tapped.
    expect(app.net.callsTo(pathOf(m, 'findings'))).toHaveLength(2)
    await tap('.search')
    expect(app.net.callsTo(pathOf(m, 'findings')).map((f) => [f.page, f.startDate, f.overDate])).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['1', '2024-07-02', '2024-07-05'],
    ])
    // The search replaces the rows: 2 are left, where appending would give 21.
    expect(app.shell.findAll('[data-testid="finding-row"]')).toHaveLength(2)
  })
})

describe('pest page failure texts', () => {
  const counterValues = () => app.shell.findAll('[data-counter] .value').map((v) => v.text())
  const weekText = () => app.shell.get('[data-section="week"]').text()
  const findingsText = () => app.shell.get('.findings').text()
  // These counters lie directly under data, while the lamp and longhorn answers below wrap them in
  // tongji; both forms have to be read. The blank wcount must come out as "0".
  const OK_COUNTERS = { ret: 1000, data: { zcount: 5, tcount: 0, wcount: '' } }

  // [label, member, answers by call, counters, week section, findings]
  const cases: Array<[string, Expected, Partial<Record<Call, unknown>>, string[], string, string]> = [
    ['counters of 0 and blank read "0"', MEMBER.pheromone, { counters: OK_COUNTERS }, ['5', '0', '0'], '', ''],
    ['failed counters on a first load read "0"', MEMBER.fruitfly, { counters: { ret: 1005 } }, ['0', '0', '0'], '', ''],
    ['the lamp call failing: "0" and "暂无统计数据"', MEMBER.lamp, { counters: { ret: 1005 } }, ['0', '0', '0'], '暂无统计数据', ''],
    ['the lamp week without a pest: "暂无统计数据"', MEMBER.lamp, { counters: { ret: 1000, data: { tongji: { zcount: 3 }, weeklist: [] } } }, ['3', '0', '0'], '暂无统计数据', ''],
    ['a failed week: "暂无统计数据"', MEMBER.longhorn, { week: { ret: 1005 } }, ['0', '0', '0'], '暂无统计数据', ''],
    ['a week answer without a list: "暂无统计数据"', MEMBER.pheromone, { week: { ret: 1000 } }, ['0', '0', '0'], '暂无统计数据', ''],
    ['findings answered 1002: "暂无数据"', MEMBER.longhorn, { findings: { ret: 1002 } }, ['0', '0', '0'], '', '暂无数据'],
    ['a week with rows that are no record draws its good rows', MEMBER.pheromone, { week: { ret: 1000, data: [null, { collection_time: '01-01', pest_num: 2 }, 5, ['x']] } }, ['0', '0', '0'], '', ''],
    ['a lamp week with rows that are no record draws its good rows', MEMBER.lamp, { counters: { ret: 1000, data: { tongji: { zcount: 3 }, weeklist: [null, { pest_name: '稻飞虱', addtime: '01-01', num: 1 }, 'x'] } } }, ['3', '0', '0'], '', ''],
    ['findings with rows that are no record show the good ones', MEMBER.fruitfly, { findings: { ret: 1000, data: [null, { collection_time: 't', pest_name: '实蝇', pest_num: 4 }, 7] } }, ['0', '0', '0'], '', '实蝇 4'],
    ['a row without a pest name: "未发现昆虫"', MEMBER.fruitfly, { findings: { ret: 1000, data: [{ collection_time: 't', pest_name: '', pest_num: 0 }] } }, ['0', '0', '0'], '', '未发现昆虫'],
  ]
  it.each(cases)('%s', async (_label, m, answers, counters, week, found) => {
    // Registered before the page opens, because the load asks at once. Object.entries widens the
    // keys to string, hence the cast back to Call.
    for (const [callName, answer] of Object.entries(answers)) app.net.on(pathOf(m, callName as Call), answer as object)
    await open(m, 'type=data')
    // Outlasts the longest drawing delay, so the week section is read after its drawing is due.
    await pass(400)
    expect(counterValues()).toEqual(counters)
    if (week) expect(weekText()).toContain(week)
    else expect(weekText()).not.toContain('暂无统计数据')
    if (found) expect(findingsText()).toContain(found)
  })

  it('after a device switch a failed counters answer shows "0", not the last device\'s counters', async () => {
    const m = MEMBER.longhorn
    app.net.on(pathOf(m, 'counters'), { ret: 1000, data: { tongji: { zcount: 12, tcount: 3, wcount: 4 } } })
    await open(m, 'type=data')
    expect(counterValues()).toEqual(['12', '3', '4'])
    // Replaces the good answer only after 12, 3 and 4 were seen on the page; without that, zeros
    // at the end could not be told from counters that were never filled.
    app.net.on(pathOf(m, 'counters'), { ret: 1005 })
    const page = getCurrentPages().at(-1)!
    await navigateTo('/package_common/detail/detail')
    Object.assign(page.data.select_dev, { id: '777', name: 'next', update: true })
    await navigateBack()
    await settle()
    expect(counterValues()).toEqual(['0', '0', '0'])
    // The banner has moved on to the new device although its counters failed, so old counters here
    // would be shown under the wrong name.
    expect(app.shell.get('[data-testid="pest-banner"]').text()).toContain('next')
  })

  it('a type other than "data" or "list" shows an empty body and asks nothing', async () => {
    const m = MEMBER.lamp
    await open(m, 'type=other')
    expect(sent(m)).toEqual([])
    expect(app.shell.get('.pest-page').text()).toBe('')
  })
})
