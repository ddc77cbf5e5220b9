/*
 * Checks the devices tab from sign-in to the pages its buttons open: the types that have devices,
 * the recommended ones, and the type handed on to the list or map. The first test signs in through
 * the page itself, while the others store a sign-in and reload. Expected device counts come from
 * the fake service's own `fleetCount`, so they follow its data, but the numbers of types are
 * written out here.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, DEMO_USER } from './fixtures'
import { appCredentials } from '../../fake-service/routes/user.ts'
import { DEMO_SMS_CODE } from '../../fake-service/routes/account.ts'
import { DEVICELESS_UID } from '../../fake-service/routes/devices.ts'
import { fleetCount } from '../../fake-service/routes/deviceList.ts'

const LIST_ROUTE = 'package_common/list/list'
const MAP_ROUTE = 'package_common/map/map'

/** Signs in from a fresh start, on the sign-in page the home tab sends the user to. */
async function signInThroughThePage(app: Page) {
  // Found by route and not through `activePage`, so the steps stay bound to the sign-in page.
  const login = app.locator('.page-host[data-route="pages/login/login"]')
  await expect(activePage(app)).toHaveAttribute('data-route', 'pages/login/login')
  await login.getByPlaceholder('请输入登录账号').fill('demo')
  await login.getByPlaceholder('请输入登录密码').fill('demo123')
  await login.getByRole('radio', { name: '阅读并同意' }).tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  const popup = login.getByRole('dialog', { name: '验证手机' })
  // The code is requested before it is filled in, as a user would do it.
  await popup.getByRole('button', { name: '获取验证码' }).tap()
  await popup.getByPlaceholder('请输入短信验证码').fill(DEMO_SMS_CODE)
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
}

/**
 * The `>` counts only the section's direct children, so a `.type` nested deeper would not add to
 * the totals.
 */
const section = (app: Page, testid: string) => activePage(app).locator(`[data-testid="${testid}"] > .type`)

test.describe('devices tab', () => {
  test('shows the type tree after sign-in and opens the device list with the type preselected', async ({ app, fake }) => {
    await signInThroughThePage(app)
    // The home tab took the sign-in over: its banner and the shortcuts of the user's types.
    await expect(activePage(app).locator('.banner')).toBeVisible()
    await expect(activePage(app).locator('[data-testid="type-shortcuts"] li')).toHaveCount(14)

    await tapTab(app, '设备')
    const withDevices = section(app, 'types-with-devices')
    await expect(withDevices).toHaveCount(14)
    await expect(withDevices.first()).toContainText('性诱测报')
    await expect(withDevices.first()).toContainText(`${fleetCount(1)}台`)

    // A type with sub-types shows its sub-types with devices as rows; the one without stands under "推荐设备".
    const lamps = withDevices.filter({ hasText: '杀虫灯(标准版)' })
    // An array of patterns checks the number and order of rows too. The brackets are escaped
    // because they belong to the names.
    await expect(lamps.locator('.row')).toHaveText([
      new RegExp(`杀虫灯\\(基础版\\)\\s*${fleetCount(11, 21)}台`),
      new RegExp(`杀虫灯\\(标准版\\)\\s*${fleetCount(11, 22)}台`),
    ])
    await expect(activePage(app).getByRole('heading', { name: '推荐设备' })).toBeVisible()
    const recommended = section(app, 'recommended-types')
    await expect(recommended.locator('.type-name')).toHaveText(['气象站', '通用设备', '杀虫灯', '其他设备', '联网杀虫灯'])
    // `hasText` matches substrings, so '联网杀虫灯' passes the filter as well; `first()` takes the
    // plain '杀虫灯', which the check above places earlier.
    await expect(recommended.filter({ hasText: '杀虫灯' }).first().locator('.row')).toHaveText('太阳能杀虫灯')

    const asked = (await fake.calls()).filter((c) => c.path === '/devices/typecount.do').at(-1)!
    expect(asked.fields).toMatchObject({ appid: appCredentials().appid, user_id: '1001' })

    // The standard lamp is the second row of the ninth type with devices: "8-1".
    await lamps.locator('.row', { hasText: '杀虫灯(标准版)' }).getByRole('button', { name: '设备列表' }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', LIST_ROUTE)
    await expect(activePage(app).locator('[data-testid="type-selector"]')).toHaveText('杀虫灯(标准版)')
    // The list request may not be recorded yet when the route changes. Until it is, `find` gives
    // undefined, the match fails and the poll tries again.
    await expect
      .poll(async () => (await fake.calls()).find((c) => c.path === '/devices/one-type-list.do')?.fields)
      .toMatchObject({
        device_type: '11',
        typeid: '22',
      })
    await activePage(app).locator('[data-testid="type-selector"]').tap()
    const picker = activePage(app).locator('[data-testid="dev-picker"]')
    // One selected item per wheel column: the parent type, then the sub-type.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['杀虫灯', '杀虫灯(标准版)'])
  })

  test('opens the device map of a type, or says the page is not open yet', async ({ app, request }) => {
    await signInByStorage(app, request, DEMO_USER)
    await tapTab(app, '设备')
    await section(app, 'types-with-devices').filter({ hasText: '孢子仪' }).getByRole('button', { name: '设备地图' }).tap()
    // Either outcome passes. On the map route nothing more is checked; otherwise the notice must
    // show. The short 200 ms limit ends an attempt quickly, so the route is read again on the next
    // one.
    await expect(async () => {
      const route = await activePage(app).getAttribute('data-route')
      if (route !== MAP_ROUTE) await expect(app.getByRole('status')).toHaveText('页面暂未开放', { timeout: 200 })
    }).toPass()
  })

  test('an account without devices sees every type under "推荐设备"', async ({ app, request }) => {
    // The uid is converted because this record is stored as given, with a numeric uid.
    await signInByStorage(app, request, { uid: Number(DEVICELESS_UID), realname: '无设备用户', phone: '13700137000', user_type_id: 1 })
    await tapTab(app, '设备')
    await expect(section(app, 'recommended-types')).toHaveCount(17)
    // A count of zero would also hold before anything is drawn, so it follows the wait for the 17
    // recommended types.
    await expect(section(app, 'types-with-devices')).toHaveCount(0)
    await expect(section(app, 'recommended-types').getByRole('button', { name: '咨询订购' })).toHaveCount(17)
  })
})
