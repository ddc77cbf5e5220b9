/*
 * Opens the device map page in the app shell while the map surface, permission prompt, position
 * source and geocoder are fakes and the service is scripted. Time is faked too: pages of devices
 * are requested with pauses between them, so a test moves the clock with `pass` and then looks at
 * the requests and at what the fake map received. `beforeEach` installs the fakes before `openMap`
 * mounts anything, and tests change `permission` or the scripted answers before the page opens.
 * The groups cover loading and type switching, the device card, and the own position with the
 * address search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's style sheets mean nothing to happy-dom.
vi.mock('vant/es/picker/style/index', () => ({}))
import { defineComponent, h } from 'vue'
import MapPage from '@/package_common/map/map.vue'
import DevDetail from '@/package_common/dev_detail/dev_detail.vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { emitAppEvent } from '@/platform/events'
import { useMapViewPort } from '@/platform/mapView'
import { useLocationSource } from '@/platform/geolocation'
import { useGeocoderPort, type GeocodeAnswer } from '@/platform/geocoder'
import { usePermissionsPort, type PermissionAnswer } from '@/platform/permissions'
import { WEB_HOST, appid, gaode_key } from '@/common/config'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'
import { TOKEN, answerDialog, dialogs, logs, mountApp, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../../support'
import { fakeMapPort, type FakeMapPort } from '../../support/fakeMapView'

const LIST = '/devices/one-type-list.do'
const TREE = '/devices/typecount.do'
const REGEO = '/v3/geocode/regeo'

/**
 * Number and id differ on purpose in two places: the child has number 3 and id 12, the last entry
 * number 13 and id 14. A mix-up of `device_type` and `typeid` would therefore show in the
 * requests.
 */
const tree = [
  { id: 4, number: 4, name: '小气候站', count: 45, url_file: '/images/devtype/4.png', child: [] },
  {
    id: 3,
    number: 3,
    name: '监控设备',
    count: 5,
    url_file: '',
    child: [{ id: 12, number: 3, name: '苗情监测', count: 5, url_file: '/images/devtype/3.png', child: [] }],
  },
  { id: 14, number: 13, name: '孢子仪', count: 3, url_file: '/images/devtype/13.png', child: [] },
]

/**
 * Matches tree entry 0, so the `changetype` of `0-0` and the tree agree. Like any route query, the
 * values are strings, the count included.
 */
const MAP_QUERY = { dev_type: '4', typeid: '4', dev_name: '小气候站', dev_count: '45', url_file: '/images/devtype/4.png', changetype: '0-0' }

/** Devices `from`..`from + count - 1` of a type, each at a usable position. */
const devices = (from: number, count: number, name = '站'): DeviceRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    number: `QR${from + i}`,
    dev_name: `${name}${from + i}`,
    dev_number: `XQH${from + i}`,
    remark: `地点${from + i}`,
    gcj02_lat: (34 + i / 100).toFixed(6),
    gcj02_lng: (113 + i / 100).toFixed(6),
  }))

/** A fleet of `size` devices answered 20 a page, an empty page with ret 1000 past the end. */
const fleet = (size: number, name?: string) => (f: Record<string, string>) => {
  const page = Number(f.page)
  // For 45 devices, page 3 gives min(20, 45 - 40) = 5 rows with ids from 1040. Page 4 would give
  // -15, which the outer `max` turns into an empty page.
  return { ret: 1000, data: devices(1000 + (page - 1) * 20, Math.max(0, Math.min(20, size - (page - 1) * 20)), name) }
}

let app: MountedApp
let map: FakeMapPort
/**
 * The permissions fake reads this variable when it is asked, so a test may set it any time before
 * the page makes its request.
 */
let permission: PermissionAnswer
const openedSettings = vi.fn()
const located = vi.fn()
const geocoded = vi.fn<(address: string) => Promise<GeocodeAnswer>>()

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })

async function openMap(query: Record<string, string> = MAP_QUERY, arrange?: (net: MountedApp['net']) => void) {
  app = await mountApp({
    pages: {
      'package_common/map/map': MapPage,
      'package_common/dev_detail/dev_detail': DevDetail,
      'package_xiaoqihou/data_data/data_data': stub('microclimate'),
      'package_common/detail/detail': stub('detail'),
    },
  })
  signedIn()
  app.net.on(TREE, { ret: 1000, data: tree }).on(LIST, fleet(45)).on(REGEO, { status: '1', regeocode: {} })
  // Runs after the default answers and before the page opens, so a test's own answers already
  // apply to the first request.
  arrange?.(app.net)
  await open('/package_common/map/map?' + new URLSearchParams(query).toString())
}

const listCalls = () => app.net.callsTo(LIST)
const shell = () => app.shell
const card = () => shell().get('[data-overlay="dev_detail"]')
/**
 * The card window stays in the document while closed and is only hidden by style, so checking that
 * it exists would not tell open from closed.
 */
const cardVisible = () => (card().element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  // Must come before the app is mounted, otherwise the page's timers would be real ones that
  // `pass` cannot move.
  vi.useFakeTimers({ now: 0 })
  map = fakeMapPort()
  useMapViewPort(map)
  // With answer 0 no position is requested; tests about the own position set 1 before opening the
  // page.
  permission = 0
  usePermissionsPort({ request: async () => permission, openAppSettings: openedSettings })
  // `mockReset` also drops one-time answers left over from an earlier test, and takes the
  // implementation with them, so the default fix has to be set again.
  located.mockReset().mockResolvedValue({ latitude: 34.746, longitude: 113.625 })
  useLocationSource((request) => located(request))
  geocoded.mockReset()
  useGeocoderPort({ regionCode: async () => null, geocode: (address) => geocoded(address) })
  openedSettings.mockReset()
})

afterEach(async () => {
  // The app goes first, so that pages unload while the fakes are still in place; real timers
  // return last.
  await app.unmount()
  useMapViewPort(null)
  usePermissionsPort(null)
  useLocationSource(null)
  useGeocoderPort(null)
  vi.useRealTimers()
})

describe('the device map', () => {
  it('asks for the route type page by page with only the map fields, and puts every page on the map', async () => {
    await openMap()
    await pass(5000)
    const calls = listCalls()
    // Page 3 holds 5 of 20 possible rows, which ends the loading without a request for page 4.
    expect(calls.map((c) => c.page)).toEqual(['1', '2', '3'])
    expect(calls[0]).toEqual({ appid, token: TOKEN, device_type: '4', user_id: '7', page: '1', limit: '20', typeid: '4' })
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(calls[0])).toEqual(['appid', 'token', 'device_type', 'user_id', 'page', 'limit', 'typeid'])
    expect(map.current().markers).toHaveLength(45)
    // Each page is handed to the map as its own batch instead of the whole set being redrawn.
    expect(map.current().batches).toEqual([20, 20, 5])
    expect(map.current().options).toMatchObject({ zoom: 6 })
    const footer = shell().get('[data-testid="map-type"]')
    expect(footer.text()).toContain('小气候站')
    expect(footer.text()).toContain('45台')
    expect(footer.get('img').attributes('src')).toBe(`${WEB_HOST}/images/devtype/4.png`)
  })

  it('shows nothing and asks nothing before the sign-in', async () => {
    app = await mountApp({ pages: { 'package_common/map/map': MapPage } })
    await open('/package_common/map/map?' + new URLSearchParams(MAP_QUERY).toString())
    expect(app.shell.find('[data-testid="map-type"]').exists()).toBe(false)
    await pass(1000)
    expect(listCalls()).toHaveLength(0)
    // No map surface may even be created before the sign-in; the login page is on the stack
    // instead.
    expect(map.surfaces).toHaveLength(0)
    expect(stack()).toContain('pages/login/login')
  })

  it('leaves devices without a usable position off the map but opens their neighbours’ cards', async () => {
    await openMap(MAP_QUERY, (net) =>
      net.on(LIST, {
        ret: 1000,
        data: [
          { id: '1', dev_name: 'a', gcj02_lat: '', gcj02_lng: '113' },
          { id: '2', dev_name: 'b', gcj02_lat: '34', gcj02_lng: '113' },
          { id: '3', dev_name: 'c', gcj02_lat: 'x', gcj02_lng: '113' },
        ],
      }),
    )
    // Only device 2 has two numeric coordinates. The empty latitude needs its own check because
    // `Number('')` is 0, which would put device 1 on the equator. Marker ids are numbers although
    // the service sends strings.
    expect(map.current().markers.map((m) => m.id)).toEqual([2])
    map.current().tap(2)
    await settle()
    expect(card().get('.name').text()).toBe('b')
  })

  it("toasts a 1002 answer's msg under the error picture and stops", async () => {
    // Page 1 succeeds and page 2 fails. Both `msg` and `message` are present, so the toast shows
    // which of them is read.
    await openMap(MAP_QUERY, (net) => net.on(LIST, (f) => (f.page === '1' ? fleet(45)(f) : { ret: 1002, msg: '设备已停用', message: 'x' })))
    await pass(1000)
    expect(toast()).toMatchObject({ title: '设备已停用', mask: false })
    expect(toast()!.image).toContain('error')
    await pass(5000)
    // Five more seconds bring no third request: the failed answer ends the paging and is not
    // retried.
    expect(listCalls()).toHaveLength(2)
  })

  it('asks nothing while another page covers it and resumes at the next page with the markers kept', async () => {
    await openMap()
    expect(listCalls()).toHaveLength(1)
    await navigateTo('/package_common/detail/detail', { number: 'x' })
    // Far longer than the pause between two pages, so a timer that kept running under the covering
    // page would show as a second request.
    await pass(10_000)
    expect(listCalls()).toHaveLength(1)
    await navigateBack()
    await settle()
    // Paging continues at 2. Starting at 1 again would add the first twenty devices twice.
    expect(listCalls().map((c) => c.page)).toEqual(['1', '2'])
    await pass(5000)
    expect(map.current().markers).toHaveLength(45)
  })

  it('switches to the picked type: only its markers, its footer, and its card button', async () => {
    // Keeps back two answers, so the test decides when pages 1 and 2 of the old type arrive.
    await openMap(MAP_QUERY, (net) => net.hold(LIST, 2))
    await app.net.release(LIST)
    await pass(1000)
    // Page 2 of the old type is still out when the type changes.
    expect(app.net.held(LIST)).toHaveLength(1)
    app.net.on(LIST, fleet(3, '孢子'))
    // Entry 2 has no children, so the pair selects the entry itself: number 13, id 14.
    emitAppEvent('comfirmType', [2, 0])
    await settle()
    // The old type's page 2 arrives after the switch and carries ids 1020 to 1039. It must be
    // dropped; if it were added, those ids would appear beside the three new markers.
    await app.net.release(LIST, fleet(45)({ page: '2' }))
    await pass(5000)
    // Three devices fill less than one page of 20, so type 13 is asked for only once.
    expect(listCalls().map((c) => [c.device_type, c.page])).toEqual([
      ['4', '1'],
      ['4', '2'],
      ['13', '1'],
    ])
    expect(map.current().markers.map((m) => m.id)).toEqual([1000, 1001, 1002])
    expect(shell().get('[data-testid="map-type"]').text()).toContain('孢子仪')
    expect(shell().get('[data-testid="map-type"]').text()).toContain('3台')
    map.current().tap(1001)
    await settle()
    expect(card().get('.name').text()).toBe('孢子1001')
    // Type 13 gets no data button here, whereas the type 4 card shows one between these two.
    expect(card().findAll('.action').map((a) => a.text())).toEqual(['关闭', '设备详情'])
  })

  it('keeps its type when the picker names no type of its tree', async () => {
    // Without a tree, even `[0, 0]` names no entry, so the current type has to stay.
    await openMap(MAP_QUERY, (net) => net.on(TREE, { ret: 1002 }))
    await pass(5000)
    emitAppEvent('comfirmType', [0, 0])
    await settle()
    expect(listCalls().every((c) => c.device_type === '4')).toBe(true)
    expect(shell().get('[data-testid="map-type"]').text()).toContain('小气候站')
  })

  it('sends the picker its tree and selection before showing it', async () => {
    await openMap()
    const seen = vi.fn()
    const { $on, $off } = await import('@/platform/events')
    // A second listener beside the picker's own, there to capture the payload; it is removed by
    // reference so the picker keeps its listener.
    $on('dev_picker', seen)
    await shell().get('[data-testid="switch-type"]').trigger('click')
    $off('dev_picker', seen)
    // `changeType` is the route's `0-0` turned into a pair of numbers.
    expect(seen.mock.calls[0][0]).toMatchObject({ type: '4', typeid: '4', name: '小气候站', changeType: [0, 0] })
    expect(seen.mock.calls[0][0].data.map((t: { name: string }) => t.name)).toEqual(['小气候站', '监控设备', '孢子仪'])
  })

  it('starts again from empty after a sign-in hand-over, so page 1 is not added twice', async () => {
    await openMap()
    await pass(5000)
    await navigateTo('/package_common/detail/detail', { number: 'x' })
    // Sets the flag on the covered map page, which is at index 0 below the detail page. On return
    // it makes the map start over instead of resuming.
    getCurrentPages()[0].data.loginStateUpdate = true
    await navigateBack()
    await pass(5000)
    expect(listCalls().map((c) => c.page)).toEqual(['1', '2', '3', '1', '2', '3'])
    // Six pages were loaded, yet there are 45 markers and not 90, so the earlier ones were cleared
    // before the second run.
    expect(map.current().markers).toHaveLength(45)
  })
})

describe('the device card', () => {
  it("shows the tapped device with its type's data button and opens its pages", async () => {
    // The name contains `&`, `=` and `?`, which would split the route query if it were passed on
    // unencoded; the query check further down expects it back whole.
    await openMap(MAP_QUERY, (net) =>
      net.on(LIST, { ret: 1000, data: [{ id: '9', number: 'QR9', dev_name: 'a&b=c?d', dev_number: 'XQH9', file_path: 'p/9.jpg', gcj02_lat: '34', gcj02_lng: '113' }] }),
    )
    expect(cardVisible()).toBe(false)
    map.current().tap(9)
    await settle()
    expect(cardVisible()).toBe(true)
    expect(card().get('.name').text()).toBe('a&b=c?d')
    // This device has no `remark` field at all, which reads as "不详". An empty remark is treated
    // differently and leaves the line blank, as the next test shows.
    expect(card().get('.line').text()).toBe('不详')
    expect(card().get('img').attributes('src')).toBe(`${WEB_HOST}/report/image.do?path=p/9.jpg&type=1`)
    expect(card().findAll('.action').map((a) => a.text())).toEqual(['关闭', '查看数据', '设备详情'])
    await card().get('[data-testid="card-data"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('package_xiaoqihou/data_data/data_data')
    // `dev_model` takes the device's `dev_number`, and the type fields come from the map's current
    // selection.
    expect(getCurrentPages().at(-1)!.query).toEqual({ dev_name: 'a&b=c?d', dev_model: 'XQH9', dev_type: '4', typeid: '4' })
    // Coming back shows the map without the card.
    await navigateBack()
    await settle()
    expect(cardVisible()).toBe(false)
    map.current().tap(9)
    await settle()
    await card().get('[data-testid="card-detail"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('package_common/detail/detail')
    expect(getCurrentPages().at(-1)!.query).toEqual({ number: 'QR9' })
  })

  it('closes on "关闭" and keeps its card; a tap beside it does nothing; the map’s own marker opens none', async () => {
    await openMap(MAP_QUERY, (net) => net.on(LIST, { ret: 1000, data: [{ id: '9', dev_name: 'n', remark: '', gcj02_lat: '34', gcj02_lng: '113' }] }))
    // No listed device has this id, so the tap finds nothing to show.
    map.current().tap(12345678)
    await settle()
    expect(cardVisible()).toBe(false)
    map.current().tap(9)
    await settle()
    expect(card().get('.line').text()).toBe('')
    // A click on the window around the card, which must not count as closing.
    await card().get('[data-testid="dev-detail"]').trigger('click')
    expect(cardVisible()).toBe(true)
    await card().get('[data-testid="card-close"]').trigger('click')
    expect(cardVisible()).toBe(false)
    // Closing only hides the card; its last device stays rendered.
    expect(card().get('.name').text()).toBe('n')
  })

  it('shows the local picture for a device without a photo', async () => {
    await openMap(MAP_QUERY, (net) => net.on(LIST, { ret: 1000, data: [{ id: '9', dev_name: 'n', file_path: '', gcj02_lat: '34', gcj02_lng: '113' }] }))
    map.current().tap(9)
    await settle()
    expect(card().get('img').attributes('src')).toContain('filter_bg')
  })
})

describe('the own position and the address search', () => {
  it('moves the map to a GCJ-02 fix 300 ms after the reverse-geocoding answer', async () => {
    // Set before opening, because permission is requested while the page loads.
    permission = 1
    await openMap(MAP_QUERY, (net) => net.hold(REGEO))
    expect(located).toHaveBeenCalledWith({ type: 'gcj02' })
    // The own marker is placed as soon as the fix arrives, before the reverse geocoding has
    // answered.
    expect(map.current().own).toEqual({ latitude: 34.746, longitude: 113.625 })
    const [regeo] = app.net.callsTo(REGEO)
    // Longitude comes first in `location`, the reverse of the latitude-first order in the fix.
    expect(regeo).toEqual({ key: gaode_key, location: '113.625,34.746' })
    // A full second passes with the answer still out and nothing moves, so the 300 ms count from
    // the answer and not from the fix.
    await pass(1000)
    expect(map.current().moves).toEqual([])
    await app.net.release(REGEO)
    // 299 ms and then 1 ms pin the delay to exactly 300 from both sides.
    await pass(299)
    expect(map.current().moves).toEqual([])
    await pass(1)
    expect(map.current().moves).toEqual([{ latitude: 34.746, longitude: 113.625 }])
  })

  it('keeps its first view when the fix fails, with a debug line only', async () => {
    permission = 1
    located.mockRejectedValueOnce(new Error('getLocation:fail timeout'))
    await openMap()
    await pass(1000)
    expect(map.current().moves).toEqual([])
    // A failed fix is logged once and opens no dialog, unlike the unanswered geocoding request in
    // the next test.
    expect(logs(/no position/).length).toBe(1)
    expect(dialogs()).toHaveLength(0)
  })

  it('keeps its first view when the reverse geocoding gets no answer', async () => {
    permission = 1
    // The request ends without an answer: the own marker stays, the view does not move, and one
    // dialog reports it.
    await openMap(MAP_QUERY, (net) => net.drop(REGEO))
    await pass(1000)
    expect(map.current().own).toEqual({ latitude: 34.746, longitude: 113.625 })
    expect(map.current().moves).toEqual([])
    expect(dialogs()).toHaveLength(1)
  })

  // Pairs of permission answer and expected dialog count. Neither answer leads to a position
  // request, but only -1 offers the way to the app settings.
  it.each([
    [0, 0],
    [-1, 1],
  ] as const)('permission answer %s shows %s dialogs', async (answer, shown) => {
    permission = answer
    await openMap()
    expect(located).not.toHaveBeenCalled()
    expect(dialogs()).toHaveLength(shown)
    if (shown) {
      expect(dialogs()[0]).toMatchObject({ title: '温馨提示', content: '检测到您未开启位置信息权限,是否开启。', confirmText: '去设置' })
      // Confirms the dialog, which is what opens the settings.
      await answerDialog(true)
      expect(openedSettings).toHaveBeenCalledTimes(1)
    }
  })

  it('moves the map to a found address, toasts "请求错误" otherwise, and only logs a search without answer', async () => {
    await openMap()
    const field = shell().get('input[placeholder="请输入地址"]')
    // One-time answers, one queued before each submit. Status 0 is the success case and its `lat`
    // and `lng` become the map's latitude and longitude.
    geocoded.mockResolvedValueOnce({ status: 0, result: { location: { lat: 36.681, lng: 117.526 } } })
    await field.setValue('章丘区')
    await shell().get('form').trigger('submit')
    await settle()
    expect(geocoded).toHaveBeenCalledWith('章丘区')
    expect(map.current().moves).toEqual([{ latitude: 36.681, longitude: 117.526 }])
    geocoded.mockResolvedValueOnce({ status: 1 })
    await shell().get('form').trigger('submit')
    await settle()
    expect(toast()).toMatchObject({ title: '请求错误', icon: 'error' })
    // Lets the "请求错误" toast run out, so that the null check after the last search cannot be
    // confused by the earlier one.
    await pass(3000)
    geocoded.mockRejectedValueOnce(new Error('offline'))
    await shell().get('form').trigger('submit')
    await settle()
    expect(toast()).toBeNull()
    expect(logs(/address search/).length).toBe(1)
  })
})
