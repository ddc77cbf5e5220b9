/*
 * Checks device pages of two lamp lines and of the crop-condition cameras, each reached from the
 * devices tab through openFromList. The devices come from FLEET, the fake service's own list, so
 * names and ids in the assertions follow its data instead of being written out here. After acting
 * on a page, a test reads the screen and then the last request logged for a path, to see that the
 * right device was asked for or changed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, scrollToEnd, type FakeService } from './fixtures'
import { FLEET } from '../../fake-service/routes/deviceList.ts'

/**
 * Gives the fields of the newest call to a path, or undefined if there was none. It looks once and
 * does not retry, so a caller first waits for something on screen that follows the request, or
 * polls.
 */
const lastCall = async (fake: FakeService, path: string) => (await fake.calls()).filter((c) => c.path === path).at(-1)?.fields

/** Signed in, the devices tab's "设备列表" of a sub-type, then a card's button: the page it opens. */
async function openFromList(app: Page, request: APIRequestContext, typeid: number, deviceName: string, button: string, route: string) {
  await signInByStorage(app, request)
  await tapTab(app, '设备')
  await activePage(app).locator(`[data-testid="types-with-devices"] .row[data-typeid="${typeid}"]`).getByRole('button', { name: '设备列表' }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
  const card = activePage(app).locator('[data-testid="device-card"]', { hasText: deviceName })
  // The name is matched as a substring, so a name contained in another would find two cards.
  // Demanding exactly one also waits for the list to load.
  await expect(card).toHaveCount(1)
  await card.getByText(button, { exact: true }).tap()
  const page = activePage(app)
  await expect(page).toHaveAttribute('data-route', route)
  return page
}

test.describe('lamps and cameras', () => {
  test('disables a first-line lamp and changes its photo interval, and reads the saved values back', async ({ app, fake, request }) => {
    // Both the type code and the typeid must match, since the list opened below is the one for
    // typeid 22. Index 1 is the second such lamp.
    const lamp = FLEET.filter((d) => d.device_type_code === 11 && d.typeid === 22)[1]
    const name = String(lamp.record.dev_name)
    const page = await openFromList(app, request, 22, name, '设备管理', 'package_shachongdeng/dev_manage/dev_manage')
    const form = page.getByTestId('settings-form')
    await expect(form.getByTestId('device-switcher')).toHaveText(name)
    await expect(app.locator('.title-bar .title:visible')).toHaveText(name)

    await form.getByTestId('settings-action').tap()
    await expect(form.getByTestId('settings-action')).toHaveText('保存设置')
    // A locator is looked up anew at every use, so this one serves both pickers below, whichever
    // is open at the time.
    const popup = app.locator('.van-popup:visible').filter({ has: app.locator('.van-picker') })
    await form.locator('[data-row="status"] .pick').tap()
    await popup.locator('.van-picker-column__item', { hasText: '已禁用' }).tap()
    await app.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-row="status"] .value')).toHaveText('已禁用')
    await form.locator('[data-row="clean_interval"] .pick').tap()
    // An anchored pattern, because a plain '50' would also match a longer number that contains it,
    // such as 150.
    await popup.locator('.van-picker-column__item', { hasText: /^50$/ }).tap()
    await app.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-row="clean_interval"] .value')).toHaveText('50min')

    await form.getByTestId('settings-action').tap()
    await expect(app.getByText('设置成功')).toBeVisible()
    // The toast above shows that the save was answered, so this single look at the log finds it.
    // The page shows "已禁用" and "50min", while the request carries '4' and a bare '50'.
    expect(await lastCall(fake, '/zdqc/device-set.do')).toMatchObject({ device_id: String(lamp.id), status: '4', clean_interval: '50' })
    // The button's return to "设置" marks the end of the edit mode; the rows below are then the
    // saved values, not the picks.
    await expect(form.getByTestId('settings-action')).toHaveText('设置', { timeout: 10_000 })
    await expect(form.locator('[data-row="status"] .value')).toHaveText('已禁用')
    await expect(form.locator('[data-row="clean_interval"] .value')).toHaveText('50min')
    expect(await lastCall(fake, '/zdqc/device-setlist.do')).toMatchObject({ device_id: String(lamp.id) })
  })

  test('switches a lamp in the edit mode: a failed read shows the new name over bare rows without "保存设置", and a second pick shows the lamp in the edit mode', async ({ app, fake, request }) => {
    const lamps = FLEET.filter((d) => d.device_type_code === 11 && d.typeid === 22)
    const page = await openFromList(app, request, 22, String(lamps[0].record.dev_name), '设备管理', 'package_shachongdeng/dev_manage/dev_manage')
    const form = page.getByTestId('settings-form')
    await form.getByTestId('settings-action').tap()
    await expect(form.getByTestId('settings-action')).toHaveText('保存设置')

    // The next read fails; the ones after it answer.
    await fake.answer({ '/zdqc/device-setlist.do': { answer: { kind: 'ret', ret: 1002 }, times: 1 } })
    // Goes out to the search page and back. The form locator made earlier still works afterwards,
    // as it is resolved again on each use.
    const choose = async (name: string) => {
      await form.getByTestId('device-switcher').tap()
      await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/search_tool/search_tool')
      await activePage(app).getByText(name, { exact: true }).tap()
      await expect(activePage(app)).toHaveAttribute('data-route', 'package_shachongdeng/dev_manage/dev_manage')
    }
    const second = String(lamps[1].record.dev_name)
    await choose(second)
    await expect(form.getByTestId('device-switcher')).toHaveText(second)
    // The new name can appear before its request is logged, so the id is polled for.
    await expect.poll(async () => (await fake.calls()).filter((c) => c.path === '/zdqc/device-setlist.do').at(-1)?.fields.device_id).toBe(String(lamps[1].id))
    // toHaveText compares the whole text: the label standing alone means that the row has no
    // value. With the button gone too, settings that could not be read cannot be saved over.
    await expect(form.locator('[data-row="status"]')).toHaveText('设备状态')
    await expect(form.locator('.van-switch')).toHaveCount(0)
    await expect(form.getByTestId('settings-action')).toHaveCount(0)

    const third = String(lamps[2].record.dev_name)
    await choose(third)
    await expect(form.getByTestId('device-switcher')).toHaveText(third)
    // Nobody tapped "设置" again, so the edit mode has outlasted the failed read and applies to the
    // third lamp.
    await expect(form.getByTestId('settings-action')).toHaveText('保存设置')
    await expect(form.locator('[data-row="clean_interval"] .pick')).toHaveText(/min$/)
    expect(await lastCall(fake, '/zdqc/device-setlist.do')).toMatchObject({ device_id: String(lamps[2].id) })
    // The title bar keeps the name of the lamp the page was opened with, although the switcher now
    // shows the third.
    await expect(app.locator('.title-bar .title:visible')).toHaveText(String(lamps[0].record.dev_name))
  })

  test("scrolls a second-line lamp's clearing records to their end and opens a record", async ({ app, fake, request }) => {
    const lamp = FLEET.find((d) => d.device_type_code === 17)!
    const page = await openFromList(app, request, 24, String(lamp.record.dev_name), '清虫状况', 'package_qmzshachongdeng/pest_data/pest_data')
    const rows = page.locator('[data-testid="record-row"]')
    await expect(rows).toHaveCount(20)
    await scrollToEnd(app)
    const count = await rows.count()
    expect(count).toBeGreaterThan(20)
    // Works out the page on which the scrolling had to stop. With 45 records it is ceil(46 / 20) =
    // 3, the short page. With 40 it is ceil(41 / 20) = 3 as well: the second page was full, so a
    // further, empty one had to be asked for to find the end.
    expect((await lastCall(fake, '/qmz/list.do'))?.page).toBe(String(Math.ceil((count + 1) / 20)))
    await rows.last().getByRole('button', { name: '详情' }).tap()
    const popup = page.getByTestId('record-popup')
    await expect(popup.locator('.popup-line')).toHaveCount(17)
    await expect(popup.locator('.popup-line').first()).toHaveText(`设备编号：${lamp.number}`)
    await expect(popup).toContainText('电池类型：')
    await popup.getByTestId('popup-close').tap()
    await expect(popup).toBeHidden()
  })

  test("opens a crop-condition camera's photo in the viewer", async ({ app, fake, request }) => {
    // The type code is shared by more than one camera sub-type, so the typeid is needed to get a
    // camera of this list.
    const camera = FLEET.find((d) => d.device_type_code === 3 && d.typeid === 12)!
    const page = await openFromList(app, request, 12, String(camera.record.cameraName), '苗情图像', 'package_jiankong/pic_data/pic_data')
    const tiles = page.locator('[data-testid="photo-tile"]')
    await expect(tiles).toHaveCount(10)
    expect(await lastCall(fake, '/jiankong/onelist.do')).toMatchObject({ device_id: String(camera.id), page: '1', limit: '10' })
    const thumb = tiles.first().locator('img')
    const src = await thumb.getAttribute('src')
    expect(src).toMatch(/\/image\/compress\.html\?from=divazido&path=jiankong\//)
    // The full picture differs from the thumbnail in the path alone; the query stays as it is.
    const full = src!.replace('/image/compress.html', '/image/preview.html')
    // Listening starts before the tap, or a quick request could pass unnoticed. The promise is
    // awaited at the end of the test.
    const asked = app.waitForRequest((r) => r.url() === full)
    await thumb.tap()
    const viewer = app.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // The viewer holds the tapped photo by itself, not the ten of the list.
    await expect(viewer).toContainText('1 / 1')
    await asked
  })
})
