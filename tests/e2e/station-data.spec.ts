/*
 * Follows a user from the devices tab through a type's device list to the data page of one
 * station, for spore traps, a soil station and a display screen. Signing in comes first in each
 * test, then openFromList makes the taps. Device names and ids are taken from FLEET, the fake
 * service's own list, so the expected texts and the served data have one source. Where the query
 * matters, lastCall reads what the page last asked the service for.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, type FakeService } from './fixtures'
import { FLEET } from '../../fake-service/routes/deviceList.ts'

const TABLE = 'package_baoziyi/table_data/table_data'
const CHOOSER = 'package_common/search_tool/search_tool'
const traps = FLEET.filter((d) => d.device_type_code === 13)
/**
 * The two models share a type code and differ in record.device_type, which decides the fields the
 * page shows: 培养时长(分) for '2', 电压(V) and 设备开关 for '1'.
 */
const modelOne = traps.find((d) => d.record.device_type === '1')!
const modelTwo = traps.find((d) => d.record.device_type === '2')!

/** The devices tab's "设备列表" of a type, then a card's button. */
async function openFromList(app: Page, typeName: string, deviceName: string, button: string) {
  await tapTab(app, '设备')
  await activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: typeName }).getByRole('button', { name: '设备列表' }).tap()
  // Waits for the list to be on top; until then activePage could still mean the tab page, which
  // has no such card.
  await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
  await activePage(app).locator('[data-testid="device-card"]', { hasText: deviceName }).getByText(button, { exact: true }).tap()
}

/**
 * Gives the fields of the last recorded call to this path, or undefined when there was none, so it
 * relies on calls being listed in the order they came.
 */
const lastCall = async (fake: FakeService, path: string) => (await fake.calls()).filter((c) => c.path === path).at(-1)?.fields

/** Today in the app's calendar: the cell marked "·". */
async function pickToday(app: Page, field: 'start' | 'end') {
  await activePage(app).locator(`[data-field="${field}"]`).tap()
  await activePage(app).locator('.cell', { has: app.locator('.today-mark') }).tap()
}

test.describe('station data pages', () => {
  test("reads a model-2 spore trap's records by date, opens a record, and switches to a model-1 trap in the chooser", async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await openFromList(app, '孢子仪', String(modelTwo.record.dev_name), '数据列表')
    const page = activePage(app)
    await expect(page).toHaveAttribute('data-route', TABLE)
    const rows = page.locator('[data-testid="record-row"]')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('上报时间：')
    expect(await lastCall(fake, '/spore/list.do')).toMatchObject({ device_id: String(modelTwo.id), page: '1', limit: '20', order: 'desc' })

    await rows.first().getByRole('button', { name: '详情' }).tap()
    const popup = page.getByTestId('record-popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.popup-line').first()).toHaveText(`设备名称：${modelTwo.record.dev_name}`)
    await expect(popup).toContainText('培养时长(分)：')
    await popup.getByTestId('popup-close').tap()
    await expect(popup).toBeHidden()

    await pickToday(app, 'start')
    await pickToday(app, 'end')
    // Today is read from the field, not computed here, so the clock and time zone of the test
    // process don't matter. The pattern check then makes sure a full date is there before it is
    // used to check the rows.
    const today = await page.locator('[data-field="start"]').inputValue()
    expect(today).toMatch(/^\d{4}-\d\d-\d\d$/)
    await expect(page.locator('[data-field="end"]')).toHaveValue(today)
    await page.getByRole('button', { name: '查询' }).tap()
    // Polled because the request follows the tap: a single read could still see the earlier call
    // without dates.
    await expect.poll(() => lastCall(fake, '/spore/list.do')).toMatchObject({ page: '1', startDate: today, overDate: today })
    // allTextContents takes the rows as they stand and doesn't wait, so the loading text has to go
    // first.
    await expect(page.getByText('数据加载中...')).toBeHidden()
    for (const text of await rows.allTextContents()) expect(text).toContain(`上报时间：${today}`)

    await page.getByTestId('device-switcher').tap()
    await expect(activePage(app)).toHaveAttribute('data-route', CHOOSER)
    await activePage(app).locator('[data-testid="chooser-row"]', { hasText: String(modelOne.record.dev_name) }).first().tap()
    await expect(activePage(app)).toHaveAttribute('data-route', TABLE)
    // The chooser returns to the same table, which must ask for the new device from page 1 and
    // keep the chosen start date.
    await expect.poll(() => lastCall(fake, '/spore/list.do')).toMatchObject({ device_id: String(modelOne.id), page: '1', startDate: today })
    await expect(page.getByTestId('device-switcher')).toHaveText(String(modelOne.record.dev_name))
    // Removes the start date again, so that the next query isn't held to today alone.
    await page.locator('[data-field="start"]').tap()
    await page.locator('[data-action="clear"]').tap()
    await page.getByRole('button', { name: '查询' }).tap()
    await expect(rows.first()).toContainText('电压(V)：')
    await rows.first().getByRole('button', { name: '详情' }).tap()
    // A locator is looked up anew at each use, so popup now means the model-1 record's popup.
    await expect(popup).toContainText('设备开关：')
    await expect(popup).not.toContainText('培养时长(分)：')
  })

  test("reads a soil station's month trends", async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    const station = FLEET.find((d) => d.device_type_code === 15)!
    await openFromList(app, '墒情监测', String(station.record.dev_name), '数据分析')
    const page = activePage(app)
    await expect(page).toHaveAttribute('data-route', 'package_shangqing/pest_data/pest_data')
    await expect(page.locator('[data-section="cm30_water"] .title')).toHaveText('一日30cm含水量走势')
    // Switches from day to month: the title changes from 一日 to 一月, and the request checked below
    // carries dtype '3'.
    await page.locator('[data-period="3"]').tap()
    await expect(page.locator('[data-section="cm30_water"] .title')).toHaveText('一月30cm土壤湿度走势')
    await expect(page.locator('[data-section="signal"] .title')).toHaveText('一月信号强度走势')
    await expect(page.locator('[data-section="cm30_water"] canvas')).toBeVisible()
    expect(await lastCall(fake, '/shangqing/chart-spore.do')).toMatchObject({ device_id: String(station.id), dtype: '3' })
  })

  test("shows a display screen's readings and insect counts", async ({ app, request }) => {
    await signInByStorage(app, request)
    const screen = FLEET.find((d) => d.device_type_code === 10)!
    await openFromList(app, '田间显示屏', String(screen.record.dev_name), '查看数据')
    const page = activePage(app)
    await expect(page).toHaveAttribute('data-route', 'package_xianshiping/data_data/data_data')
    await expect(page.getByTestId('screen-title')).toHaveText(String(screen.record.dev_name))
    await expect(page.getByTestId('screen-page')).toHaveCount(6)
    await expect(page.getByTestId('screen-page').first()).toContainText('空气温度：')
    // nth counts from zero, so 5 is the last of the six pages.
    await expect(page.getByTestId('screen-page').nth(5)).toContainText('头')
  })
})
