/*
 * Runs the device list page with its real type and region windows inside the app shell, against a
 * scripted service. `openList` mounts the app, stores a sign-in and opens the route. The tests
 * then press buttons, emit picker changes or reach the bottom, and check both the cards and the
 * exact requests sent. Page answers go through the shared `listAnswers`, which `beforeEach`
 * restores, so a test that needs other rows must replace it before opening the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's style sheets mean nothing to happy-dom.
vi.mock('vant/es/picker/style/index', () => ({}))
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import ListPage from '@/package_common/list/list.vue'
import DevPicker from '@/package_common/dev_picker/dev_picker.vue'
import SelectCity from '@/package_common/select_city/select_city.vue'
import { getCurrentPages, navigateBack, navigateTo, reachBottom, type PageModuleLoader } from '@/platform/navigator'
import { $off, $on, listenerCount } from '@/platform/events'
import { appid } from '@/common/config'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'
import { TOKEN, mountApp, open, settle, signedIn, type MountedApp, type ScriptedService } from '../support'

const LIST = '/devices/one-type-list.do'

/**
 * `number` is sent as `device_type` and `id` as `typeid`; the children of entry 3 share number 3
 * and differ only by id. Child 12 has count 0, and picker position 1 under that entry means child
 * 14, so positions count only children with devices.
 */
const tree = [
  { id: 1, number: 1, name: '性诱测报', count: 3, url_file: '', child: [] },
  {
    id: 3,
    number: 3,
    name: '监控设备',
    count: 0,
    url_file: '',
    child: [
      { id: 11, number: 3, name: '实时监控', count: 2, url_file: '', child: [] },
      { id: 12, number: 3, name: '苗情监控', count: 0, url_file: '', child: [] },
      { id: 14, number: 3, name: '其他监控', count: 4, url_file: '', child: [] },
    ],
  },
  { id: 5, number: 5, name: '无设备', count: 0, url_file: '', child: [] },
  { id: 13, number: 13, name: '孢子仪', count: 12, url_file: '', child: [] },
]

/**
 * The special rows go by position and not by id: the first has a remark but no address, the second
 * has a photo. `device_type` follows the id instead, so id 1 gives '1' and id 2 gives '2'.
 */
const spores = (from: number, count: number): DeviceRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    number: `QR${from + i}`,
    dev_name: `孢子仪${from + i}`,
    dev_number: `BZ${from + i}`,
    device_type: (from + i) % 2 ? '1' : '2',
    address: i === 0 ? '' : '河南省郑州市',
    remark: i === 0 ? '示范基地' : '',
    file_path: i === 1 ? 'dev/1.jpg' : '',
  }))

/**
 * Keys are `adcode/areaName` as the region request sends them, which leaves `china/` with nothing
 * after the slash for the top level. 441900 has an empty list: it is the city without districts.
 */
const regions: Record<string, Array<{ adcode: string; name: string }>> = {
  'china/': [
    { adcode: '410000', name: '河南省' },
    { adcode: '440000', name: '广东省' },
  ],
  '410000/province': [{ adcode: '410100', name: '郑州市' }],
  '410100/city': [{ adcode: '410122', name: '中牟县' }],
  '440000/province': [{ adcode: '441900', name: '东莞市' }],
  '441900/city': [],
}

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })

let app: MountedApp
let shell: VueWrapper
let listAnswers: (fields: Record<string, string>) => unknown

/** The app with the list, its two windows and two stand-ins, signed in, the service scripted. */
async function mountList(more: Record<string, PageModuleLoader> = {}): Promise<ScriptedService> {
  // `more` is spread first, so the fixed routes below it win over equal keys. The spore chart
  // route therefore has to look into `more` itself, or a loader given by a test would be lost.
  app = await mountApp({
    pages: {
      ...more,
      'package_common/list/list': ListPage,
      'package_common/dev_picker/dev_picker': DevPicker,
      'package_common/select_city/select_city': SelectCity,
      'package_common/detail/detail': stub('detail'),
      'package_baoziyi/pest_data/pest_data': more['package_baoziyi/pest_data/pest_data'] ?? stub('spore-chart'),
    },
  })
  shell = app.shell
  // The sign-in is stored before any page opens, since the list sends the token and user id with
  // its first request.
  signedIn()
  // The list handler calls `listAnswers` through an arrow, so it uses the function assigned at the
  // time of the request and not the one present at mounting.
  return app.net
    .on('/devices/typecount.do', { ret: 1000, data: tree })
    .on(LIST, (f) => listAnswers(f))
    .on('/yun/area-list', (f) => ({ data: regions[`${f.adcode}/${f.areaName}`] ?? [] }))
}

async function openList(query: Record<string, string>, more?: Record<string, PageModuleLoader>): Promise<ScriptedService> {
  const net = await mountList(more)
  await open('/package_common/list/list?' + new URLSearchParams(query).toString())
  await settle(6)
  return net
}

/**
 * Valid only while the list is the bottom page of the stack, which holds after `openList`.
 */
const listPage = () => getCurrentPages()[0].$page
const cards = () => shell.findAll('[data-testid="device-card"]')
const overlay = (id: string) => shell.get(`[data-overlay="${id}"]`)
/**
 * Both windows contain a `van-picker`, so the right one is found by the overlay element around it.
 */
const pickerIn = (id: string) => shell.findAllComponents({ name: 'van-picker' }).find((c) => c.element.closest(`[data-overlay="${id}"]`))!

beforeEach(() => {
  // Page 1 is exactly full with ten rows, so only the empty page 2 can tell the list that it has
  // ended.
  listAnswers = (f) => (f.page === '1' ? { ret: 1000, data: spores(1, 10) } : { ret: 1000, data: [] })
})

afterEach(() => app.unmount())

describe('the device list page', () => {
  it("loads the tree and the first ten devices of the route's type, and ends on an empty page 2", async () => {
    const net = await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' })

    expect(net.callsTo('/devices/typecount.do')).toEqual([{ appid, token: TOKEN, user_id: '7' }])
    // `toEqual` on the whole form also fails on an extra field. Numbers are strings here because
    // the fields are read back from the encoded request.
    expect(net.callsTo(LIST)).toEqual([
      { appid, token: TOKEN, device_type: '13', user_id: '7', page: '1', limit: '10', keywork: '', adcode: '', typeid: '13' },
    ])
    expect(cards()).toHaveLength(10)
    const first = cards()[0].text()
    expect(first).toContain('孢子仪1')
    expect(first).toContain('设备型号：BZ1')
    // The first record has an empty address, so its remark is shown in that place.
    expect(first).toContain('安装地址：示范基地')
    expect(
      cards()[0]
        .findAll('.button')
        .map((b) => b.text()),
    ).toEqual(['数据分析', '图片列表', '数据列表'])
    // Without a `file_path` the picture is chosen by device type, here 13; the second card has a
    // path and asks the service for its photo.
    expect(cards()[0].get('img').attributes('src')).toMatch(/\/images\/map\/13\.png$/)
    expect(cards()[1].get('img').attributes('src')).toMatch(/path=dev\/1\.jpg&type=1$/)
    // Ten rows match the limit of 10, so the end is not known yet.
    expect(shell.text()).not.toContain('没有更多数据了...')

    reachBottom(listPage())
    await settle()
    expect(net.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2'])
    expect(shell.text()).toContain('没有更多数据了...')
  })

  it('shows a card per record of a page that holds rows that are no record, and still counts the page as full', async () => {
    // Page 1 carries ten rows: null, eight records and the number 4. Fullness must be judged by
    // rows, not by cards; counting the eight cards against the limit of 10 would end the list
    // early and page 2 would never be asked for.
    listAnswers = (f) => (f.page === '1' ? { ret: 1000, data: [null, ...spores(1, 8), 4, ['x']].slice(0, 10) } : { ret: 1000, data: spores(9, 3) })
    const net = await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' })
    expect(cards()).toHaveLength(8)
    expect(cards()[0].text()).toContain('孢子仪1')
    expect(shell.text()).not.toContain('没有更多数据了...')
    reachBottom(listPage())
    await settle()
    expect(net.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2'])
    // Eight cards from page 1 and three from page 2. Three rows are fewer than ten, so the end
    // line appears without a third request.
    expect(cards()).toHaveLength(11)
    expect(shell.text()).toContain('没有更多数据了...')
  })

  it('opens the family page and the detail page, and shows the list unchanged on the way back', async () => {
    const net = await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' })
    await cards()[1].findAll('.button')[0].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('package_baoziyi/pest_data/pest_data')
    // `dev_type` and `typeid` come from the list's route, while `device_type` is the record's own:
    // '2' for id 2.
    expect(top.query).toEqual({ type: 'data', dev_name: '孢子仪2', dev_id: '2', dev_type: '13', typeid: '13', device_type: '2' })

    await navigateBack()
    await settle()
    await cards()[0].get('.card-main').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ number: 'QR1' })
    await navigateBack()
    await settle()
    expect(cards()).toHaveLength(10)
    // Still one request after two returns, so coming back does not reload the list.
    expect(net.callsTo(LIST)).toHaveLength(1)
  })

  it("fetches the pages of the cards' buttons in the background once cards show, opening none", async () => {
    const fetched: string[] = []
    const family = ['pest_data', 'photo_data', 'table_data'].map((p) => `package_baoziyi/${p}/${p}`)
    // Each loader notes its route when it is called, so `fetched` records loading and says nothing
    // about opening.
    const loaders = Object.fromEntries(family.map((route) => [route, async () => (fetched.push(route), { default: stub(route) })]))
    await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' }, loaders)
    // The fetch runs in the background at a time the test does not control, hence the polling.
    // Sorting removes the load order from the comparison; `family` is already in alphabetical
    // order.
    await vi.waitFor(() => expect(fetched.sort()).toEqual(family), { timeout: 3000 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_common/list/list'])
  })

  it('switches type through the picker, sending the search text typed but not confirmed', async () => {
    const net = await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' })
    // The text is only typed, with no submit, yet the request after the type switch must carry it
    // as `keywork`.
    await shell.get('.search-input').setValue('中牟')

    await shell.get('[data-testid="type-selector"]').trigger('click')
    await settle()
    expect(overlay('dev_picker').isVisible()).toBe(true)
    // Entry 1 (cameras), then its second child with devices.
    pickerIn('dev_picker').vm.$emit('change', { selectedValues: [1, 0] })
    pickerIn('dev_picker').vm.$emit('change', { selectedValues: [1, 1] })
    await settle()
    await overlay('dev_picker').get('[data-action="confirm"]').trigger('click')
    await settle()

    expect(overlay('dev_picker').isVisible()).toBe(false)
    // The chosen child gives `device_type` 3 from its number and `typeid` 14 from its id, and
    // paging starts over at 1.
    expect(net.callsTo(LIST).at(-1)).toMatchObject({ device_type: '3', typeid: '14', page: '1', keywork: '中牟' })
    expect(shell.get('[data-testid="type-selector"]').text()).toBe('其他监控')
    // A camera type without live video or photos: cards with an empty button row.
    expect(cards()[0].findAll('.button')).toHaveLength(0)
  })

  it('narrows by region: a city without districts filters by its province', async () => {
    const net = await openList({ dev_type: '1', dev_name: '性诱测报', typeid: '1', changetype: '0-0' })
    // The region picker loaded its cascade on creation, without the sign-in cookie.
    expect(net.calls.filter((c) => c.path === '/yun/area-list').map((c) => [c.fields.adcode, c.fields.areaName, c.cookie])).toEqual([
      ['china', '', null],
      ['410000', 'province', null],
      ['410100', 'city', null],
    ])

    await shell.get('[data-testid="region-selector"]').trigger('click')
    await settle()
    expect(overlay('select_city').isVisible()).toBe(true)
    // Position 1 is 440000, whose only city 441900 has no districts. The filter then falls back to
    // the province, so `adcode` is 440000 and the selector shows the province's name.
    pickerIn('select_city').vm.$emit('change', { selectedValues: [1, 0, 0] })
    await settle()
    await overlay('select_city').get('[data-action="confirm"]').trigger('click')
    await settle()

    expect(shell.get('[data-testid="region-selector"]').text()).toBe('广东省')
    expect(net.callsTo(LIST).at(-1)).toMatchObject({ adcode: '440000', page: '1', device_type: '1' })
  })

  it('shows "暂无相关设备" without an end line on 1004 and asks the next page on each reach of the bottom', async () => {
    // Every page gets 1004. The page number still advances with each reach of the bottom, giving
    // 1, 2, 3, and the list is not marked as ended.
    listAnswers = () => ({ ret: 1004, message: 'stop' })
    const net = await openList({ dev_type: '4', dev_name: '小气候', typeid: '20', changetype: '' })
    expect(shell.text()).toContain('暂无相关设备')
    expect(shell.text()).not.toContain('没有更多数据了...')
    reachBottom(listPage())
    await settle()
    reachBottom(listPage())
    await settle()
    expect(net.callsTo(LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it('ignores a picker answer that names no entry of its tree', async () => {
    const net = await openList({ dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '9-9' })
    await shell.get('[data-testid="type-selector"]').trigger('click')
    await settle()
    // The empty slot 9 of the tree: the picker opened on [0, 0] instead.
    await overlay('dev_picker').get('[data-action="confirm"]').trigger('click')
    await settle()
    // Position `[0, 0]` is the first tree entry, whose number and id are both 1.
    expect(net.callsTo(LIST).at(-1)).toMatchObject({ device_type: '1', typeid: '1' })
  })

  it('listens for its two events until it is unloaded and then removes only its own listeners', async () => {
    // A listener owned by someone else on the same event; an unload that cleared the whole event
    // would remove it too.
    const foreign = () => undefined
    $on('comfirmType', foreign)
    await mountList()
    // A menu page goes underneath first, so that `navigateBack` has somewhere to return to and
    // really unloads the list.
    await open('/pages/memu/menu')
    await navigateTo('/package_common/list/list', { dev_type: '13', dev_name: '孢子仪', typeid: '13', changetype: '2-0' })
    await settle(6)
    // `comfirmType` counts the foreign listener and the page's own, hence 2. The listener on
    // `dev_picker` comes with the picker window and has to go away with the page as well.
    expect([listenerCount('comfirmType'), listenerCount('updateArea'), listenerCount('dev_picker')]).toEqual([2, 1, 1])
    await navigateBack()
    await settle()
    expect([listenerCount('comfirmType'), listenerCount('updateArea'), listenerCount('dev_picker')]).toEqual([1, 0, 0])
    // Removed by hand, since unmounting the app does not own this listener.
    $off('comfirmType', foreign)
  })
})
