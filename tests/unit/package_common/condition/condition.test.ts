// The device status report in the real page runtime: the type a fresh tree picks,
// the rows and the pie drawn 300 ms after them, the type sheet, and which answers
// count when the user changes type while calls are on their way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Condition from '@/package_common/condition/condition.vue'
import { navigateTo } from '@/platform/navigator'
import { appid } from '@/common/config'
import { TOKEN, mountApp, pass, settle, signedIn, stack, type MountedApp } from '../../support'

/**
 * `vi.mock` is lifted above the imports, so whatever its factory uses must exist that early;
 * `vi.hoisted` lifts this block along with it. The array is returned too, so that the tests can
 * read what the fake chart received.
 */
const charts = vi.hoisted(() => {
  const drawn: unknown[] = []
  return {
    drawn,
    // Each `setOption` adds one entry, which makes the length of `drawn` the number of drawings.
    // The other two methods do nothing, so the page can call them freely.
    createChart: () => ({ setOption: (option: unknown) => drawn.push(option), dispose: () => undefined, resize: () => undefined }),
  }
})
vi.mock('@/components/chart/echarts', () => ({ createChart: charts.createChart }))

const TREE = '/devices/typecount.do'
const STATUS = '/devices/statustj.do'
const REPORT = 'package_common/condition/condition'

/**
 * The status request sends `number` as its type, not `id`. The sub-type 实时监控, for instance, has id
 * 11 and number 3, and the expected type is '3'.
 */
const node = (id: number, number: number, name: string, count: number, child: object[] = []) => ({ id, number, name, count, url_file: '', child })
// Entry 0 has two sub-types with devices (and one without); entry 1 none of its own; entry 2 is the lamps.
const tree = [
  node(3, 3, '监控设备', 5, [node(11, 3, '实时监控', 3), node(12, 31, '苗情监测', 2), node(13, 32, '空', 0)]),
  node(1, 1, '性诱测报', 4),
  node(2, 2, '虫情测报灯', 2),
]
/**
 * `intervalDate` comes as a number or as text, and both must be sorted alike: 'xy-1' with '2'
 * lands in the abnormal slice of the pie.
 */
const row = (name: string, intervalDate: number | string) => ({ name, intervalDate, addtime: '2024-05-01 10:00:00' })
/**
 * Keyed by the type that is sent. Type 2 nests its rows under `weather`, while the others hold the
 * list directly in `data`.
 */
const rowsOf: Record<string, unknown> = {
  '3': { ret: 1000, data: [row('cam-1', 0), row('cam-2', 0), row('cam-3', 4)] },
  '31': { ret: 1000, data: [row('miao-1', '0')] },
  '1': { ret: 1000, data: [row('xy-1', '2'), row('xy-2', 0)] },
  '2': { ret: 1000, data: { weather: [row('lamp-1', 0)] } },
}

let app: MountedApp

beforeEach(async () => {
  vi.useFakeTimers()
  // The array is emptied in place, because the fake chart keeps writing to this very array; a new
  // one would never be filled.
  charts.drawn.length = 0
  app = await mountApp({ pages: { [REPORT]: Condition }, open: '/pages/memu/menu' })
  signedIn()
  // The status answer is looked up at each call, so a test may change `rowsOf` after this point. A
  // type without an entry, the empty one included, gets an empty list.
  app.net.on(TREE, { ret: 1000, data: tree }).on(STATUS, (fields) => rowsOf[fields.type] ?? { ret: 1000, data: [] })
  await settle()
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

const top = () => app.shell.get(`.page-host[data-route="${REPORT}"]`)
const typeName = () => top().get('[data-testid="type-button"]').text()
const rows = () => top().findAll('[data-testid="status-row"]').map((r) => r.findAll('div').map((d) => d.text()))
/**
 * Gives undefined when nothing has been drawn, so a missing pie fails a comparison instead of
 * throwing here.
 */
const lastPie = () => (charts.drawn.at(-1) as { series: Array<{ data: unknown }> } | undefined)?.series[0].data

async function openReport() {
  await navigateTo('/' + REPORT)
  await settle()
}

/** Opens the sheet, turns the columns to `pair` as the wheels report it, and presses a button. */
async function pick(pair: [number, number], button: 'confirm' | 'cancel' = 'confirm') {
  await top().get('[data-testid="type-button"]').trigger('click')
  await settle()
  const picker = top().getComponent({ name: 'van-picker' })
  // The first column is reported alone, with the second at 0, because turning it resets the
  // second. Only the event after it can set the second position: for [0, 1] the picker reports [0,
  // 0] and then [0, 1].
  picker.vm.$emit('change', { selectedValues: [pair[0], 0] })
  await settle()
  picker.vm.$emit('change', { selectedValues: pair })
  await settle()
  await top().get(`[data-action="${button}"]`).trigger('click')
  await settle()
}

describe('the first load', () => {
  it('takes the first sub-type of the first entry, lists its rows and draws the pie 300 ms later', async () => {
    await openReport()
    expect(Object.entries(app.net.callsTo(STATUS)[0])).toEqual([
      ['appid', appid],
      ['token', TOKEN],
      ['user_id', '7'],
      ['type', '3'],
      ['page', '1'],
      ['limit', 'all'],
    ])
    // The entry 监控设备 and its first sub-type share number 3, so the request cannot tell them apart;
    // the name on the button shows that the sub-type was taken.
    expect(typeName()).toBe('实时监控')
    expect(rows()).toEqual([
      ['cam-1', '状态：正常', '上传时间：2024-05-01 10:00:00'],
      ['cam-2', '状态：正常', '上传时间：2024-05-01 10:00:00'],
      ['cam-3', '状态：不正常 4天', '上传时间：2024-05-01 10:00:00'],
    ])
    // An interval of 0 reads as normal, and 4 as abnormal with its number of days. This gives the
    // two slices below: cam-1 and cam-2 normal, cam-3 abnormal.
    expect(top().get('.alarm').text()).toBe('不正常 4天')
    await pass(299)
    expect(charts.drawn).toHaveLength(0)
    await pass(1)
    expect(lastPie()).toEqual([
      { name: '正常', value: 2 },
      { name: '异常', value: 1 },
    ])
  })

  it('keeps the type empty when the first entry has no sub-types, as the first request shows', async () => {
    // The first two entries are swapped, so the tree starts with one that has no children. The
    // entry itself is not used in its place here, unlike in the type sheet.
    app.net.on(TREE, { ret: 1000, data: [tree[1], tree[0]] })
    await openReport()
    expect(app.net.callsTo(STATUS)[0].type).toBe('')
    expect(typeName()).toBe('')
    expect(top().findAll('.empty-state').map((e) => e.text())).toEqual(['暂无数据', '暂无数据'])
    await pass(300)
    // Without rows there is nothing to draw, even once the usual 300 ms have passed.
    expect(charts.drawn).toHaveLength(0)
  })

  it.each([
    ['the tree fails', { ret: 1003 }],
    ['the tree gets no answer', null],
  ])('stays on its loading component and asks nothing more when %s', async (_label, answer) => {
    app.net.once(TREE, answer)
    await openReport()
    expect(top().find('[data-part="default"]').exists()).toBe(true)
    expect(top().find('[data-testid="type-button"]').exists()).toBe(false)
    expect(app.net.count(STATUS)).toBe(0)
  })

  it('keeps both areas loading when the first status call fails', async () => {
    // No type has been shown yet, so there is nothing to fall back to and both areas go on
    // loading.
    app.net.once(STATUS, { ret: 1002 })
    await openReport()
    expect(top().get('[data-testid="chart-area"]').find('[data-part="default"]').exists()).toBe(true)
    expect(top().get('[data-testid="status-list"]').find('[data-part="default"]').exists()).toBe(true)
  })
})

describe('the type sheet', () => {
  beforeEach(async () => {
    await openReport()
    // Lets the first pie be drawn, so that later counts and the last pie belong to what the test
    // itself does.
    await pass(300)
  })

  it('takes the entry itself when it has no sub-types, and the rows of type 2 from weather', async () => {
    await pick([2, 0])
    expect(typeName()).toBe('虫情测报灯')
    expect(app.net.callsTo(STATUS).at(-1)!.type).toBe('2')
    expect(rows().map((r) => r[0])).toEqual(['lamp-1'])
    await pass(300)
    // The slice with the value 0 stays in the data, so the pie has two entries even when all
    // devices are normal.
    expect(lastPie()).toEqual([
      { name: '正常', value: 1 },
      { name: '异常', value: 0 },
    ])
  })

  it('takes the sub-type at the second position of an entry with sub-types', async () => {
    await pick([0, 1])
    expect(typeName()).toBe('苗情监测')
    expect(app.net.callsTo(STATUS).at(-1)!.type).toBe('31')
  })

  it('offers a fresh entry’s sub-types from the first each time the first column turns', async () => {
    await top().get('[data-testid="type-button"]').trigger('click')
    await settle()
    const picker = top().getComponent({ name: 'van-picker' })
    for (const first of [1, 0, 1, 0]) {
      // The event carries a stale second position of 1. The page has to put it back to 0, since
      // entry 1 has no second column to point into.
      picker.vm.$emit('change', { selectedValues: [first, 1] })
      await settle()
      expect(picker.props('modelValue')).toEqual([first, 0])
      // Entry 0 has three children but offers two: the one with a count of 0 is left out.
      expect((picker.props('columns') as unknown[][])[1]).toHaveLength(first === 0 ? 2 : 0)
    }
  })

  it('keeps the type and the positions on "取消"', async () => {
    await pick([1, 0], 'cancel')
    expect(typeName()).toBe('实时监控')
    expect(app.net.count(STATUS)).toBe(1)
    await top().get('[data-testid="type-button"]').trigger('click')
    await settle()
    // Cancelling keeps the type but not the old wheel position: the sheet reopens at [1, 0], where
    // it was left.
    expect(top().getComponent({ name: 'van-picker' }).props('modelValue')).toEqual([1, 0])
  })

  it('shows "暂无数据" in both areas for a type without rows, and a type-2 answer without weather', async () => {
    // `rowsOf` belongs to the whole file, so the lamp rows are put back at the end of the test for
    // those that follow.
    rowsOf['2'] = { ret: 1000, data: {} }
    await pick([2, 0])
    await pass(300)
    expect(top().findAll('.empty-state').map((e) => e.text())).toEqual(['暂无数据', '暂无数据'])
    rowsOf['2'] = { ret: 1000, data: { weather: [row('lamp-1', 0)] } }
  })
})

describe('answers while the type changes', () => {
  beforeEach(async () => {
    await openReport()
    await pass(300)
  })

  it('drops an answer and a chart start for a type confirmed before the last', async () => {
    const drawnBefore = charts.drawn.length
    app.net.hold(STATUS)
    await pick([1, 0])
    await pick([2, 0])
    // Both requests are open at once and are answered in reverse order, the later type first. The
    // late answer of the earlier type must then change neither the rows nor the name.
    const [first, second] = app.net.held(STATUS)
    await second.release()
    await settle()
    expect(rows().map((r) => r[0])).toEqual(['lamp-1'])
    await first.release()
    await settle()
    expect(typeName()).toBe('虫情测报灯')
    expect(rows().map((r) => r[0])).toEqual(['lamp-1'])
    await pass(300)
    // Exactly one more drawing: the dropped answer must not have started a chart of its own.
    expect(charts.drawn.length).toBe(drawnBefore + 1)
    expect(lastPie()).toEqual([
      { name: '正常', value: 1 },
      { name: '异常', value: 0 },
    ])
  })

  it('drops the pending chart start of an answered type once another is confirmed', async () => {
    const drawnBefore = charts.drawn.length
    await pick([1, 0])
    // The first type's answer has arrived and its pie is due at 300 ms. The next type is confirmed
    // 200 ms before that, and its held answer keeps anything else from drawing.
    await pass(100)
    app.net.hold(STATUS)
    await pick([2, 0])
    // 600 ms after the first answer there is still no new pie, so the pending start was cancelled
    // and not just delayed.
    await pass(500)
    expect(charts.drawn.length).toBe(drawnBefore)
    await app.net.release(STATUS)
    await pass(300)
    expect(charts.drawn.length).toBe(drawnBefore + 1)
  })

  it.each([
    ['a failing ret', { ret: 1001, message: '查询失败' }],
    ['no answer', null],
  ])('brings back the type on screen, with its name, code and positions, after %s', async (_label, answer) => {
    await pick([1, 0])
    await pass(300)
    app.net.once(STATUS, answer)
    // The sheet moves to [0, 1] and its request fails, so name, rows and positions all have to
    // return to the entry at [1, 0].
    await pick([0, 1])
    expect(typeName()).toBe('性诱测报')
    expect(rows().map((r) => r[0])).toEqual(['xy-1', 'xy-2'])
    await top().get('[data-testid="type-button"]').trigger('click')
    await settle()
    expect(top().getComponent({ name: 'van-picker' }).props('modelValue')).toEqual([1, 0])
    // Confirming without turning a wheel sends the type once more. A '1' shows that the code was
    // restored along with the name; a leftover '31' would fail here.
    await top().get('[data-action="confirm"]').trigger('click')
    await settle()
    expect(app.net.callsTo(STATUS).at(-1)!.type).toBe('1')
  })

  it('draws the chart of the type brought back when its start was dropped', async () => {
    await pick([1, 0])
    app.net.once(STATUS, { ret: 1001 })
    // No time has passed since the first pick, so its pie is still pending when this confirmation
    // drops it. After the refusal it has to be started again, or the restored rows would stand
    // beside an outdated pie.
    await pick([2, 0])
    await pass(300)
    expect(typeName()).toBe('性诱测报')
    expect(lastPie()).toEqual([
      { name: '正常', value: 1 },
      { name: '异常', value: 1 },
    ])
    expect(stack().at(-1)).toBe(REPORT)
  })
})
