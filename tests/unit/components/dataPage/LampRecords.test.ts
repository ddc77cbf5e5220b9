import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { settle } from '../../support'
import { comeBack, signedInApp } from './signedInApp'

const LINE1 = 'package_shachongdeng/pest_data/pest_data'
const LINE2 = 'package_qmzshachongdeng/pest_data/pest_data'
const LIST1 = '/zdqc/czlist.do'
const DETAIL1 = '/zdqc/xq.do'
const LIST2 = '/qmz/list.do'

/**
 * Ids start at 500, so the second row has id 501, the one the popup test expects in its request.
 * from shifts id, time label and nothing else; count restarts at 0.
 */
const rows1 = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, addtime: `T${from + i}`, count: i }))
const rows2 = (n: number) => Array.from({ length: n }, (_, i) => ({ device_number: 'QMZ9', create_time: `C${i}`, count: 100 + i, battery_type: 2 }))

const app = signedInApp({
  [LINE1]: () => import('@/package_shachongdeng/pest_data/pest_data.vue'),
  [LINE2]: () => import('@/package_qmzshachongdeng/pest_data/pest_data.vue'),
})
const shell = () => app().shell
const rowCount = () => shell().findAll('[data-testid="record-row"]').length
const popupLines = () => shell().findAll('.popup-line').map((l) => l.text())
const pagesAsked = (path: string) => app().net.callsTo(path).map((c) => c.page)
async function openList(route: string, query: Record<string, string> = {}) {
  await navigateTo(`/${route}`, { dev_id: '31', dev_name: 'lamp-31', dev_type: route === LINE1 ? '11' : '17', typeid: '22', ...query })
  await settle()
}
async function bottom() {
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}
async function tap(selector: string, index = 0) {
  // The matches are looked up again at each tap. An index without a match throws here, so a
  // missing row is not mistaken for a tap without effect.
  await shell().findAll(selector)[index].trigger('click')
  await settle()
}

describe.each([
  ['line 1', LINE1, LIST1, rows1],
  ['line 2', LINE2, LIST2, rows2],
] as const)('%s clearing records', (_line, route, path, rows) => {
  it('asks 20 a page newest first; 20 rows leave the spinner, the next page of 0 rows ends the list', async () => {
    // Queued answers are used in the order given. Twenty rows equal the limit, so another page may
    // follow; the empty second page ends the list, and the last bottom then sends nothing, leaving
    // pages 1 and 2.
    app().net.once(path, { ret: 1000, data: rows(20) }).once(path, { ret: 1000, data: [] })
    await openList(route)
    expect(app().net.callsTo(path)[0]).toEqual({
      appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '31', order: 'desc', page: '1', limit: '20', startDate: '', overDate: '',
    })
    expect(shell().find('[data-part="more"]').exists()).toBe(true)
    await bottom()
    expect(shell().text()).toContain('没有更多数据了...')
    await bottom()
    expect(pagesAsked(path)).toEqual(['1', '2'])
  })

  // A code for no data and a refusal end in the same text. The end line belongs to a list that was
  // read through, so it must not appear after either.
  it.each([
    ['1002', { ret: 1002, data: [] }],
    ['a refusal', { ret: 1003, message: 'token验证失败' }],
  ])('a first page answered with %s stops the spinner on "暂无数据" without an end line', async (_label, answer) => {
    app().net.once(path, answer)
    await openList(route)
    expect(shell().text()).toContain('暂无数据')
    expect(shell().text()).not.toContain('数据加载中...')
    expect(shell().text()).not.toContain('没有更多数据了...')
  })

  it('a failing later page keeps the rows with neither spinner nor end line', async () => {
    // The full first page leaves the list open, so the failure meets page 2. It takes away the
    // spinner but neither the rows nor the open end.
    app().net.once(path, { ret: 1000, data: rows(20) }).once(path, { ret: 1005 })
    await openList(route)
    await bottom()
    expect(rowCount()).toBe(20)
    expect(shell().find('[data-part="more"]').exists()).toBe(false)
    expect(shell().text()).not.toContain('没有更多数据了...')
  })

  it('a lamp chosen in the chooser restarts the list for it, the dates kept', async () => {
    app().net.on(path, { ret: 1000, data: rows(3) })
    await openList(route)
    // The chooser's result reaches the page through select_dev with update set. The restart is
    // seen by page 1 being asked for device 44.
    await comeBack((data) => Object.assign(data.select_dev, { id: '44', name: 'lamp-44', update: true }))
    expect(app().net.callsTo(path).at(-1)).toMatchObject({ device_id: '44', page: '1' })
    expect(shell().get('[data-testid="device-switcher"]').text()).toBe('lamp-44')
  })
})

describe('line 1 popup', () => {
  // The field names, fail_ruturn included, are those the popup reads from the answer. Of the two
  // faults listed, the popup line shows 灯管异常 alone, since popupLines is compared line by line.
  const DETAIL = { ccid: 'C1', device_number: 'ZD1', count: 4, run_mode: 2, light_status: 1, rainfall: 0, power: 66, fail_ruturn: ['灯管异常', '其他'] }

  it('"详情" asks the row\'s readings by its id under a spinner, then shows them', async () => {
    app().net.on(LIST1, { ret: 1000, data: rows1(2) }).hold(DETAIL1, 1)
    await openList(LINE1)
    // Index 1 is the second row, 500 + 1 = 501. The answer is held so that the popup can be seen
    // with its spinner first.
    await tap('.detail-button', 1)
    expect(app().net.callsTo(DETAIL1)).toEqual([{ appid: expect.any(String), token: 'tok-1', user_id: '7', device_id: '31', id: '501' }])
    expect(shell().get('[data-testid="record-popup"]').find('[data-part="more"]').exists()).toBe(true)
    await app().net.release(DETAIL1, { ret: 1000, data: DETAIL })
    await settle()
    expect(popupLines()[0]).toBe('设备名称：lamp-31')
    expect(popupLines()).toContain('故障信息：灯管异常')
    expect(popupLines()).toHaveLength(12)
  })

  // An empty ccid in an otherwise good answer is treated like a failing one. The popup's whole
  // text is compared, so a reading left over beside "数据不详" would fail the case.
  it.each([
    ['without a card number', { ret: 1000, data: { ...DETAIL, ccid: '' } }],
    ['a failing answer', { ret: 1002 }],
  ])('%s shows only "数据不详"', async (_label, answer) => {
    app().net.on(LIST1, { ret: 1000, data: rows1(1) }).once(DETAIL1, answer)
    await openList(LINE1)
    await tap('.detail-button')
    const popup = shell().get('[data-testid="record-popup"]')
    expect(popup.text()).toBe('数据不详')
    expect(popup.find('img').exists()).toBe(false)
  })

  it('drops an answer for an earlier "详情", and one that comes after the close', async () => {
    // Three requests are held: row 0, row 1, and row 0 once more after the close. Opening the
    // popup again sends a new request even for a row asked before.
    app().net.on(LIST1, { ret: 1000, data: rows1(2) }).hold(DETAIL1, 3)
    await openList(LINE1)
    await tap('.detail-button', 0)
    await tap('[data-testid="popup-close"]')
    await tap('.detail-button', 1)
    const [first, second] = app().net.held(DETAIL1)
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // SECOND with FIRST if it were accepted.
    await second.release({ ret: 1000, data: { ...DETAIL, device_number: 'SECOND' } })
    await first.release({ ret: 1000, data: { ...DETAIL, device_number: 'FIRST' } })
    await settle()
    expect(popupLines()).toContain('设备编号：SECOND')
    await tap('[data-testid="popup-close"]')
    await tap('.detail-button', 0)
    await tap('[data-testid="popup-close"]')
    // The first two requests have been released, so the one still held is at index 0. Its popup is
    // already closed, and the answer must not open it again.
    await app().net.held(DETAIL1)[0].release({ ret: 1000, data: DETAIL })
    await settle()
    expect(shell().find('[data-testid="record-popup"]').exists()).toBe(false)
  })
})

describe('line 2 popup', () => {
  it('is the row itself, at once and scrolling: seventeen lines, no call', async () => {
    app().net.on(LIST2, { ret: 1000, data: rows2(1) })
    await openList(LINE2)
    // Taken after the list has loaded, so a request caused by the tap would make the counts
    // differ.
    const calls = app().net.calls.length
    await tap('.detail-button')
    expect(app().net.calls.length).toBe(calls)
    expect(popupLines()).toHaveLength(17)
    expect(popupLines()).toContain('电池类型：三串锂电池')
    expect(shell().get('.popup-body').classes()).toContain('tall')
  })
})
