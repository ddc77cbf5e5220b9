import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, pick } from './fixtures'

const MAP_ROUTE = 'package_common/map/map'
const LIST_PATH = '/devices/one-type-list.do'

// The phone's own position: Zhengzhou, where part of the fleet stands.
test.use({ geolocation: { latitude: 34.75, longitude: 113.62 }, permissions: ['geolocation'] })

async function openMapOf(app: Page, typeName: string) {
  await tapTab(app, '设备')
  const type = activePage(app).locator('[data-testid="types-with-devices"] .type', { hasText: typeName })
  await type.getByRole('button', { name: '设备地图' }).first().tap()
  await expect(activePage(app)).toHaveAttribute('data-route', MAP_ROUTE)
  return activePage(app)
}

/** Whether the element's middle lies inside the box. */
async function inside(el: Locator, box: { x: number; y: number; width: number; height: number }) {
  const b = await el.boundingBox()
  if (!b) return false
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2]
  return x > box.x + 10 && x < box.x + box.width - 10 && y > box.y + 10 && y < box.y + box.height - 10
}

// The map may still move (to the phone's position) or regroup its crowds (a page of markers
// came) between finding a marker in sight and tapping it: a tap that finds it gone looks again.
const tapIfStill = (el: Locator) =>
  el.tap({ timeout: 3000 }).then(
    () => true,
    () => false,
  )

/** Taps one device's marker as a user does: a crowd of markers opens up when tapped, until single markers show. */
async function tapAMarker(map: Locator) {
  // The markers arrive after the page shows (its code may already be in memory).
  await expect(map.locator('.leaflet-marker-pane').locator('img.leaflet-marker-icon, .marker-cluster').first()).toBeVisible({
    timeout: 10_000,
  })
  const box = (await map.getByTestId('map-view').boundingBox())!
  await expect(map.locator('img.leaflet-marker-icon, .marker-cluster').first()).toBeVisible({ timeout: 10_000 })
  for (let step = 0; step < 16; step++) {
    for (const marker of await map.locator('img.leaflet-marker-icon').all()) {
      if ((await inside(marker, box)) && (await tapIfStill(marker))) return
    }
    let tapped = false
    for (const crowd of await map.locator('.marker-cluster').all()) {
      if ((await inside(crowd, box)) && (await tapIfStill(crowd))) {
        tapped = true
        break
      }
    }
    // Nothing in sight yet: the first page of markers, or the move to the phone's position, is still coming.
    await map.page().waitForTimeout(tapped ? 700 : 500)
  }
  throw new Error('the markers never opened up')
}

const listCalls = async (fake: { calls(): Promise<Array<{ path: string; fields: Record<string, string>; at?: number }>> }) =>
  (await fake.calls()).filter((c) => c.path === LIST_PATH)

test.describe('device map', () => {
  test("opens a type's map from the devices tab, loads its markers page by page and shows a device's card", async ({
    app,
    fake,
    request,
  }) => {
    await signInByStorage(app, request)
    const map = await openMapOf(app, '小气候站')
    await expect(map.getByTestId('map-type')).toContainText('小气候站')
    await expect(map.getByTestId('map-type')).toContainText('45台')
    // 45 devices: pages of 20, 20 and 5, about a second apart, then nothing more.
    await expect.poll(async () => (await listCalls(fake)).length, { timeout: 10_000 }).toBe(3)
    const calls = await listCalls(fake)
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(Object.keys(calls[0].fields)).toEqual(['appid', 'token', 'device_type', 'user_id', 'page', 'limit', 'typeid'])
    expect(calls[0].fields).toMatchObject({ device_type: '4', limit: '20' })
    await expect(map.locator('.leaflet-marker-pane').locator('img.leaflet-marker-icon, .marker-cluster').first()).toBeVisible()

    await tapAMarker(map)
    const card = map.locator('[data-overlay="dev_detail"]')
    await expect(card).toBeVisible()
    await expect(card.locator('.name')).toContainText('小气候站-')
    await expect(card.locator('.action')).toHaveText(['关闭', '查看数据', '设备详情'])
    // A tap beside the card neither closes it nor reaches the map.
    await card.getByTestId('dev-detail').tap({ position: { x: 20, y: 20 } })
    await expect(card).toBeVisible()
    await card.getByText('关闭').tap()
    await expect(card).toBeHidden()
    await app.waitForTimeout(1500)
    expect(await listCalls(fake)).toHaveLength(3)
  })

  test("opens the device's detail page from its card", async ({ app, request }) => {
    await signInByStorage(app, request)
    const map = await openMapOf(app, '小气候站')
    await tapAMarker(map)
    await map.locator('[data-overlay="dev_detail"]').getByText('设备详情').tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/detail/detail')
  })

  test('switches the type and shows only its devices', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    const map = await openMapOf(app, '小气候站')
    await expect.poll(async () => (await listCalls(fake)).length, { timeout: 10_000 }).toBe(3)
    await map.getByTestId('switch-type').tap()
    const picker = map.locator('[data-overlay="dev_picker"]')
    await expect(picker).toBeVisible()
    await pick(picker, 0, '孢子仪')
    await picker.getByText('确定').tap()
    await expect(map.getByTestId('map-type')).toContainText('孢子仪')
    await expect(map.getByTestId('map-type')).toContainText('45台')
    await expect.poll(async () => (await listCalls(fake)).filter((c) => c.fields.device_type === '13').length, { timeout: 10_000 }).toBe(3)
    expect((await listCalls(fake)).filter((c) => c.fields.device_type === '4')).toHaveLength(3)
    // The spore traps' cards: their names, and no data button on the map.
    await tapAMarker(map)
    const card = map.locator('[data-overlay="dev_detail"]')
    await expect(card.locator('.name')).toContainText('孢子仪-')
    await expect(card.locator('.action')).toHaveText(['关闭', '设备详情'])
  })

  test('searches an address and moves the map there; an unknown one says so', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    const map = await openMapOf(app, '小气候站')
    const pane = map.locator('.leaflet-map-pane')
    await expect(map.locator('img.leaflet-marker-icon, .marker-cluster').first()).toBeVisible()
    // The own position's move, 300 ms after its reverse geocoding, is over.
    await app.waitForTimeout(1000)
    const before = await pane.getAttribute('style')
    const search = map.getByPlaceholder('请输入地址')
    await search.fill('山东省济南市章丘区')
    await search.press('Enter')
    await expect
      .poll(async () => (await fake.calls()).some((c) => c.path === '/v3/geocode/geo' && c.fields.address === '山东省济南市章丘区'))
      .toBe(true)
    await expect.poll(() => pane.getAttribute('style')).not.toBe(before)
    await search.fill('月球背面')
    await search.press('Enter')
    await expect(app.getByText('请求错误')).toBeVisible()
  })
})
