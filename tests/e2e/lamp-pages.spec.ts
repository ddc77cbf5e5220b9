/*
 * Drives two pages opened from the card of the first pest-forecast lamp: its settings and its
 * identification photos. Both tests enter through openLampPage, which signs in and walks the app
 * to the wanted page, and then work that page by taps. They compare what the page shows with the
 * fake service's call log, so both the screen and the requests behind it are pinned.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, pickerOption } from './fixtures'

/** Signs in and, from the first pest-forecast lamp of the device list, opens one of its card's pages. */
async function openLampPage(app: Page, request: Parameters<typeof signInByStorage>[1], button: string, route: string) {
  await signInByStorage(app, request)
  await tapTab(app, '设备')
  const type = activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: '虫情测报灯' })
  await type.getByRole('button', { name: '设备列表' }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
  await activePage(app).locator('[data-testid="device-card"]').first().getByText(button, { exact: true }).tap()
  // The route check waits for the page change to finish, so a caller can start querying the active
  // page straight away.
  await expect(activePage(app)).toHaveAttribute('data-route', route)
}

/** Picks an option of a column of the popup's picker, then "确认". */
async function pickAndConfirm(app: Page, column: number, text: string) {
  // The :visible filter narrows the match to the popup that is open now. Once it closes the
  // locator matches nothing, which toBeHidden accepts, so the next pick starts with no popup in
  // the way.
  const popup = app.locator('.van-popup:visible')
  await pickerOption(popup, column, text).tap()
  // The tapped option needs a moment to roll into place; confirming while the wheel still moves
  // could take another row.
  await app.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
}

const rowValue = (form: Locator, row: string) => form.locator(`[data-row="${row}"] .value`)

test.describe('pest-forecast lamp pages', () => {
  test('changes a lamp\'s settings from the device list: "设置", a mode, times, an interval and the switch, "保存设置", "设置成功", and reads them back', async ({ app, fake, request }) => {
    await openLampPage(app, request, '设备管理', 'package_pests/dev_manage/dev_manage')
    const form = activePage(app).getByTestId('settings-form')
    await expect(form).toContainText('设备名称：')
    // The first lamp is seeded with run mode 1: no period of its own.
    await expect(rowValue(form, 'period')).toHaveText('00.00-00.00')
    await form.getByTestId('settings-action').tap()
    await expect(form.getByTestId('settings-action')).toHaveText('保存设置')
    await expect(form.locator('[data-row="period"] .greyed')).toHaveText('00.00-00.00')

    // The mode has to come first: the period row was greyed under the seeded mode, and its two
    // times are picked after "时控" is chosen.
    await form.locator('[data-row="mode"] .pick').tap()
    await pickAndConfirm(app, 0, '时控')
    await expect(form.locator('[data-time="1"]')).toHaveText('00.00')
    // Picking 01 and then 02 in the first column, with the other column untouched, gives 01:00 and
    // 02:00, later saved as "01:00-02:00". A time not yet picked reads 00.00, with a dot.
    await form.locator('[data-time="1"]').tap()
    await pickAndConfirm(app, 0, '01')
    await form.locator('[data-time="2"]').tap()
    await pickAndConfirm(app, 0, '02')
    await expect(form.locator('[data-row="period"] .times')).toContainText('01:00')
    await form.locator('[data-row="camera_interval"] .pick').tap()
    await pickAndConfirm(app, 0, '20')
    // Read before the switch is tapped, because the expected result is the opposite of the state
    // found. A light that was "开" must end as "关" and be saved as '2'; one that was off is saved
    // as '1'.
    const wasOn = (await rowValue(form, 'light_is_work').textContent())!.includes('开')
    await form.locator('.van-switch').tap()

    await form.getByTestId('settings-action').tap()
    await expect(app.locator('.toast', { hasText: '设置成功' })).toBeVisible()
    await expect(form.getByTestId('settings-action')).toHaveText('设置', { timeout: 6000 })
    await expect(rowValue(form, 'mode')).toHaveText('时控')
    await expect(rowValue(form, 'period')).toHaveText('01:00-02:00')
    await expect(rowValue(form, 'camera_interval')).toHaveText('20min')
    await expect(rowValue(form, 'light_is_work')).toHaveText(wasOn ? '关' : '开')

    const calls = await fake.calls()
    const saved = calls.filter((c) => c.path === '/chongqing/device-set.do')
    expect(saved).toHaveLength(1)
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(saved[0].fields)).toEqual(['appid', 'token', 'device_num', 'work_status', 'camera_interval', 'everyday_work_date', 'light_is_work', 'user_id'])
    expect(saved[0].fields).toMatchObject({ work_status: '2', camera_interval: '20', everyday_work_date: '01:00-02:00', light_is_work: wasOn ? '2' : '1' })
    // One read fills the page on opening, and the second follows the save, so the values checked
    // above came back from the service.
    expect(calls.filter((c) => c.path === '/chongqing/device-setlist.do')).toHaveLength(2)
  })

  test('browses a lamp\'s identification photos: the "有虫情" filter, a photo\'s count popup and its picture in the viewer', async ({ app, fake, request }) => {
    await openLampPage(app, request, '识别图像', 'package_pests/pic_data/pic_data')
    const page = activePage(app)
    const tiles = page.getByTestId('photo-tile')
    await expect(tiles).toHaveCount(10)
    // Active at first: only photos with findings.
    await expect(page.getByText('无识别虫情')).toHaveCount(0)
    await page.getByTestId('pest-filter').tap()
    await expect(page.getByTestId('pest-filter')).toHaveAttribute('data-active', 'false')
    await expect(tiles).toHaveCount(10)
    // The yesorno values read the opposite way to the button: the active filter asks with 'no',
    // and switching it off asks with 'yes'. Both requests name page 1, so a change of filter
    // starts the list afresh.
    const asked = (await fake.calls()).filter((c) => c.path === '/chongqing/pest-photo.do').map((c) => [c.fields.page, c.fields.yesorno])
    expect(asked).toEqual([
      ['1', 'no'],
      ['1', 'yes'],
    ])

    // With the filter off a tile may have no findings, so the test takes the first one that offers
    // its counts.
    const withPests = tiles.filter({ has: app.getByTestId('view-counts') }).first()
    const date = (await withPests.locator('.time').textContent())!.trim()
    await withPests.getByTestId('view-counts').tap()
    const popup = app.getByTestId('count-popup')
    await expect(popup.locator('.count-date')).toHaveText(`${date} 识别到`)
    await expect(popup.locator('.count-line').first()).toContainText('头')
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()

    await withPests.locator('img').tap()
    const viewer = app.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // The pattern is left open at the front, so the host does not matter, but it is closed at the
    // end to pin the type parameter.
    await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/report\/image\.do\?path=photos\/2\/\d+\/\d+\.jpg&type=1$/)
  })
})
