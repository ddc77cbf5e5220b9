/*
 * Drives a device from its scanned sticker through registration and installation to its detail
 * page, and tries the back key over the windows on those forms. A scan starts with a frame written
 * for the fake camera, then the sign-in and the scan tab; the detail page's `data-mode` tells
 * which form opened: entry, install or detail. The helpers look inside the active page, while
 * dialogs and the photo sheet are looked up in the whole app. The fake's recorded calls show at
 * the end what was sent, or that nothing was.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInWithSession } from './fixtures'
import { showOnCamera, useFakeCamera } from './camera'
import { placeholderPicture } from '../../fake-service/png.ts'
import { LIFE_NUMBERS } from '../../fake-service/deviceLife.ts'
import { wgs84ToGcj02 } from '../../src/platform/coords.ts'

// Called at the top of the file because it sets the launch options for the tests here, and removes
// the frame file after them.
useFakeCamera()

// The phone's own fix, in WGS-84 as a browser gives it: a field near Zhengzhou.
const FIX = { latitude: 34.7, longitude: 113.96 }
// Granted beforehand, so the position is given without a permission prompt to answer.
test.use({ geolocation: FIX, permissions: ['geolocation'] })

const NUMBER = LIFE_NUMBERS.unregistered


const detail = (app: Page) => activePage(app).getByTestId('detail-page')
const row = (app: Page, field: string) => activePage(app).locator(`[data-field="${field}"]`)
/**
 * The dialog is found by its text first, so a button of the same name in another dialog is not
 * taken for it.
 */
const modalButton = (app: Page, text: string, button: string) => app.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: button })
/**
 * The attribute holds "latitude,longitude"; it comes back as two numbers in that order.
 */
const centreOf = async (app: Page) => (await activePage(app).getByTestId('detail-map').getAttribute('data-center'))!.split(',').map(Number)

async function choosePhotos(app: Page, names: string[]) {
  // The wait starts before the tap that opens the chooser and is awaited only afterwards. Awaiting
  // it here would block the tap, and starting it later could miss the event.
  const chooser = app.waitForEvent('filechooser')
  await activePage(app).getByTestId('photo-add').tap()
  await app.locator('[data-image-sheet] [data-source="album"]').tap()
  // The pictures are made in memory under the given names, so no picture files are needed on disk.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: placeholderPicture(name, 320, 240) })))
}

test.describe('device detail', () => {
  test('registers a scanned device with two photos, installs it at its fixed and then a picked point, and shows it installed', async ({ app, request, fake }) => {
    // The flow covers two forms, a scan and several waits of 10 to 15 seconds, so it gets a
    // minute.
    test.setTimeout(60_000)
    // Written before the scan tab opens, since the camera reads the file when it starts.
    showOnCamera(`https://qr.tillora.example/d?devnumber=${NUMBER}&batch=7`)
    await signInWithSession(app, request)
    await tapTab(app, '扫一扫')
    await expect(detail(app)).toHaveAttribute('data-mode', 'entry', { timeout: 15_000 })
    await expect(app.locator('.title-bar .title')).toHaveText('设备出厂设置')

    // The factory form: type, model, code, date, inspector (the user's name) and two photos.
    await row(app, 'devType').tap()
    // Confirmed without turning to another type, so the name expected next is the one the sheet
    // opens on.
    await activePage(app).locator('[data-testid="type-sheet"] [data-action="confirm"]').tap()
    await expect(row(app, 'devName')).toHaveValue('性诱测报')
    await row(app, 'devNum').tap()
    await activePage(app).locator('[data-field="modelText"]').fill('XY-100')
    await activePage(app).locator('[data-action="model-confirm"]').tap()
    await row(app, 'devCode').fill('XY2026001')
    await row(app, 'devDate').tap()
    await activePage(app).locator('[data-testid="date-sheet"] [data-action="confirm"]').tap()
    await expect(row(app, 'devDate')).toContainText(/\d{4}-\d{2}-\d{2}/)
    await expect(row(app, 'devCheckUser')).toHaveValue('演示用户')
    await choosePhotos(app, ['front.png', 'plate.png'])
    await expect(activePage(app).getByTestId('photo-tile')).toHaveCount(2)

    await activePage(app).getByTestId('entry-submit').tap()
    await modalButton(app, '设备出厂信息录入完成，确认出厂吗？', '确认').tap()
    await modalButton(app, '设备出厂信息设置完成，是否现在安装', '立即安装').tap({ timeout: 15_000 })

    // A fresh page for the same number finds it registered: the installation form,
    // placed at the phone's fix turned into GCJ-02.
    await expect(detail(app)).toHaveAttribute('data-mode', 'install', { timeout: 10_000 })
    await expect(app.locator('.title-bar .title')).toHaveText('设备安装')
    const gcj = wgs84ToGcj02(FIX)
    // Compared without a tolerance: the expected point comes from the app's own conversion
    // function, so the form must hold its exact result. Polled because the position arrives after
    // the form does.
    await expect.poll(() => centreOf(app)).toEqual([gcj.latitude, gcj.longitude])
    await expect(row(app, 'area')).toHaveText(/安装区域\s*河南省 郑州市 新郑市/)
    await expect(row(app, 'address')).toContainText('河南省郑州市新郑市')

    // "详细地址": a point picked on the full-screen map.
    await row(app, 'address').tap()
    const picker = app.locator('[data-place-map="pick"]')
    await expect(picker).toBeVisible()
    const box = (await picker.locator('.map').boundingBox())!
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await app.mouse.down()
    // The drag runs from the map's middle 120 px left and 160 px up. Eight steps give the map a
    // run of pointer moves instead of one jump.
    await app.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 160, { steps: 8 })
    await app.mouse.up()
    await picker.locator('[data-action="confirm"]').tap()
    await expect(picker).toHaveCount(0)
    await expect.poll(() => centreOf(app)).not.toEqual([gcj.latitude, gcj.longitude])
    // Read only after the centre has left the first fix, so this is the picked point and can be
    // compared with the one sent.
    const picked = await centreOf(app)

    await row(app, 'customer').fill('中牟县示范农场')
    await row(app, 'worker').fill('王工')
    await row(app, 'phone').fill('13900139000')
    // The two registration photos are stored with the device.
    await expect(activePage(app).getByTestId('photo-tile')).toHaveCount(2)
    await activePage(app).getByTestId('install-submit').tap()
    await modalButton(app, '设备安装信息录入完成，确定安装激活吗？', '确定').tap()
    await expect(app.getByRole('status')).toHaveText('设备安装成功..', { timeout: 10_000 })

    await expect(detail(app)).toHaveAttribute('data-mode', 'detail', { timeout: 10_000 })
    await expect(app.locator('.title-bar .title')).toHaveText('设备详情')
    await expect(activePage(app).locator('[data-row="报修电话"]')).toContainText('13900139000(王工)')
    await expect(activePage(app).locator('[data-row="设备编号"]')).toContainText('XY2026001')
    await expect(activePage(app).locator('.picture')).toHaveCount(2)

    const calls = await fake.calls()
    const entries = calls.filter((c) => c.path === '/report/erweima.do')
    // Two calls registered the device, with `end` "-1" first and "0" last. One `pageCode` runs
    // through both, so the set of codes has size 1.
    expect(entries.map((c) => c.fields.end)).toEqual(['-1', '0'])
    expect(new Set(entries.map((c) => c.fields.pageCode)).size).toBe(1)
    const installs = calls.filter((c) => c.path === '/report/update-erweima.do')
    expect(installs).toHaveLength(1)
    // Checks the named fields and lets the call carry others, such as the coordinates compared
    // next.
    expect(installs[0].fields).toMatchObject({ dev_number: NUMBER, end: '0', owner: '中牟县示范农场', upkeep_phone: '13900139000' })
    // The point sent is the one the form holds: the picked one, in GCJ-02.
    expect([Number(installs[0].fields.gcj02_lat), Number(installs[0].fields.gcj02_lng)]).toEqual(picked)
    // The installation was sent from a fresh page, so its `pageCode` must not be the
    // registration's.
    expect(Number(installs[0].fields.pageCode)).not.toBe(Number(entries[0].fields.pageCode))
  })
})

/** Signs in and scans the device's sticker: its detail page opens, flagged as scanned. */
async function scanDevice(app: Page, request: APIRequestContext, number: string, mode: string) {
  // The frame comes first: a camera started before it would loop the previous picture.
  showOnCamera(`https://qr.tillora.example/d?devnumber=${number}`)
  await signInWithSession(app, request)
  await tapTab(app, '扫一扫')
  await expect(detail(app)).toHaveAttribute('data-mode', mode, { timeout: 15_000 })
}

test.describe('the back key over the forms', () => {
  test('closes the picture viewer, the photo sheet, the region wheels and the confirm one at a time, then goes home with none left', async ({ app, request, fake }) => {
    await scanDevice(app, request, LIFE_NUMBERS.registeredWithPoint, 'install')
    // Waits until the region is filled in, because its text is later compared before and after the
    // wheels are cancelled.
    await expect(row(app, 'area')).toContainText('河南省')
    // Run after each back step: the key must have closed the window alone and left the page where
    // it was.
    const stillTheForm = () => expect(detail(app)).toHaveAttribute('data-mode', 'install')

    await activePage(app).getByTestId('photo-tile').first().locator('.photo').tap()
    const viewer = app.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // The back key is offered to `closeTopWindow` first. It drops the newest entry from the record
    // and runs its cancel, and the page's own step is not taken.
    await app.goBack()
    // Checked as hidden, which holds whether the viewer leaves the document or only stops showing;
    // the sheets below must be gone from it.
    await expect(viewer).toBeHidden()
    await stillTheForm()

    await activePage(app).getByTestId('photo-add').tap()
    const sheet = app.locator('[data-image-sheet]')
    await expect(sheet).toBeVisible()
    await app.goBack()
    await expect(sheet).toHaveCount(0)
    await stillTheForm()

    const area = await row(app, 'area').textContent()
    await row(app, 'area').tap()
    const wheels = activePage(app).getByTestId('region-sheet')
    await expect(wheels).toBeVisible()
    await app.goBack()
    await expect(wheels).toHaveCount(0)
    // Closing the wheels with the back key is a cancel, so the region reads as it did before they
    // opened.
    await expect(row(app, 'area')).toHaveText(area!)

    // With this device, worker and phone are enough to reach the confirm; the other fields are
    // left as the form filled them.
    await row(app, 'worker').fill('王工')
    await row(app, 'phone').fill('13900139000')
    await activePage(app).getByTestId('install-submit').tap()
    const confirm = app.getByRole('dialog').filter({ hasText: '设备安装信息录入完成，确定安装激活吗？' })
    await expect(confirm).toBeVisible()
    await app.goBack()
    await expect(confirm).toHaveCount(0)
    await stillTheForm()

    // With none open, the page's own back step: a scanned device's form goes to the home tab, and nothing is left over it.
    await app.goBack()
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(app.getByRole('dialog')).toHaveCount(0)
    await expect(app.locator('[data-image-sheet]')).toHaveCount(0)
    await expect(viewer).toBeHidden()
    // Backing out of the confirm counts as a refusal, so no installation call may have gone out.
    expect((await fake.calls()).filter((c) => c.path === '/report/update-erweima.do')).toEqual([])
  })

  test("on the factory form closes the date sheet and the model list, and leaves the type sheet to the page's step home", async ({ app, request }) => {
    await scanDevice(app, request, LIFE_NUMBERS.unregisteredOther, 'entry')
    await row(app, 'devDate').tap()
    const dates = activePage(app).getByTestId('date-sheet')
    await expect(dates).toBeVisible()
    await app.goBack()
    await expect(dates).toHaveCount(0)
    // The field still shows its own label in place of a date, so closing the sheet chose none.
    await expect(row(app, 'devDate').locator('.value')).toHaveText('生产日期')

    await row(app, 'devNum').tap()
    await activePage(app).locator('[data-action="models"]').tap()
    const models = activePage(app).getByTestId('model-sheet')
    await expect(models).toBeVisible()
    // Two layers are open here, the model list over the model popup. The key closes only the list;
    // the popup stays and is closed by its own button.
    await app.goBack()
    await expect(models).toHaveCount(0)
    await expect(activePage(app).getByTestId('model-popup')).toBeVisible()
    await activePage(app).locator('[data-action="close"]').tap()

    await row(app, 'devType').tap()
    await expect(activePage(app).getByTestId('type-sheet')).toBeVisible()
    // The type sheet is one of the page's own layers and not in the record of windows, so
    // `closeTopWindow` finds nothing to close and the page's step home runs with the sheet still
    // open.
    await app.goBack()
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test('installs a registered device without a device code once one is typed, and sends the typed code nowhere', async ({ app, request, fake }) => {
  const number = LIFE_NUMBERS.registeredCodeMissing
  await scanDevice(app, request, number, 'install')
  await expect(row(app, 'area')).toContainText('河南省')
  await expect(row(app, 'devCode')).toHaveValue('')
  await row(app, 'customer').fill('中牟县示范农场')
  await row(app, 'worker').fill('王工')
  await row(app, 'phone').fill('13900139000')
  // The empty code is refused with a toast before any confirm opens, hence the check that no
  // dialog is there.
  await activePage(app).getByTestId('install-submit').tap()
  await expect(app.getByRole('status')).toHaveText('请输入设备编号')
  await expect(app.getByRole('dialog')).toHaveCount(0)

  await row(app, 'devCode').fill('CQ2026TYPED')
  await activePage(app).getByTestId('install-submit').tap()
  await modalButton(app, '设备安装信息录入完成，确定安装激活吗？', '确定').tap()
  await expect(app.getByRole('status')).toHaveText('设备安装成功..', { timeout: 10_000 })
  await expect(detail(app)).toHaveAttribute('data-mode', 'detail', { timeout: 10_000 })
  // The record keeps the code it had: none.
  await expect(activePage(app).locator('[data-row="设备编号"]')).toHaveCount(0)
  const installs = (await fake.calls()).filter((c) => c.path === '/report/update-erweima.do')
  // The refused first submit must not have sent anything, so the two submits leave one call.
  expect(installs).toHaveLength(1)
  expect(installs[0].fields.dev_number).toBe(number)
  // Looks through the values of all the fields sent, so the typed code would be found under any
  // field name.
  expect(Object.values(installs[0].fields)).not.toContain('CQ2026TYPED')
})
