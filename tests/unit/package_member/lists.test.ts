// The member centre's lists on the harness: the version history's end by count or an
// empty page, the installed devices with search and detail links, and the lure
// overview's tabs, links and reload on `yyjUpdate`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reachBottom } from '@/platform/navigator'
import { appid } from '@/common/config'
import { store } from '@/common/store'
import { USER_PATHS, mountApp, onTop, open, settle, signedIn, stack, type MountedApp } from '../support'

const LOG = '/plus/appls.php?act=packagelist'
/** The calls are counted by path; the history is the only call to it these pages make. */
const LOG_PATH = '/plus/appls.php'
const INSTALLED = '/devices/yazdevice.do'
const LURES = '/devices/message.do'

let app: MountedApp

beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({
    pages: {
      'package_member/updateLog/updateLog': () => import('@/package_member/updateLog/updateLog.vue'),
      'package_member/dev_list/dev_list': () => import('@/package_member/dev_list/dev_list.vue'),
      'package_member/attractant_manage/attractant_manage': () => import('@/package_member/attractant_manage/attractant_manage.vue'),
    },
  })
  signedIn({ token: 'T', uid: 7 })
})

afterEach(async () => {
  await app.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Fires the reach-bottom event on whichever page is on top, then waits for the answer. A list page
 * must therefore not be covered when this is used.
 */
async function bottom() {
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}

/**
 * Joins the texts of all loading indicators. With none on the page the result is an empty string,
 * so a `not.toContain` check also passes when there is no indicator.
 */
const state = () => onTop().findAll('.loading-state').map((w) => w.text()).join(' ')

describe('the version history', () => {
  // `from` keeps the numbering going across pages: entries(10, 10) runs from 1.0.10 to 1.0.19.
  // Each remark ends in a semicolon, which is what produces the empty second line checked further
  // down.
  const entries = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ version: `1.0.${from + i}`, addtime: '2024-01-01', remark: `改动${from + i};` }))

  // Page n is answered by the array's element n - 1. Pages past its end get an empty list that
  // still carries the first page's count, so a list that asks too far sees the total unchanged.
  async function openLog(pages: Array<{ count: number; list: unknown[] }>) {
    app.net.on(LOG, (fields) => ({ rcode: 1, data: pages[Number(fields.page) - 1] ?? { count: pages[0].count, list: [] } }))
    await open('/package_member/updateLog/updateLog')
  }

  const pagesAsked = () => app.net.callsTo(LOG_PATH).map((f) => f.page)

  it('pages 10, 10 and 5 of 25, then shows the end text and asks no more', async () => {
    await openLog([
      { count: 25, list: entries(0, 10) },
      { count: 25, list: entries(10, 10) },
      { count: 25, list: entries(20, 5) },
    ])
    // The history sends its page number and nothing else, neither the token nor the user.
    expect(app.net.callsTo(LOG_PATH)).toEqual([{ page: '1' }])
    expect(onTop().findAll('[data-testid="log-entry"]')).toHaveLength(10)
    await bottom()
    await bottom()
    expect(state()).toContain('没有更多数据了...')
    expect(onTop().findAll('[data-testid="log-entry"]')).toHaveLength(25)
    await bottom()
    // 10 + 10 + 5 reaches the count of 25, so the third arrival at the bottom sends no page 4.
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    const first = onTop().get('[data-testid="log-entry"]')
    expect(first.text()).toContain('1.0.0 版本主要更新')
    // "改动0;" gives two lines, the second empty.
    expect(first.findAll('.line').map((l) => l.text())).toEqual(['改动0', ''])
  })

  it('counts the entries sent against `count`, so entries that are no record neither show nor keep it open', async () => {
    // Four entries are sent and two of them are records. Counting the rows shown would give 2 of 4
    // and ask for page 2, while counting the entries sent reaches 4 and ends the list.
    await openLog([{ count: 4, list: [null, ...entries(0, 2), 'x'] }])
    expect(onTop().findAll('[data-testid="log-entry"]').map((e) => e.get('.title').text())).toEqual(['1.0.0 版本主要更新', '1.0.1 版本主要更新'])
    expect(state()).toContain('没有更多数据了...')
    await bottom()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('a count above the rows there are ends at the first empty page instead of spinning', async () => {
    // Page 1 brings 10 of a claimed 40, and page 2 falls past the array and comes back empty. The
    // count alone would keep the list open, so the empty page has to end it.
    await openLog([{ count: 40, list: entries(0, 10) }])
    await bottom()
    expect(state()).toContain('没有更多数据了...')
    await bottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it.each([
    ['count 0 and no rows', { rcode: 1, data: { count: 0, list: [] } }],
    ['an rcode other than 1', { rcode: 0 }],
  ])('%s shows "暂无信息" and no end text', async (_, answer) => {
    app.net.on(LOG, answer)
    await open('/package_member/updateLog/updateLog')
    expect(onTop().text()).toContain('暂无信息')
    expect(state()).not.toContain('没有更多数据了...')
  })

  it('with a lapsed sign-in it asks nothing, shows nothing and opens no sign-in page', async () => {
    app.net.on(USER_PATHS.getToken, { ret: 1000, data: { token: 'another' } })
    await open('/package_member/updateLog/updateLog')
    // Gives a delayed redirect two seconds to show itself before the stack is checked.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(app.net.count(LOG_PATH)).toBe(0)
    expect(stack()).toEqual(['package_member/updateLog/updateLog'])
  })
})

describe('the installed devices', () => {
  // Builds complete rows numbered from `from`, so the list has names, addresses and pictures to
  // show. The test of a bare row writes its own instead.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ number: `N${from + i}`, device_name: `灯${from + i}`, addtime: '2024-05-01', address: '东区', file_path: 'd.jpg' }))

  it('pages by 10, ends on 1002 keeping the rows, and sends nothing after the end', async () => {
    // The first call gets ten rows and each later one gets 1002. The end comes from that code,
    // since these answers carry no total.
    app.net.once(INSTALLED, { ret: 1000, data: rows(10) }).on(INSTALLED, { ret: 1002, data: [] })
    await open('/package_member/dev_list/dev_list')
    // Numbers arrive as strings, and the search field is sent even when it is empty. `keywork` is
    // the field's name in the request.
    expect(app.net.callsTo(INSTALLED)).toEqual([{ appid, token: 'T', user_id: '7', page: '1', limit: '10', keywork: '' }])
    await bottom()
    expect(onTop().findAll('[data-testid="installed-device"]')).toHaveLength(10)
    expect(state()).toContain('没有更多数据了...')
    await bottom()
    expect(app.net.count(INSTALLED)).toBe(2)
  })

  it('shows the fallbacks of a bare row and opens its detail page by number', async () => {
    // The space and the & would break a query string if they were put in raw. The detail page must
    // receive the number unchanged. With no device_name, address or file_path, the row shows
    // `name`, '不详' and the placeholder picture.
    app.net.on(INSTALLED, { ret: 1000, data: [{ number: 'QR 1&2', name: '诱捕器', addtime: '2024-05-01' }] })
    await open('/package_member/dev_list/dev_list')
    const row = onTop().get('[data-testid="installed-device"]')
    expect(row.text()).toContain('诱捕器')
    expect(row.text()).toContain('安装时间：2024-05-01')
    expect(row.text()).toContain('安装地址：不详')
    expect(row.get('img').attributes('src')).toContain('img_empty')
    await row.get('.card-main').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('package_common/detail/detail')
    expect(getCurrentPages().at(-1)!.query).toEqual({ number: 'QR 1&2' })
  })

  it('a search starts again from page 1 with the text, and one that finds nothing shows "暂无相关设备"', async () => {
    // The answer depends on the search text: none gives ten rows, any text gives the code for no
    // rows.
    app.net.on(INSTALLED, (fields) => (fields.keywork ? { ret: 1002, data: [] } : { ret: 1000, data: rows(10) }))
    await open('/package_member/dev_list/dev_list')
    // Moves the list past page 1 first. Otherwise page '1' in the last call would not show that
    // the search starts again.
    await bottom()
    await onTop().get('.search-input').setValue('无此地址')
    await onTop().get('form.search').trigger('submit')
    await settle()
    expect(app.net.callsTo(INSTALLED).at(-1)).toMatchObject({ page: '1', keywork: '无此地址' })
    expect(onTop().text()).toContain('暂无相关设备')
  })
})

describe('the lure overview', () => {
  // Covers the cases of the badge: 3 is still above zero and reads '即将过期', while the string '0'
  // and the negative -2 both read '已过期'. `sy` is empty so that one tab has nothing to show.
  const answer = {
    ret: 1000,
    data: {
      xy: [
        { name: '性诱1', data_device_id: 101, type: 1, num: 3 },
        { name: '性诱2', data_device_id: 102, type: 1, num: '0' },
      ],
      sy: [],
      tn: [{ name: '天牛1', data_device_id: 801, type: 8, num: -2 }],
    },
  }
  const entries = () => onTop().findAll('[data-testid="lure-entry"]').map((e) => [e.get('.badge').text(), e.get('.name').text()])
  // The label must match exactly. A missing tab makes the `!` value undefined and the call fails
  // at once.
  const tab = async (label: string) => {
    await onTop().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await settle()
  }

  beforeEach(() => {
    app.net.on(LURES, answer)
  })

  it('shows each tab from the one answer, with badges, the end text or the empty text', async () => {
    await open('/package_member/attractant_manage/attractant_manage')
    expect(entries()).toEqual([
      ['即将过期', '性诱1'],
      ['已过期', '性诱2'],
    ])
    expect(state()).toContain('没有更多数据了...')
    await tab('实蝇测报')
    expect(onTop().text()).toContain('当前没有引诱剂过期设备')
    await tab('天牛测报')
    expect(entries()).toEqual([['已过期', '天牛1']])
    // Three tabs were viewed with one request, so switching picks from the answer already held.
    expect(app.net.callsTo(LURES)).toEqual([{ appid, token: 'T', user_id: '7' }])
  })

  it('"查看详情" opens the lure page with the tab\'s family code', async () => {
    await open('/package_member/attractant_manage/attractant_manage')
    await tab('天牛测报')
    await onTop().get('.detail').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('package_common/attractant/attractant')
    // The ids go through the address and arrive as strings. '8' is the code of the beetle tab's
    // family, the same as the row's `type`.
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'detail', dev_name: '天牛1', dev_id: '801', dev_type: '8' })
  })

  it('loads again, without a spinner, when a saved lure record turns yyjUpdate true, and not when it turns false', async () => {
    await open('/package_member/attractant_manage/attractant_manage')
    await onTop().get('.detail').trigger('click')
    await settle()
    // The lure page now covers the overview, so onTop() would search the wrong page. It is looked
    // up by its route instead.
    const overview = () => app.shell.get('.page-host[data-route="package_member/attractant_manage/attractant_manage"]')
    // Holding the next call lets the test look at the overview between the request and the answer.
    app.net.hold(LURES, 1)
    store.commit('yyjUpdate', true)
    await settle()
    expect(app.net.count(LURES)).toBe(2)
    // The lists on screen stay until the answer replaces them.
    expect(overview().find('[data-part="default"]').exists()).toBe(false)
    expect(overview().findAll('[data-testid="lure-entry"]')).toHaveLength(2)
    await app.net.release(LURES, { ret: 1000, data: { xy: [], sy: [], tn: [] } })
    await settle()
    expect(overview().text()).toContain('当前没有引诱剂过期设备')
    store.commit('yyjUpdate', false)
    await settle()
    // The count stays at 2 after the change to false: the first load and the one reload.
    expect(app.net.count(LURES)).toBe(2)
    expect(stack()).toEqual(['package_member/attractant_manage/attractant_manage', 'package_common/attractant/attractant'])
  })

  it('keeps the first-load spinner after an answer other than 1000', async () => {
    app.net.on(LURES, { ret: 1001, message: '失败' })
    await open('/package_member/attractant_manage/attractant_manage')
    expect(onTop().find('[data-part="default"]').exists()).toBe(true)
  })
})
