/*
 * Drives the device list page in the browser against the fake service, whose recorded calls then
 * show what the page asked for. Each test stores a sign-in, goes through `openSporeList` to the
 * same starting list, and works on from there: searching and paging, changing type and region, or
 * opening a card's data page. Checks on the screen come before checks on the recorded calls, since
 * the screen waits and retries while the call log is read once.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, scrollToEnd, signInByStorage, pick, pickerOption } from './fixtures'

const LIST_ROUTE = 'package_common/list/list'

/**
 * Needs a signed-in app. Waiting for ten cards means the first page has arrived, so a caller's
 * next step cannot race the opening request.
 */
async function openSporeList(app: Page) {
  await tapTab(app, '设备')
  const spore = activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: '孢子仪' })
  await spore.getByRole('button', { name: '设备列表' }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(activePage(app).locator('[data-testid="device-card"]')).toHaveCount(10)
}

test.describe('device list', () => {
  test("opens a type's list from the devices tab, searches it and scrolls to its end", async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await openSporeList(app)
    const list = activePage(app)
    await expect(list.getByTestId('type-selector')).toHaveText('孢子仪')
    await expect(list.getByTestId('region-selector')).toHaveText('城市')
    await expect(list.locator('[data-testid="device-card"]').first().locator('.button')).toHaveText(['数据分析', '图片列表', '数据列表'])

    const search = list.getByPlaceholder('输入设备地址/设备编号')
    // The spore traps' device codes start with "BZ2024"; a few traps carry a model text instead.
    await search.fill('BZ2024')
    await search.press('Enter')
    await scrollToEnd(app)
    const cards = list.locator('[data-testid="device-card"]')
    const count = await cards.count()
    expect(count).toBeGreaterThan(30)
    // `allTextContents` reads the cards once without retrying, so the list must already be
    // scrolled to its end.
    for (const text of await cards.allTextContents()) expect(text).toContain('设备型号：BZ2024')

    const asked = (await fake.calls()).filter((c) => c.path === '/devices/one-type-list.do')
    // A page shorter than ten ends the list; a full last page needs one more, empty request to
    // find the end. 45 cards give 5 requests, and 40 cards give 4 + 1 = 5.
    const pages = Math.ceil(count / 10) + (count % 10 === 0 ? 1 : 0)
    // The exact sequence matters: one unfiltered request from opening the list, then the search
    // starting over at page 1. A repeated or skipped page fails here.
    expect(asked.map((c) => [c.fields.page, c.fields.keywork])).toEqual([
      ['1', ''],
      ...Array.from({ length: pages }, (_, i) => [String(i + 1), 'BZ2024']),
    ])
    expect(asked[0].fields).toMatchObject({ device_type: '13', typeid: '14', user_id: '1001', limit: '10', adcode: '' })
  })

  test('changes the type in the type picker and narrows the list by region', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await openSporeList(app)
    const list = activePage(app)

    await list.getByTestId('type-selector').tap()
    const typePicker = list.locator('[data-overlay="dev_picker"]')
    await expect(typePicker).toBeVisible()
    await pick(typePicker, 0, '监控设备')
    await pick(typePicker, 1, '实时监控')
    await typePicker.getByText('确定').tap()
    await expect(typePicker).toBeHidden()
    await expect(list.getByTestId('type-selector')).toHaveText('实时监控')
    // The text array also fixes the number of buttons, so this waits until the first card belongs
    // to the new type.
    await expect(list.locator('[data-testid="device-card"]').first().locator('.button')).toHaveText(['查看监控'])

    await list.getByTestId('region-selector').tap()
    const regionPicker = list.locator('[data-overlay="select_city"]')
    await expect(regionPicker).toBeVisible()
    await pick(regionPicker, 0, '广东省')
    // The second column has to show the chosen province's cities before confirming.
    await expect(pickerOption(regionPicker, 1, '东莞市')).toBeVisible()
    await regionPicker.getByText('确定').tap()
    await expect(regionPicker).toBeHidden()
    // Dongguan has no districts, so the list goes by the province.
    await expect(list.getByTestId('region-selector')).toHaveText('广东省')
    await expect(list.locator('[data-testid="device-card"]').first()).toContainText(/东莞市|徐闻县/)

    // Earlier entries come from the opening list and the type change, so only the last one carries
    // the region.
    const asked = (await fake.calls()).filter((c) => c.path === '/devices/one-type-list.do').at(-1)!
    expect(asked.fields).toMatchObject({ device_type: '3', typeid: '11', adcode: '440000', page: '1' })
    const regionCalls = (await fake.calls()).filter((c) => c.path === '/yun/area-list')
    expect(regionCalls.every((c) => !c.cookie)).toBe(true)
  })

  test('switches the device of a data page through the chooser', async ({ app, request }) => {
    await signInByStorage(app, request)
    await openSporeList(app)
    const list = activePage(app)
    const first = list.locator('[data-testid="device-card"]').first()
    // `list` and `first` are looked up anew at each use, within whichever page is visible. The
    // name is therefore read before the tap puts another page on top.
    const firstName = (await first.locator('.name').textContent())!.trim()
    await first.getByText('数据列表').tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_baoziyi/table_data/table_data')

    await activePage(app).getByText(firstName).first().tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/search_tool/search_tool')
    const rows = activePage(app).locator('[data-testid="chooser-row"]')
    await expect(rows).toHaveCount(20)
    // Index 3 is the fourth row. Its text is kept now because the tap leaves the chooser.
    const chosen = (await rows.nth(3).textContent())!.trim()
    await rows.nth(3).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_baoziyi/table_data/table_data')
    await expect(activePage(app).getByText(chosen).first()).toBeVisible()
  })
})
