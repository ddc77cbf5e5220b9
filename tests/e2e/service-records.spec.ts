/*
 * Fills in the fault report and the after-sales form of an installed device and follows each
 * record to where it is shown afterwards. Both tests sign in, reach the form through the device's
 * detail page, attach photos, submit, and then read the record list that takes the form's place.
 * The fault test also checks the upload calls and opens the record with its pictures.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInWithSession } from './fixtures'
import { placeholderPicture } from '../../fake-service/png.ts'

// The forms open from the installed device's detail page.

const title = (app: Page) => app.locator('.title-bar .title')
/**
 * Finds text inputs and tappable picker rows alike, and only on the active page, so a page beneath
 * it with the same field is not matched.
 */
const field = (app: Page, name: string) => activePage(app).locator(`[data-field="${name}"]`)

/** From the devices tab to the detail page of the first pest-forecast lamp of the list, an installed device. */
async function openInstalledDetail(app: Page) {
  // Needs a signed-in app. It returns only when the detail is visible, so a caller can tap the
  // form buttons at once.
  await tapTab(app, '设备')
  const lamps = activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: '虫情测报灯' })
  await lamps.getByRole('button', { name: '设备列表' }).tap()
  await activePage(app).locator('[data-testid="device-card"] .card-main').first().tap()
  await expect(activePage(app).getByTestId('installed-detail')).toBeVisible({ timeout: 10_000 })
}

async function choosePhotos(app: Page, names: string[]) {
  // Listening starts before the taps, because the file chooser opens as a result of the second
  // one.
  const chooser = app.waitForEvent('filechooser')
  await activePage(app).getByTestId('photo-add').tap()
  await app.locator('[data-image-sheet] [data-source="album"]').tap()
  // The pictures are generated in memory, so no image files are needed on disk.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: placeholderPicture(name, 320, 240) })))
  // Expects one tile per name and so assumes a form without photos: two names must give exactly
  // two tiles.
  await expect(activePage(app).getByTestId('photo-tile')).toHaveCount(names.length)
}

test.describe('service records', () => {
  test("reports a fault with two photos from a device's detail, finds it first in its fault records, and sees both photos", async ({ app, request, fake }) => {
    test.setTimeout(60_000)
    await signInWithSession(app, request)
    await openInstalledDetail(app)
    await activePage(app).getByRole('button', { name: '上报故障' }).tap()
    await expect(title(app)).toHaveText('上报故障')
    // The page fills in the device name itself; any non-empty value will do, as the test does not
    // depend on which device came first.
    await expect(field(app, 'dev_name')).toHaveValue(/.+/)

    await field(app, 'report_name').fill('张三')
    await field(app, 'report_phone').fill('13800138000')
    await field(app, 'dev_state').fill('夜里灯管不亮')
    await choosePhotos(app, ['lamp.png', 'plate.png'])
    await activePage(app).getByTestId('service-submit').tap()
    await expect(app.getByRole('status')).toHaveText('信息提交成功..', { timeout: 10_000 })

    // The record list replaces the form.
    await expect(title(app)).toHaveText('故障记录', { timeout: 10_000 })
    const rows = activePage(app).getByTestId('record-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first().locator('[data-part="state"]')).toHaveText('待处理')
    await expect(rows.first().locator('[data-part="person"]')).toHaveText('申请人：张三')
    const uploads = (await fake.calls()).filter((c) => c.path === '/report/up-report-info.do')
    // Each photo goes up in a call of its own. For two photos `end` is -1 and then 0, so the last
    // one is marked, and the comparison also fixes their number and order.
    expect(uploads.map((c) => c.fields.end)).toEqual(['-1', '0'])

    await rows.first().tap()
    await expect(title(app)).toHaveText('故障详情')
    await expect(activePage(app).locator('[data-part="dev_state"]')).toContainText('夜里灯管不亮')
    const pictures = activePage(app).getByTestId('record-picture')
    await expect(pictures).toHaveCount(2)
    // Index 1 is the second picture, so the preview must open at "2 / 2" and not at the first.
    await pictures.nth(1).tap()
    await expect(app.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('records an after-sales job with two ticked questions and an edited worker name, which its record list shows', async ({ app, request }) => {
    test.setTimeout(60_000)
    await signInWithSession(app, request)
    await openInstalledDetail(app)
    await activePage(app).getByRole('button', { name: '售后维修' }).tap()
    await expect(title(app)).toHaveText('售后维修')

    // The name comes filled in. Replacing it shows that the edited value is what gets saved, since
    // the record list must name 李师傅.
    await expect(field(app, 'worker_name')).toHaveValue('演示用户')
    await field(app, 'worker_name').fill('李师傅')
    await field(app, 'cust_name').fill('中牟县示范农场')
    await field(app, 'job_type').tap()
    // Confirming without choosing takes the entry the sheet already has selected, here 维护.
    await activePage(app).locator('[data-testid="job-sheet"] [data-action="confirm"]').tap()
    await expect(field(app, 'job_type')).toContainText('维护')
    await field(app, 'deal_result').tap()
    await activePage(app).locator('[data-testid="deal-sheet"] [data-action="confirm"]').tap()
    const questions = activePage(app).getByTestId('question')
    await expect(questions).toHaveCount(8)
    // Indexes count from 0, so these are the fourth and the first question. Their texts end up
    // joined by "，" in the work description.
    await questions.nth(3).tap()
    await questions.nth(0).tap()
    await expect(field(app, 'work_job')).toHaveValue('灯管不亮，太阳能板损坏')
    await choosePhotos(app, ['panel.png'])
    await activePage(app).getByTestId('service-submit').tap()

    await expect(title(app)).toHaveText('维修记录', { timeout: 10_000 })
    const first = activePage(app).getByTestId('record-row').first()
    await expect(first.locator('[data-part="person"]')).toHaveText('维修师傅：李师傅')
    await expect(first.locator('.head')).toHaveText('售后类型：维护')
  })
})
