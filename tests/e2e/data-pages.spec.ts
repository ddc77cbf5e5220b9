/*
 * Walks through the data pages of three device types against the fake service, checking both what
 * the screen shows and which calls went out. Each test enters by the same path: sign-in, the
 * device tab, the type's list, then a button on the first card. The fake's record of calls grows
 * through a test, so the tests cut it by position, by path or from its end to find the calls one
 * step caused. Switching device goes through the chooser page and comes back to the data page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, scrollToEnd, signInByStorage } from './fixtures'

/** Signs in, opens the list of a type and, from its first card, a data page. */
async function openDataPage(app: Page, request: APIRequestContext, typeName: string, button: string, route: string) {
  await signInByStorage(app, request)
  await tapTab(app, '设备')
  const type = activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: typeName })
  await type.getByRole('button', { name: '设备列表' }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
  const card = activePage(app).locator('[data-testid="device-card"]').first()
  // The text must match exactly, so a longer label that contains it is not tapped instead.
  await card.getByText(button, { exact: true }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', route)
}

/** Picks the first device the chooser lists other than the one shown. */
async function chooseAnother(app: Page, shown: string) {
  await activePage(app).getByTestId('device-switcher').tap()
  await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/search_tool/search_tool')
  // The filter drops rows that contain the shown name anywhere, so the first one left is a
  // different device.
  const other = activePage(app).getByTestId('chooser-row').filter({ hasNotText: shown }).first()
  // Read before the tap: the locator looks the row up anew on each use, and the chooser is left
  // once the row is tapped.
  const name = (await other.textContent())!.trim()
  await other.tap()
  return name
}

const toastShows = (app: Page, title: string) => expect(app.locator('.toast', { hasText: title })).toBeVisible()

test.describe('device data pages', () => {
  test("opens a pheromone trap's 虫害数据 from the list, goes on to 更多监控状况, is refused an inverted range and scrolls to the end", async ({ app, fake, request }) => {
    await openDataPage(app, request, '性诱测报', '虫害数据', 'package_xingyou/pest_data/pest_data')
    const data = activePage(app)
    await expect(data.getByTestId('counter-strip')).toContainText('总数')
    await expect(data.getByTestId('finding-row')).toHaveCount(10)
    await expect(data.locator('[data-section="week"] .chart-canvas')).toBeVisible()

    await data.getByTestId('more-button').tap()
    await expect(activePage(app).locator('.pest-page')).toHaveAttribute('data-mode', 'list')
    const list = activePage(app)
    await expect(list.getByTestId('finding-row')).toHaveCount(10)

    // An end date, then a start after it: refused and left empty.
    await list.locator('[data-field="end"]').tap()
    // `nth` counts from zero, so the end is the tenth of these cells and the start the twentieth,
    // which puts the start after the end.
    const days = app.locator('.laydate .cell:not(.other)')
    await days.nth(9).tap()
    await list.locator('[data-field="start"]').tap()
    await days.nth(19).tap()
    await toastShows(app, '开始时间不能大于结束时间 ~')
    // Only the refused field is emptied; the end date picked before it stays.
    await expect(list.locator('[data-field="start"]')).toHaveValue('')
    await expect(list.locator('[data-field="end"]')).not.toHaveValue('')

    // "清空" empties both; with no range every finding comes, ten a page, to the end line.
    await list.locator('[data-field="start"]').tap()
    await app.locator('.laydate [data-action="clear"]').tap()
    await expect(list.locator('[data-field="end"]')).toHaveValue('')
    await list.getByRole('button', { name: '查询' }).tap()
    await scrollToEnd(app)
    // Other calls share this path, so those with ten a page and an empty range are picked out.
    const asked = (await fake.calls()).filter((c) => c.path === '/datadevice/ddatalist.do')
    const listed = asked.filter((c) => c.fields.limit === '10' && c.fields.startDate === '' && c.fields.overDate === '')
    // The last page asked must equal the number of later pages plus one. Pages 1, 1, 2, 3 give two
    // later ones and so "3": asking page 1 again does not upset the count, but a skipped or
    // repeated later page does.
    expect(listed.at(-1)!.fields.page).toBe(String(listed.filter((c) => c.fields.page !== '1').length + 1))
    const rows = await list.getByTestId('finding-row').count()
    expect(rows).toBeGreaterThanOrEqual(25)
    expect(rows).toBeLessThanOrEqual(45)
  })

  test('a weather page on "周" sends only the trend call, and a chooser pick reloads it with the new device_id', async ({ app, fake, request }) => {
    await openDataPage(app, request, '实蝇测报', '气象数据', 'package_shiying/weather_data/weather_data')
    const page = activePage(app)
    await expect(page.getByTestId('position')).toContainText('纬度：')
    await expect(page.locator('[data-section="air_temperature"] .chart-canvas')).toBeVisible()
    // Taken after the first charts have drawn, so the slice below holds only what the period tab
    // sends.
    const before = (await fake.calls()).length

    await page.locator('[data-period="2"]').tap()
    await expect(page.locator('[data-section="air_humidity"]')).toContainText('一周空气湿度走势')
    await expect(page.locator('[data-section="air_humidity"] .chart-canvas')).toBeVisible()
    const afterTab = (await fake.calls()).slice(before)
    // Compared as a whole list, so a second call, such as a reload of the weather summary, would
    // fail here.
    expect(afterTab.map((c) => [c.path, c.fields.time])).toEqual([['/shiying/ymd.do', '2']])

    const shown = (await page.getByTestId('device-switcher').textContent())!.trim()
    const chosen = await chooseAnother(app, shown)
    await expect(activePage(app).getByTestId('device-switcher')).toHaveText(chosen)
    await expect(activePage(app).locator('[data-section="air_temperature"] .chart-canvas')).toBeVisible()
    // The last two calls on these paths are the reload's. Their order is left open, so the paths
    // are sorted before they are compared.
    const reload = (await fake.calls()).filter((c) => c.path === '/shiying/weather.do' || c.path === '/shiying/ymd.do').slice(-2)
    const first = (await fake.calls()).find((c) => c.path === '/shiying/weather.do')!
    expect(reload.map((c) => c.path).sort()).toEqual(['/shiying/weather.do', '/shiying/ymd.do'])
    // `first` is the earliest weather call, made for the device shown on entry. The reload must
    // differ from it, and its two calls must agree with each other.
    expect(reload[0].fields.device_id).not.toBe(first.fields.device_id)
    expect(reload[0].fields.device_id).toBe(reload[1].fields.device_id)
    // The period chosen before the switch stays.
    expect(reload.find((c) => c.path === '/shiying/ymd.do')!.fields.time).toBe('2')
  })

  test('a microclimate station chosen in the chooser is asked by its own device number', async ({ app, fake, request }) => {
    await openDataPage(app, request, '小气候站', '查看数据', 'package_xiaoqihou/data_data/data_data')
    await expect(activePage(app).getByTestId('weather-summary')).toBeVisible()
    const shown = (await activePage(app).getByTestId('device-switcher').textContent())!.trim()
    // Kept before the switch, as the number that the later call must not repeat.
    const firstAsk = (await fake.calls()).filter((c) => c.path === '/xqh/ymd.do').at(-1)!
    await chooseAnother(app, shown)
    // The recorded calls are a snapshot, so the whole block is run again with a fresh one until
    // the new device's call appears or five seconds pass.
    await expect(async () => {
      const asks = (await fake.calls()).filter((c) => c.path === '/xqh/ymd.do')
      expect(asks.length).toBeGreaterThan(1)
      expect(asks.at(-1)!.fields.device_num).not.toBe(firstAsk.fields.device_num)
    }).toPass({ timeout: 5000 })
  })
})
