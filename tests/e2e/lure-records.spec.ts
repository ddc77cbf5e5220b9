/*
 * Covers two features: replacing an expired lure from the home ticker, and the device status
 * report. The first test carries one device's name through the whole trip, from the warning to the
 * lure page, the pest chooser, the calendar and back home, where that name must be gone. The
 * second works the report's two-column type picker and compares the number of rows with
 * fleetCount, taken from the fake service's device list.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage } from './fixtures'
import { fleetCount } from '../../fake-service/routes/deviceList.ts'

const LURE_ROUTE = 'package_common/attractant/attractant'
const CHOOSER_ROUTE = 'package_pests/pest_list/pest_list'
const REPORT_ROUTE = 'package_common/condition/condition'

const pad2 = (n: number) => String(n).padStart(2, '0')
/** The 15th of next month on the phone's calendar, as the calendar names its days. */
function fifteenthOfNextMonth(): { date: string; title: string } {
  // Date carries a month past December into the next year: from December, month 12 becomes January
  // of the year after. The fixed day 15 exists in every month, so it cannot spill over as a 31st
  // would. For January the date has a padded "-01-15", while the title has a bare "1月".
  const now = new Date()
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 15)
  return { date: `${next.getFullYear()}-${pad2(next.getMonth() + 1)}-15`, title: `${next.getFullYear()}年${next.getMonth() + 1}月` }
}

/**
 * Finds a row by its label and not by its whole text, so a value that happens to contain the same
 * words does not match.
 */
const row = (app: Page, label: string) => activePage(app).locator('.row', { has: app.locator('.label', { hasText: label }) })

test.describe('lure records', () => {
  test('renews an expired lure from a home ticker warning, and the ticker drops the device', async ({ app, request }) => {
    await signInByStorage(app, request)
    const warning = activePage(app).locator('[data-testid="lure-warning"]').first()
    // The most urgent warning leads the ticker: a lure past its day.
    await expect(warning).toContainText('引诱剂过期')
    // Kept to recognise the device later, on the lure page and in the ticker.
    const name = (await warning.locator('.notice-name').textContent())!.trim()
    await warning.tap()

    await expect(activePage(app)).toHaveAttribute('data-route', LURE_ROUTE)
    await expect(row(app, '设备名称')).toContainText(name)
    await expect(row(app, '状 态')).toContainText('已过期')
    await activePage(app).getByRole('button', { name: '更换引诱剂' }).tap()

    // The replacement: the pest by search, then the end date.
    await expect(activePage(app).locator('[data-testid="lure-form"]')).toBeVisible()
    // Before a date is chosen the row shows "结束时间" in its place.
    await expect(row(app, '过期时间')).toContainText('结束时间')
    await row(app, '害虫种类').tap()
    await expect(activePage(app)).toHaveAttribute('data-route', CHOOSER_ROUTE)
    await activePage(app).getByPlaceholder('输入害虫名称').fill('星天牛')
    const rows = activePage(app).locator('[data-testid="chooser-row"]')
    // The search finds the typed text inside a longer name. Passing an array demands exactly this
    // one row, which also waits for the unfiltered list to go.
    await expect(rows).toHaveText(['光肩星天牛'])
    await rows.first().tap()

    await expect(activePage(app)).toHaveAttribute('data-route', LURE_ROUTE)
    // One choice fills both the name and the number, and the form is still open after the trip to
    // the chooser page.
    await expect(activePage(app).locator('[data-field="attr_name"]')).toHaveValue('光肩星天牛')
    await expect(activePage(app).locator('[data-field="attr_num"]')).toHaveValue('QX-GJXTN')
    await row(app, '过期时间').tap()
    const { date, title } = fifteenthOfNextMonth()
    await activePage(app).getByRole('button', { name: '下个月' }).tap()
    // The title is checked before the day is tapped, so that the calendar has turned to the next
    // month. A day in that month lies ahead of today, so the new lure is not expired.
    await expect(activePage(app).locator('[data-title]')).toHaveText(title)
    await activePage(app).locator(`[data-date="${date}"]`).tap()
    await expect(row(app, '过期时间')).toContainText(date)
    await activePage(app).getByRole('button', { name: '确定更换' }).tap()
    await expect(app.getByText('添加成功...')).toBeVisible()

    // Back on the detail page, which shows the new lure.
    await expect(activePage(app).locator('[data-testid="lure-detail"]')).toBeVisible()
    await expect(row(app, '害虫种类')).toContainText('光肩星天牛')
    await expect(row(app, '过期时间')).toContainText(date)
    // The status row that read "已过期" is gone altogether for a lure still in its term.
    await expect(row(app, '状 态')).toHaveCount(0)

    // A single step back reaches the home page, so neither the form nor the chooser is left behind
    // in the history.
    await app.goBack()
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    const names = activePage(app).locator('[data-testid="lure-warning"] .notice-name')
    // The ticker must hold at least one warning before the next check, since a list not yet loaded
    // would also lack the name. Attached is enough: a warning may be outside the visible part of
    // the ticker.
    await expect(names.first()).toBeAttached()
    await expect(names.filter({ hasText: name })).toHaveCount(0)
  })
})

test.describe('device status report', () => {
  test('opens from the me tab with its pie and rows, and switches to another type', async ({ app, request }) => {
    await signInByStorage(app, request)
    await tapTab(app, '我的')
    await activePage(app).getByRole('button', { name: '设备状况' }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', REPORT_ROUTE)
    const report = activePage(app)
    // The first type of the tree has no sub-types: no type is chosen yet.
    await expect(report.locator('[data-testid="status-list"]')).toContainText('暂无数据')

    // Opens the sheet, picks an entry and, where a child is given, its sub-type in the second
    // column. A type without sub-types is confirmed from the first column alone.
    const pickType = async (entry: string, child?: string) => {
      await report.locator('[data-testid="type-button"]').tap()
      const sheet = report.locator('[data-testid="type-sheet"]')
      await sheet.locator('.van-picker-column').nth(0).getByText(entry, { exact: true }).tap()
      if (child) await sheet.locator('.van-picker-column').nth(1).getByText(child, { exact: true }).tap()
      // Let the wheel come to rest on the tapped row before confirming.
      await expect(sheet.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText(entry)
      await sheet.getByText('确定').tap()
    }

    // The status call names the type code alone: both camera sub-types list every camera.
    await pickType('监控设备', '苗情监测')
    await expect(report.locator('[data-testid="type-button"]')).toHaveText('苗情监测')
    await expect(report.locator('[data-testid="status-row"]')).toHaveCount(fleetCount(3))
    await expect(report.locator('[data-testid="chart-area"] canvas')).toBeVisible()
    await expect(report.locator('[data-testid="status-row"]').first()).toContainText('状态：')
    await expect(report.locator('[data-testid="status-row"]').first()).toContainText('上传时间：')

    // Choosing another type on the same open page must replace the camera rows: the count has to
    // change to that of the lamps.
    await pickType('虫情测报灯')
    await expect(report.locator('[data-testid="type-button"]')).toHaveText('虫情测报灯')
    await expect(report.locator('[data-testid="status-row"]')).toHaveCount(fleetCount(2))
    // The alarm text has to carry a number of days, whatever that number is.
    await expect(report.locator('[data-testid="status-row"] .alarm').first()).toContainText(/不正常 \d+天/)
    await expect(report.locator('[data-testid="chart-area"] canvas')).toBeVisible()
  })
})
