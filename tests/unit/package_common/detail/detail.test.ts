/*
 * Mounts the app with a scripted service and replaceable phone ports, then drives the device
 * detail page as a user would and checks what it shows, sends and stores. The answer to the state
 * call picks the mode: 1002 the registration form, 1000 the installation form, 1001 the installed
 * device, 1003 and 1004 not found. Answers have to be scripted before the page opens, because its
 * set-up calls start on load. App, map and permission are shared variables renewed before each
 * test. The clock is fake, so delays and the gaps between uploads elapse only when a test passes
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, dialogs, mountApp, onTop, open, pass, settle, signedIn, stack, toast, DROP, USER_PATHS, type MountedApp } from '../../support'
import { fakeMapPort, type FakeMapPort } from '../../support/fakeMapView'
import { keepFile } from '@/platform/files'
import { useImageChooser } from '@/platform/imageChooser'
import { useLocationSource } from '@/platform/geolocation'
import { usePermissionsPort, type PermissionAnswer } from '@/platform/permissions'
import { useLocationPickerPort } from '@/platform/chooseLocation'
import { useLocationViewPort } from '@/platform/locationView'
import { useDialerPort } from '@/platform/dialer'
import { useMapViewPort } from '@/platform/mapView'
import { getStorageSync, setStorageSync } from '@/platform/storage'
// Imported with the file, so its first compile does not count against a test's time.
import detailPage from '@/package_common/detail/detail.vue'
import { getCurrentPages, navigateBack, navigateTo, pressBack, reLaunch, switchTab } from '@/platform/navigator'

const DETAIL = 'package_common/detail/detail'
const P = {
  state: '/report/report.do',
  info: '/report/devinfo.do',
  models: '/report/modelnumber.do',
  tree: '/devices/typecount.do',
  entry: '/report/erweima.do',
  install: '/report/update-erweima.do',
  del: '/report/delimage.do',
  regions: '/yun/area-list',
  regeo: '/v3/geocode/regeo',
}

const TREE = [
  { id: 1, number: 1, name: '性诱测报', count: 0, url_file: '', child: [] },
  { id: 3, number: 3, name: '监控设备', count: 0, url_file: '', child: [{ id: 11, number: 3, name: '实时监控', count: 0, url_file: '' }] },
]

/**
 * The district and the `adcode` vary per call, so a test can see which look-up won; the `adcode`
 * is what the installation later sends as `area_id`. The street number's point, 113.1,34.1,
 * matches no point used in the tests, so a form that sent it instead of the device's own point
 * would fail.
 */
const regeo = (district: string, adcode: string) => ({
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: `河南省郑州市${district}农业路8号`,
    addressComponent: { province: '河南省', city: '郑州市', district, adcode, streetNumber: { location: '113.1,34.1' } },
  },
})

/**
 * `dev_number` (CQ1) differs from the number in the route (A1), and `address` differs from the
 * looked-up address. The tests rely on these differences to tell which source a shown or sent
 * value came from.
 */
const RECORD = {
  number: 'A1',
  type: 2,
  name: '虫情测报灯',
  model_number: 'CQ-2000',
  dev_number: 'CQ1',
  quality_testing: '合格',
  production_date: '2026-11-20',
  manufacturers: '广州Brenvik智能科技有限公司',
  address: '田间地头',
  gcj02_lat: '34.72',
  gcj02_lng: '113.98',
  owner: '示范农场',
  upkeep_name: '王工',
  upkeep_phone: '13900139000',
  addtime: '2026-12-01 09:30:00',
  realname: '演示用户',
  filelist: [{ file_path: 'report/A1/1.jpg' }, { file_path: 'report/A1/2.jpg' }],
}

let app: MountedApp
let map: FakeMapPort
let permission: PermissionAnswer
const openSettings = vi.fn()

beforeEach(async () => {
  // The fake clock goes in before the app is mounted, so timers started during mounting are under
  // the tests' control too.
  vi.useFakeTimers()
  app = await mountApp({ pages: { [DETAIL]: detailPage } })
  map = fakeMapPort()
  useMapViewPort(map)
  permission = 1
  // The callback reads the variable at the time of each request, so a test can change `permission`
  // after the app is mounted, even halfway through.
  usePermissionsPort({ request: async () => permission, openAppSettings: openSettings })
  // The phone's position differs slightly from the record's point (34.72, 113.98), so a marker
  // shows which of the two was used.
  useLocationSource(async () => ({ latitude: 34.7, longitude: 113.96 }))
  app.net.on(P.tree, { ret: 1000, data: TREE }).on(P.models, { ret: 1000, data: [{ name: 'CQ-2000' }, { name: 'XY-100' }] })
  app.net.on(P.regions, { status: 1, data: [] }).on(P.regeo, regeo('中牟县', '410122'))
})

afterEach(async () => {
  // The app goes first, while its ports and the fake clock are still there; only then are the
  // ports handed null and the real clock restored.
  await app.unmount()
  for (const reset of [useMapViewPort, usePermissionsPort, useLocationSource, useImageChooser, useLocationPickerPort, useLocationViewPort, useDialerPort]) reset(null)
  vi.useRealTimers()
})

/**
 * The top page is looked up on each call rather than kept, because navigation within a test
 * replaces it.
 */
const page = () => onTop()
const field = (name: string) => page().get(`[data-field="${name}"]`)
/**
 * Reads as an empty string as long as no mode has been picked, for example before the state call
 * is answered.
 */
const mode = () => page().find('[data-testid="detail-page"]').attributes('data-mode')
const title = () => app.shell.find('.title-bar .title').text()

/**
 * Scripts the state and the record before opening, since the page asks for them on load. It does
 * not sign in: the caller has to do that first, or the state check is never sent.
 */
async function openDetail(query: string, ret: number, record: object = RECORD) {
  app.net.on(P.state, { ret, message: '' }).on(P.info, { ret: 1000, data: record })
  await open(`/${DETAIL}?${query}`)
  await settle()
}

describe('the detail page by its route', () => {
  it.each([
    [1002, 'entry', '设备出厂设置'],
    [1000, 'install', '设备安装'],
    [1001, 'detail', '设备详情'],
    [1004, '404', '设备详情'],
    [1003, '404', '设备详情'],
  ])('state %d shows the mode %s titled %s', async (ret, shown, heading) => {
    signedIn()
    await openDetail('number=A1', ret)
    expect(mode()).toBe(shown)
    expect(title()).toBe(heading)
    if (shown === '404') expect(page().text()).toContain('设备暂无详情信息')
  })

  // The query carries the four letters "null" as text; they must not reach the service as a device
  // number.
  it('sends "null" as an empty number', async () => {
    signedIn()
    await openDetail('number=null', 1004)
    expect(app.net.callsTo(P.state)).toEqual([expect.objectContaining({ devnumber: '' })])
  })

  it('takes the number from a QR text in q, and shows not found without a call when it carries none', async () => {
    signedIn()
    // The inner address has its own `?`, `=` and `&`, so it must be encoded or `x=1` would be
    // split off as a parameter of the page. The number in `q` (Q9) wins over the plain `number`
    // (N1).
    await openDetail(`q=${encodeURIComponent('https://q.example/d?devnumber=Q9&x=1')}&number=N1&isScan=true`, 1001)
    expect(app.net.callsTo(P.state)).toEqual([expect.objectContaining({ devnumber: 'Q9' })])
    await openDetail(`q=${encodeURIComponent('https://q.example/d')}`, 1001)
    expect(mode()).toBe('404')
    // Still 1 after the second opening: without a number in the text, the page goes to not found
    // by itself.
    expect(app.net.count(P.state)).toBe(1)
  })

  it('stays blank with no title when the state check gets no answer', async () => {
    signedIn()
    app.net.on(P.state, DROP)
    await open(`/${DETAIL}?number=A1`)
    expect(mode()).toBe('')
    expect(title()).toBe('')
    expect(dialogs()).toHaveLength(1)
  })

  // The mode and the scan flag decide together. The registration form goes home even when opened
  // from a list, the installation form only when scanned, and the installed device goes one page
  // back even with the flag set.
  it.each([
    ['the registration form opened from a list', 'home', 'number=A1&isScan=false', 1002],
    ['the installation form opened by a scan', 'home', 'number=A1&isScan=true', 1000],
    ['the installation form opened from a list', 'back', 'number=A1&isScan=false', 1000],
    ['the detail opened by a QR text with the flag', 'back', `q=${encodeURIComponent('h?devnumber=A1')}&isScan=true`, 1001],
  ])('the back key of %s goes %s', async (_label, where, query, ret) => {
    signedIn()
    app.net.on(P.state, { ret }).on(P.info, { ret: 1000, data: RECORD })
    // A list page is put beneath the detail page so that a plain step back and a jump home leave
    // different stacks: the list alone, or the index page alone.
    await open('/package_common/list/list')
    await navigateTo(`/${DETAIL}?${query}`)
    await settle()
    await pressBack()
    await settle()
    expect(stack()).toEqual(where === 'home' ? ['pages/index/index'] : ['package_common/list/list'])
  })

  it('shows nothing without a sign-in, sends the user to sign in, and checks the state once signed in', async () => {
    await open(`/${DETAIL}?number=A1`)
    expect(mode()).toBe('')
    expect(toast()?.title).toBe('请先登录...')
    // The hint is shown first and the sign-in page opens only after this second.
    await pass(1000)
    expect(stack().at(-1)).toBe('pages/login/login')
    expect(app.net.count(P.state)).toBe(0)
    // The sign-in page hands back as it does: the flag written into the page below, then back.
    signedIn()
    app.net.on(P.state, { ret: 1001 }).on(P.info, { ret: 1000, data: RECORD })
    // The sign-in page is on top at this moment, so the detail page is the second from the end.
    getCurrentPages().at(-2)!.data.loginStateUpdate = true
    await navigateBack()
    await settle()
    expect(mode()).toBe('detail')
    expect(app.net.count(P.state)).toBe(1)
    // Shown again later, a page with its mode checks nothing again.
    getCurrentPages().at(-1)!.data.loginStateUpdate = true
    await navigateTo('/package_common/list/list')
    await navigateBack()
    await settle()
    expect(app.net.count(P.state)).toBe(1)
  })
})

describe('"刷新重试" after a call of the set-up got no answer', () => {
  // Takes the call count of each set-up path at once, so a repeated call that was not wanted shows
  // up next to the wanted one.
  const counts = () => Object.fromEntries([USER_PATHS.getToken, P.state, P.info, P.regions, P.tree, P.models, P.regeo].map((p) => [p, app.net.count(p)]))
  const once = { [USER_PATHS.getToken]: 1, [P.state]: 1 }
  // Clicks the taps in order and then reads the sheet. The model list needs two taps because it is
  // opened from inside another pop-up.
  const sheetText = async (sheet: string, ...taps: string[]) => {
    for (const tap of taps) await page().get(tap).trigger('click')
    return page().get(`[data-testid="${sheet}"]`).text()
  }
  const detailName = async () => page().get('[data-row="设备名称"]').text()
  const owner = async () => (field('customer').element as HTMLInputElement).value
  const models = () => sheetText('model-sheet', '[data-field="devNum"]', '[data-action="models"]')
  const types = () => sheetText('type-sheet', '[data-field="devType"]')
  // [mode, state, dropped call, calls made once the dialog is answered, what shows then, the text it holds]
  const cases: Array<[string, number, string, Record<string, number>, () => Promise<string>, string]> = [
    ['detail', 1001, P.info, { [P.info]: 2, [P.regeo]: 1 }, detailName, RECORD.name],
    ['install', 1000, P.info, { [P.info]: 2, [P.regions]: 1 }, owner, RECORD.owner],
    ['install', 1000, P.regions, { [P.info]: 1, [P.regions]: 2 }, owner, RECORD.owner],
    ['entry', 1002, P.models, { [P.tree]: 1, [P.models]: 2 }, models, 'XY-100'],
    ['entry', 1002, P.tree, { [P.tree]: 2, [P.models]: 1 }, types, '性诱测报'],
  ]

  it.each(cases)('in mode %s (state %d) with %s dropped, asks that again from the sign-in check, once', async (_mode, ret, dropped, asked, view, text) => {
    signedIn()
    // Only the first call to the dropped path is lost. The repeated one gets the scripted answer,
    // which is why the content can appear at the end.
    app.net.on(P.state, { ret }).on(P.info, { ret: 1000, data: RECORD }).drop(dropped)
    await open(`/${DETAIL}?number=A1`)
    await settle()
    expect(dialogs()).toHaveLength(1)
    await answerDialog(true)
    await settle()
    // The token check runs a second time, but the state call stays at 1: the mode is already known
    // and is not asked for again.
    expect(counts()).toMatchObject({ ...asked, [USER_PATHS.getToken]: 2, [P.state]: 1 })
    expect(await view()).toContain(text)
  })

  it('"取消" asks nothing again, and a dropped place look-up only closes: the record stands with its stored address', async () => {
    signedIn()
    app.net.on(P.state, { ret: 1001 }).on(P.info, { ret: 1000, data: RECORD }).drop(P.info)
    await open(`/${DETAIL}?number=A1`)
    await answerDialog(false)
    // Time passes after the cancel so that a delayed repeat would be counted as well.
    await pass(2000)
    expect(counts()).toMatchObject({ ...once, [P.info]: 1 })
    expect(page().find('[data-row="设备名称"]').exists()).toBe(false)

    // Counts carry over from the first opening. Token, state and record reach 2, one for each
    // opening, while the look-up stays at 1 because confirming its dialog does not repeat it.
    app.net.drop(P.regeo)
    await open(`/${DETAIL}?number=A1`)
    await settle()
    await answerDialog(true)
    expect(counts()).toMatchObject({ [USER_PATHS.getToken]: 2, [P.state]: 2, [P.info]: 2, [P.regeo]: 1 })
    expect(page().get('[data-row="安装地址"]').text()).toContain(RECORD.address)
  })
})

/** Photos the chooser hands over, as kept local files. */
function choosePhotos(...names: string[]) {
  const paths = names.map((n) => keepFile(new Blob([n], { type: 'image/jpeg' }), `${n}.jpg`))
  useImageChooser({ choose: async () => paths })
  return paths
}

/**
 * Fills what the form requires but does not submit. Sheets are confirmed without moving them, so
 * the type becomes the first row of the tree. The model is typed instead of picked, and name and
 * inspector are left to the form's own filling. The given photos replace whatever chooser was set
 * before.
 */
async function fillEntry(photos: string[]) {
  await field('devType').trigger('click')
  await page().get('[data-testid="type-sheet"] [data-action="confirm"]').trigger('click')
  await field('devNum').trigger('click')
  await page().get('[data-field="modelText"]').setValue('XY-100')
  await page().get('[data-action="model-confirm"]').trigger('click')
  await field('devCode').setValue('XY1')
  await field('devDate').trigger('click')
  await page().get('[data-testid="date-sheet"] [data-action="confirm"]').trigger('click')
  useImageChooser({ choose: async () => photos })
  await page().get('[data-testid="photo-add"]').trigger('click')
  await settle()
}

/**
 * Checks the text of the newest dialog before accepting it, so a wrong dialog fails here instead
 * of being confirmed unseen.
 */
async function confirmTop(text: string) {
  expect(dialogs().at(-1)?.content).toBe(text)
  await answerDialog(true)
}

describe('the registration form', () => {
  it('fills in the remembered registration on load, without photos', async () => {
    signedIn()
    // Stored before the page opens, because the form takes the remembered values on load.
    setStorageSync('entryParams', {
      devType: '监控设备>实时监控',
      devName: '监控一号',
      devNum: 'JK-1',
      devCode: 'JK001',
      devDate: '2026-10-01',
      quality_testing: '合格',
      devCheckUser: '李检',
      devCompany: '广州Brenvik生物科技有限公司',
      typeId: '11',
      type: '3',
    })
    await openDetail('number=A1', 1002)
    expect(field('devType').text()).toContain('监控设备>实时监控')
    expect((field('devName').element as HTMLInputElement).value).toBe('监控一号')
    expect((field('devCode').element as HTMLInputElement).value).toBe('JK001')
    expect(field('devCompany').text()).toContain('广州Brenvik生物科技有限公司')
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(0)
  })

  it('sends two photos 1500 ms apart, remembers the form and offers the installation', async () => {
    signedIn()
    await openDetail('number=A1&isScan=true', 1002)
    const photos = choosePhotos('front', 'plate')
    await fillEntry(photos)
    // Neither field was typed: the name follows the chosen type, and the inspector is the
    // signed-in user.
    expect((field('devName').element as HTMLInputElement).value).toBe('性诱测报')
    expect((field('devCheckUser').element as HTMLInputElement).value).toBe('演示用户')
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    await confirmTop('设备出厂信息录入完成，确认出厂吗？')
    // The first photo goes out as soon as the dialog is confirmed; the gap applies only between
    // photos.
    expect(app.net.count(P.entry)).toBe(1)
    // The form is locked while its series runs.
    expect(field('devName').attributes('disabled')).toBeDefined()
    expect(page().find('[data-testid="photo-delete"]').exists()).toBe(false)
    // One millisecond short of the gap nothing more may be sent, and the next millisecond brings
    // the second photo. This pins the gap to exactly 1500 ms.
    await pass(1499)
    expect(app.net.count(P.entry)).toBe(1)
    await pass(1)
    const sent = app.net.calls.filter((c) => c.path === P.entry)
    // `end` is "-1" while more photos follow and "0" on the last one, so the order of the requests
    // matters as much as their number.
    expect(sent.map((c) => [c.file?.filePath, c.fields.end])).toEqual([
      [photos[0], '-1'],
      [photos[1], '0'],
    ])
    expect(sent[0].fields).toMatchObject({ number: 'A1', name: '性诱测报', type: '1', typeid: '1', model_number: 'XY-100', dev_number: 'XY1', inspector: '演示用户', inspector_uid: '7' })
    // The page code is a whole multiple of 1000 and the same in both requests, so it must be made
    // once per series and not once per photo.
    expect(Number(sent[0].fields.pageCode) % 1000).toBe(0)
    expect(sent[1].fields.pageCode).toBe(sent[0].fields.pageCode)
    await pass(1500)
    expect(getStorageSync('entryParams')).toMatchObject({ devType: '性诱测报', type: '1', devNum: 'XY-100' })
    // The new state has to be scripted before the dialog is accepted: accepting loads the page
    // anew, and this answer turns it into the installation form. Number and scan flag have to
    // survive that step.
    app.net.on(P.state, { ret: 1000 })
    await confirmTop('设备出厂信息设置完成，是否现在安装')
    await settle()
    expect(mode()).toBe('install')
    expect(getCurrentPages().at(-1)!.query).toEqual({ number: 'A1', isScan: 'true' })
  })

  it('runs one series when its confirm is answered twice', async () => {
    signedIn()
    await openDetail('number=A1', 1002)
    await fillEntry(choosePhotos('one'))
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    // Submitting does not lock the form, only confirming does, so two taps leave two dialogs open.
    expect(dialogs()).toHaveLength(2)
    await answerDialog(true)
    await answerDialog(true)
    // This is longer than three gaps. With one photo a second series would raise the count to 2,
    // whether it started at once or later.
    await pass(5000)
    expect(app.net.count(P.entry)).toBe(1)
  })

  it('shows the first failing check, and "暂不安装" leads to the me tab', async () => {
    signedIn()
    await openDetail('number=A1', 1002)
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    // The form's checks let taps through: a tap right after one reaches the form.
    expect(toast()).toMatchObject({ title: '请选择设备类型', mask: false })
    await fillEntry(choosePhotos('one'))
    // With everything else filled, emptying the device code makes it the first failing check. It
    // is then typed again so that the submit can go through.
    await field('devCode').setValue('')
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    expect(toast()?.title).toBe('请输入设备编号')
    await field('devCode').setValue('XY1')
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    await answerDialog(true)
    await pass(1500)
    await answerDialog(false)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('sends a user whose sign-in has gone to the sign-in page instead of asking to confirm', async () => {
    signedIn()
    await openDetail('number=A1', 1002)
    await fillEntry(choosePhotos('one'))
    // The token is removed after the form has loaded, so only a sign-in check made at submit time
    // can notice it.
    setStorageSync('token', '')
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '登录超时...', loading: true, mask: true })
    expect(dialogs()).toHaveLength(0)
    await pass(1000)
    expect(stack().at(-1)).toBe('pages/login/login')
    expect(toast()).toBeNull()
    expect(app.net.count(P.entry)).toBe(0)
  })

  it('stops its series when the page goes away, and remembers nothing', async () => {
    signedIn()
    await openDetail('number=A1', 1002)
    await fillEntry(choosePhotos('a', 'b'))
    await page().get('[data-testid="entry-submit"]').trigger('click')
    await settle()
    await answerDialog(true)
    // The page is left after the first of two photos. The second would be due 1500 ms later, so
    // the ten seconds below would reveal it. The form is stored only after a complete series,
    // hence nothing is remembered.
    await reLaunch('/pages/index/index')
    await pass(10_000)
    expect(app.net.count(P.entry)).toBe(1)
    expect(getStorageSync('entryParams')).toBe('')
    expect(toast()).toBeNull()
  })
})

describe('the installation form', () => {
  // Only the contact is typed here; the area, the address, the owner and the photos are filled
  // from the record.
  const fillContact = async () => {
    await field('worker').setValue('王工')
    await field('phone').setValue('13900139000')
  }

  it("fills itself from the record's point and sends that point with the stored photos in one request", async () => {
    signedIn()
    // Five names are stored and the list keeps five. The new owner goes to the front and the last
    // name, 戊, drops off.
    setStorageSync('customers', ['甲', '乙', '丙', '丁', '戊'])
    await openDetail('number=A1', 1000)
    // The look-up takes longitude before latitude, the reverse of the order in the marker.
    expect(app.net.callsTo(P.regeo).at(-1)).toMatchObject({ location: '113.98,34.72' })
    expect(field('area').text()).toContain('河南省 郑州市 中牟县')
    expect(field('address').text()).toContain('河南省郑州市中牟县农业路8号')
    expect((field('customer').element as HTMLInputElement).value).toBe('示范农场')
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    expect(map.current().markers).toMatchObject([{ id: 0, latitude: 34.72, longitude: 113.98 }])
    await fillContact()
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    await confirmTop('设备安装信息录入完成，确定安装激活吗？')
    const [sent] = app.net.calls.filter((c) => c.path === P.install)
    // Stored photos are not uploaded again. Without new ones the form still has to be sent, as a
    // single request with no file that carries the end mark "0".
    expect(sent.file).toBeUndefined()
    // `dev_number` carries the number from the route, A1, and not the record's own code CQ1.
    // `area_id` is the `adcode` of the look-up.
    expect(sent.fields).toMatchObject({ dev_number: 'A1', gcj02_lat: '34.72', gcj02_lng: '113.98', area_id: '410122', owner: '示范农场', end: '0', create_uid: '7' })
    await pass(1500)
    expect(getStorageSync('customers')).toEqual(['示范农场', '甲', '乙', '丙', '丁'])
    expect(toast()).toMatchObject({ title: '设备安装成功..', icon: 'success' })
    // Scripted between the two waits: the success message shows for another 1500 ms, then the page
    // loads again and this state turns it into the installed device.
    app.net.on(P.state, { ret: 1001 })
    await pass(1500)
    expect(mode()).toBe('detail')
    expect(app.net.count(P.install)).toBe(1)
  })

  // The typed code only satisfies the form's check for a non-empty value; the service still gets
  // the number from the route.
  it('installs a record without a device code once one is typed, and sends the typed code nowhere', async () => {
    signedIn()
    await openDetail('number=A1', 1000, { ...RECORD, dev_number: '' })
    expect((field('devCode').element as HTMLInputElement).value).toBe('')
    await fillContact()
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    expect(toast()?.title).toBe('请输入设备编号')
    expect(dialogs()).toHaveLength(0)
    await field('devCode').setValue('TYPED-CODE-9')
    // The answer is held back so that the series is still running when the lock is checked below.
    app.net.hold(P.install, 1)
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    await confirmTop('设备安装信息录入完成，确定安装激活吗？')
    // Locked like the other inputs while the series runs.
    expect(field('devCode').attributes('disabled')).toBeDefined()
    const [sent] = app.net.calls.filter((c) => c.path === P.install)
    expect(sent.fields.dev_number).toBe('A1')
    // Looking through the values of all fields catches the typed code under any field name, not
    // just `dev_number`.
    expect(Object.values(sent.fields)).not.toContain('TYPED-CODE-9')
    await app.net.release(P.install, { ret: 1000 })
    await settle()
    await pass(1500)
    expect(toast()?.title).toBe('设备安装成功..')
  })

  it("shows the record's own device code in its input, hidden for type 7", async () => {
    signedIn()
    await openDetail('number=A1', 1000)
    expect((field('devCode').element as HTMLInputElement).value).toBe('CQ1')
    // The record has no code, yet type 7 must show no input at all, not an empty one.
    await openDetail('number=A2', 1000, { ...RECORD, type: 7, dev_number: '' })
    expect(page().find('[data-field="devCode"]').exists()).toBe(false)
  })

  it('places a device without a point at the phone, and an older point\'s answer never overwrites a newer one', async () => {
    signedIn()
    // The first look-up, for the phone's position, is left unanswered while the user picks another
    // point. That makes the older answer arrive after the newer one.
    app.net.hold(P.regeo, 1)
    await openDetail('number=A1', 1000, { ...RECORD, gcj02_lat: '', gcj02_lng: '', filelist: [] })
    // The marker is set from the position itself and does not wait for the address.
    expect(map.current().markers).toMatchObject([{ latitude: 34.7, longitude: 113.96 }])
    useLocationPickerPort({ choose: async () => ({ latitude: 34.5, longitude: 113.7, name: '', address: '' }) })
    app.net.on(P.regeo, regeo('新郑市', '410184'))
    await field('address').trigger('click')
    await settle()
    expect(field('area').text()).toContain('新郑市')
    // The fix's answer comes last and is dropped.
    await app.net.release(P.regeo, regeo('中牟县', '410122'))
    await settle()
    expect(field('area').text()).toContain('新郑市')
    expect(map.current().markers).toMatchObject([{ latitude: 34.5, longitude: 113.7 }])
    await field('customer').setValue('新业主')
    await fillContact()
    choosePhotos('x')
    await page().get('[data-testid="photo-add"]').trigger('click')
    await settle()
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    await answerDialog(true)
    // The point and the area must belong together: the picked 34.5, 113.7 goes with 410184, not
    // with the 410122 of the late answer.
    expect(app.net.calls.find((c) => c.path === P.install)?.fields).toMatchObject({ gcj02_lat: '34.5', gcj02_lng: '113.7', area_id: '410184' })
  })

  it('sends three new photos beside two stored ones as -1, -1, 0, each after the gap', async () => {
    signedIn()
    await openDetail('number=A1', 1000)
    await fillContact()
    const photos = choosePhotos('n1', 'n2', 'n3')
    await page().get('[data-testid="photo-add"]').trigger('click')
    await settle()
    // Two stored and three new photos make five tiles, and at that number the add tile disappears.
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(5)
    expect(page().find('[data-testid="photo-add"]').exists()).toBe(false)
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    await answerDialog(true)
    // The first photo leaves on confirming and two gaps follow, so 3000 ms cover all three
    // requests. At that moment the progress message still stands, as the wait after the last photo
    // has not passed.
    await pass(1500)
    await pass(1500)
    const sent = app.net.calls.filter((c) => c.path === P.install)
    expect(sent.map((c) => [c.file?.filePath, c.fields.end])).toEqual([
      [photos[0], '-1'],
      [photos[1], '-1'],
      [photos[2], '0'],
    ])
    expect(toast()?.title).toBe('安装信息提交中...')
  })

  it('asks for the location permission and explains a refusal 1000 ms later', async () => {
    signedIn()
    permission = 0
    await openDetail('number=A1', 1000, { ...RECORD, gcj02_lat: '', gcj02_lng: '' })
    // Nothing appears at first; the explanation comes only after the delay passed in the next
    // step.
    expect(dialogs()).toHaveLength(0)
    await pass(1000)
    expect(dialogs().at(-1)).toMatchObject({ title: '温馨提示', content: '检测到您未开启位置信息权限,将无法定位当前位置,是否开启。', confirmText: '去设置' })
    await answerDialog(true)
    expect(openSettings).toHaveBeenCalled()
    // Without a permission there is no point, and so no address: that is the first check to fail.
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '请选择设备安装地址', mask: false })
  })

  // Only a denied position offers the way to the settings. Other failures are shown with their own
  // message and a plain button, and both leave the map without a marker. Unlike the refused
  // permission, no delay has to pass here.
  it.each([
    ['a refused position', 'getLocation:fail User denied Geolocation', '检测到您未开启位置信息权限,是否开启。', '去设置'],
    ['any other failure', 'getLocation:fail Position unavailable', 'getLocation:fail Position unavailable', '确定'],
  ])('explains %s of the position service', async (_label, message, content, button) => {
    signedIn()
    useLocationSource(async () => Promise.reject(new Error(message)))
    await openDetail('number=A1', 1000, { ...RECORD, gcj02_lat: '', gcj02_lng: '' })
    expect(dialogs().at(-1)).toMatchObject({ title: '温馨提示', content, confirmText: button })
    expect(map.current().markers).toEqual([])
  })

  it('deletes a stored photo on the service, and keeps it when the service refuses', async () => {
    signedIn()
    await openDetail('number=A1', 1000)
    // This refusal answers one call only, so the tile has to stay; the later deletion is scripted
    // on its own. Removing the tile before the answer came would break this.
    app.net.once(P.del, { ret: 1001, message: '图片不存在' })
    await page().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '图片不存在', mask: true })
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    // The answer is held so that the loading message can be seen while the deletion is under way.
    app.net.on(P.del, { ret: 1000 }).hold(P.del, 1)
    await page().findAll('[data-testid="photo-delete"]')[1].trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '删除中...', loading: true })
    await app.net.release(P.del)
    await settle()
    // The path goes to the service as the record stores it, and it belongs to the second tile, the
    // one tapped.
    expect(app.net.callsTo(P.del).at(-1)).toMatchObject({ number: 'A1', file_path: 'report/A1/2.jpg' })
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(1)
  })

  // Unlike the registration stopped halfway, the only request here was already out when the page
  // went away, and it succeeded. The owner is therefore stored, but no message or page change may
  // follow on the page now shown.
  it('remembers the owner of a series whose last answer came after the page went away', async () => {
    signedIn()
    await openDetail('number=A1', 1000)
    await fillContact()
    app.net.hold(P.install, 1)
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
    await answerDialog(true)
    await reLaunch('/pages/index/index')
    await settle()
    await app.net.release(P.install)
    await pass(5000)
    expect(getStorageSync('customers')).toEqual(['示范农场'])
    expect(toast()).toBeNull()
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('the installed device', () => {
  // An empty model shows a dash, the looked-up address is preferred to the stored one, and the
  // owner serves as the name of the opened place. The phone row shows number and name together,
  // yet only the bare number is dialled.
  it('shows the record with its fallbacks, the place and the contact', async () => {
    signedIn()
    const shown: unknown[] = []
    useLocationViewPort({ open: (place) => shown.push(place) })
    const dialled: string[] = []
    useDialerPort({ makePhoneCall: (n) => dialled.push(n) })
    await openDetail('number=A1', 1001, { ...RECORD, model_number: '' })
    expect(page().get('[data-row="设备型号"]').text()).toContain('-')
    expect(page().get('[data-row="安装地址"]').text()).toContain('河南省郑州市中牟县农业路8号')
    expect(page().get('[data-row="报修电话"]').text()).toContain('13900139000(王工)')
    expect(map.current().options.zoom).toBe(10)
    expect(page().findAll('.picture').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/report\/A1\/1\.jpg&type=1$/), expect.stringMatching(/2\.jpg&type=1$/)])
    await page().get('[data-row="安装地址"]').trigger('click')
    await settle()
    expect(shown).toEqual([{ latitude: 34.72, longitude: 113.98, name: '示范农场', address: '河南省郑州市中牟县农业路8号' }])
    await page().get('[data-row="报修电话"]').trigger('click')
    await settle()
    expect(dialled).toEqual(['13900139000'])
    // No installation form is filled from the point in this mode.
    expect(app.net.count(P.regeo)).toBe(1)
  })

  it('shows the phone where a device has no point, without a device marker, and opens no place', async () => {
    signedIn()
    const shown: unknown[] = []
    useLocationViewPort({ open: (place) => shown.push(place) })
    permission = 1
    // Three fallbacks at once: no point means the stored address, no code means no row for it, and
    // no contact name hides the phone number although the record still holds one.
    await openDetail('number=A1', 1001, { ...RECORD, gcj02_lat: '', gcj02_lng: '', dev_number: '', upkeep_name: '' })
    expect(map.current().markers).toEqual([])
    // The phone's position is handed over apart from the markers, so it cannot be taken for the
    // device's place.
    expect(map.current().own).toEqual({ latitude: 34.7, longitude: 113.96 })
    expect(page().find('[data-row="设备编号"]').exists()).toBe(false)
    expect(page().get('[data-row="安装地址"]').text()).toContain('田间地头')
    expect(page().get('[data-row="报修电话"]').text()).not.toContain('13900139000')
    await page().get('[data-row="安装地址"]').trigger('click')
    await settle()
    expect(shown).toEqual([])
    // Withdrawn only now, because the page needed the permission earlier to find the phone's
    // position.
    permission = 0
    await page().get('[data-row="报修电话"]').trigger('click')
    await settle()
    expect(dialogs().at(-1)).toMatchObject({ content: '检测到您未开启拨打电话权限,是否开启。', confirmText: '去设置' })
  })
})

describe("the back key with the phone's windows open", () => {
  // Searched in the document body instead of the page wrapper, so the sheet is found wherever it
  // is attached in the document.
  const sheetOpen = () => document.body.querySelector('[data-image-sheet]') !== null

  // The list beneath makes it visible where a back press ends: on the form, on the list or at
  // home.
  async function openFromList(query: string, ret: number) {
    app.net.on(P.state, { ret }).on(P.info, { ret: 1000, data: RECORD })
    await open('/package_common/list/list')
    await navigateTo(`/${DETAIL}?${query}`)
    await settle()
  }

  // One press closes at most one layer, so the tests call this once per step and check in between.
  async function back() {
    await pressBack()
    await settle()
  }

  /** Fills the contact and submits: the confirm dialog comes up. */
  async function askToInstall() {
    await field('worker').setValue('王工')
    await field('phone').setValue('13900139000')
    await page().get('[data-testid="install-submit"]').trigger('click')
    await settle()
  }

  it('closes the installation confirm as its cancel, starts nothing, and only then goes home', async () => {
    signedIn()
    await openFromList('number=A1&isScan=true', 1000)
    await askToInstall()
    expect(dialogs()).toHaveLength(1)
    await back()
    expect(dialogs()).toHaveLength(0)
    expect(stack().at(-1)).toBe(DETAIL)
    // Twice the gap between photos, so a series started late by the cancelled dialog would be
    // counted.
    await pass(3000)
    expect(app.net.count(P.install)).toBe(0)
    await back()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it("closes the image chooser's sheet and keeps the form", async () => {
    signedIn()
    // Without the scan flag a back press that reached the page would leave only the list on the
    // stack, so the check at the end would fail.
    await openFromList('number=A1&isScan=false', 1000)
    await page().get('[data-testid="photo-add"]').trigger('click')
    await settle()
    expect(sheetOpen()).toBe(true)
    await back()
    expect(sheetOpen()).toBe(false)
    expect(page().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    expect(stack()).toEqual(['package_common/list/list', DETAIL])
  })

  it.each([
    // Confirmed, the region wheels would take their first rows, the date sheet today, the manufacturer sheet its first row.
    ['the region wheels of the installation form', 1000, 'area', 'region-sheet', '河南省 郑州市 中牟县'],
    ['the date sheet of the factory form', 1002, 'devDate', 'date-sheet', '生产日期'],
    ['the manufacturer sheet of the factory form', 1002, 'devCompany', 'company-sheet', '广州Brenvik智能科技有限公司'],
  ])('closes %s with nothing chosen, and stays on the form', async (_label, ret, row, sheet, shown) => {
    signedIn()
    await openFromList('number=A1&isScan=false', ret)
    await field(row).trigger('click')
    await settle()
    expect(page().find(`[data-testid="${sheet}"]`).exists()).toBe(true)
    await back()
    expect(page().find(`[data-testid="${sheet}"]`).exists()).toBe(false)
    // The value must be what the row showed before: the looked-up area, the placeholder for the
    // date, and the preset manufacturer.
    expect(field(row).find('.value').text()).toBe(shown)
    expect(stack()).toEqual(['package_common/list/list', DETAIL])
  })

  // These two layers do not take the back press, so it reaches the page, and the factory form goes
  // home even without a scan.
  it.each([
    ['type sheet', 'devType', null, 'type-sheet'],
    ['model pop-up, once the model list in it has closed', 'devNum', 'models', 'model-popup'],
  ])("leaves the factory form's %s to the page's back step: the home tab", async (_label, row, listButton, layer) => {
    signedIn()
    await openFromList('number=A1&isScan=false', 1002)
    await field(row).trigger('click')
    if (listButton) {
      // The model list is a picker: the back key closes it alone.
      await page().get(`[data-action="${listButton}"]`).trigger('click')
      await settle()
      expect(page().find('[data-testid="model-sheet"]').exists()).toBe(true)
      await back()
      expect(page().find('[data-testid="model-sheet"]').exists()).toBe(false)
    }
    await settle()
    // For the model pop-up this proves that the first press closed the list alone and left the
    // pop-up beneath it open.
    expect(page().find(`[data-testid="${layer}"]`).exists()).toBe(true)
    await back()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('takes no window along when the page goes home', async () => {
    signedIn()
    await openFromList('number=A1&isScan=true', 1000)
    await askToInstall()
    // Opens the chooser's sheet while the confirm dialog is still up, so two windows of different
    // kinds are open at once.
    await page().get('[data-testid="photo-add"]').trigger('click')
    await settle()
    // Leaves by a tab switch, since a back press would close a window instead of leaving the page.
    await switchTab('/pages/index/index')
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(sheetOpen()).toBe(false)
  })
})
