/*
 * Takes one service path away from the app at a time and checks how it recovers once the path
 * answers again. The tests share an order: drop the path, make the app call it, see or dismiss the
 * failure dialog, restore the path, then retry or come back to the tab. The page shows whether
 * data arrived, while the fake service's call log shows what was or was not asked again. Reads are
 * expected to be repeated by "刷新重试"; a submitted feedback is not.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, leaveAndReturn, signInByStorage, tapTab, type FakeService } from './fixtures'

const FAILURE = '网络请求失败，请稍后在试'
const TREE = '/devices/typecount.do'
const TOKEN = '/user/token.do'

/**
 * Filtering by text keeps other dialogs out of the count. The locator is looked up anew at each
 * use, so it serves both to find the dialog and to prove it gone.
 */
const failureDialog = (app: Page) => app.getByRole('dialog').filter({ hasText: FAILURE })
const typeRows = (app: Page) => activePage(app).locator('[data-testid="types-with-devices"] > .type')
/**
 * Dropped calls are in this log too, in the order they were made, which is what lets a test
 * compare the last call with the one before it.
 */
const callsTo = async (fake: FakeService, path: string) => (await fake.calls()).filter((c) => c.path === path)

// The browser sends a request again by itself when a kept-alive connection closes
// under it, so a path stays without answer until the network is "back".
const dropAll = (fake: FakeService, path: string) => fake.answer({ [path]: { answer: { kind: 'drop' } } })
/**
 * Null for the path lifts the drop. This has to come before a retry is tapped, or the retry would
 * go unanswered as well.
 */
const networkBack = (fake: FakeService, path: string) => fake.answer({ [path]: null })

/** Signed in on the home tab, its load done; then `path` gets no answer. */
async function signedInThenDrop(app: Page, fake: FakeService, request: Parameters<typeof signInByStorage>[1], path: string) {
  // The first shortcut marks the home tab's load as done. Dropping the path earlier could take the
  // answer from that load and raise the dialog on the wrong tab.
  await signInByStorage(app, request)
  await expect(activePage(app).locator('[data-testid="type-shortcuts"] li').first()).toBeVisible()
  await dropAll(fake, path)
}

test.describe('after a load that got no answer', () => {
  // Two paths times two ways of recovering gives four tests. A missing answer to either call must
  // leave the tree empty, and both must recover alike.
  for (const [label, path] of [
    ['the type counts', TREE],
    ['the sign-in check', TOKEN],
  ] as const) {
    test(`the devices tab without ${label} shows its tree after "刷新重试"`, async ({ app, fake, request }) => {
      await signedInThenDrop(app, fake, request, path)
      await tapTab(app, '设备')
      await expect(failureDialog(app)).toHaveCount(1)
      // Zero rows here shows that the 14 rows below come from the retry and were not on the page
      // already.
      await expect(typeRows(app)).toHaveCount(0)
      await networkBack(fake, path)
      await failureDialog(app).getByRole('button', { name: '刷新重试' }).tap()
      await expect(failureDialog(app)).toHaveCount(0)
      await expect(typeRows(app)).toHaveCount(14)
    })

    test(`the devices tab without ${label} shows its tree after "取消", another tab and back`, async ({ app, fake, request }) => {
      await signedInThenDrop(app, fake, request, path)
      await tapTab(app, '设备')
      await failureDialog(app).getByRole('button', { name: '取消' }).tap()
      await expect(failureDialog(app)).toHaveCount(0)
      await expect(typeRows(app)).toHaveCount(0)
      await networkBack(fake, path)
      // Cancelling loads nothing by itself; leaving the tab and showing it again is what starts
      // the new load.
      await tapTab(app, '首页')
      await tapTab(app, '设备')
      await expect(typeRows(app)).toHaveCount(14)
    })
  }

  test('a weather page whose trend call was dropped after a device switch draws it for the device chosen last after "刷新重试"', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await tapTab(app, '设备')
    await typeRows(app).filter({ hasText: '实蝇测报' }).getByRole('button', { name: '设备列表' }).tap()
    await activePage(app).locator('[data-testid="device-card"]').first().getByText('气象数据', { exact: true }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_shiying/weather_data/weather_data')
    const trend = () => activePage(app).locator('[data-section="air_temperature"] .chart-canvas')
    // The chart is drawn once before the drop, so the later count of 0 means the previous device's
    // chart was taken away, not that it never came.
    await expect(trend()).toBeVisible()
    const shown = (await activePage(app).getByTestId('device-switcher').textContent())!.trim()

    await dropAll(fake, '/shiying/ymd.do')
    await activePage(app).getByTestId('device-switcher').tap()
    const other = activePage(app).getByTestId('chooser-row').filter({ hasNotText: shown }).first()
    // Read before the tap, because the row may be gone once the chooser closes.
    const chosen = (await other.textContent())!.trim()
    await other.tap()
    await expect(failureDialog(app)).toHaveCount(1)
    await expect(trend()).toHaveCount(0)
    await networkBack(fake, '/shiying/ymd.do')
    await failureDialog(app).getByRole('button', { name: '刷新重试' }).tap()
    await expect(trend()).toBeVisible()
    await expect(activePage(app).getByTestId('device-switcher')).toHaveText(chosen)
    const asked = await callsTo(fake, '/shiying/ymd.do')
    // The dropped call and the one "刷新重试" sent are for the same, newly chosen device.
    expect(asked.at(-1)!.fields.device_id).toBe(asked.at(-2)!.fields.device_id)
    // The first call was for the device shown at the start. Without this check, the equality above
    // would also hold if the switch had never reached the request.
    expect(asked.at(-1)!.fields.device_id).not.toBe(asked.at(0)!.fields.device_id)
  })

  test('an installed device whose record call was dropped shows its record after "刷新重试", its state not asked again', async ({ app, fake, request }) => {
    const RECORD = '/report/devinfo.do'
    const STATE = '/report/report.do'
    await signInByStorage(app, request)
    await tapTab(app, '设备')
    await dropAll(fake, RECORD)
    await typeRows(app).filter({ hasText: '虫情测报灯' }).getByRole('button', { name: '设备列表' }).tap()
    await activePage(app).locator('[data-testid="device-card"] .card-main').first().tap()
    const detail = activePage(app).getByTestId('installed-detail')
    await expect(failureDialog(app)).toHaveCount(1)
    await expect(detail.locator('[data-row="设备名称"]')).toHaveCount(0)
    // Counted after the failure and before the retry, so the final comparison covers just what the
    // retry sends: if it is 1 here, it must still be 1 at the end.
    const states = (await callsTo(fake, STATE)).length
    await networkBack(fake, RECORD)
    await failureDialog(app).getByRole('button', { name: '刷新重试' }).tap()
    await expect(detail.locator('[data-row="设备名称"]')).toBeVisible()
    expect(await callsTo(fake, STATE)).toHaveLength(states)
  })

  test('a feedback without an answer is not sent again after "刷新重试"', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await tapTab(app, '我的')
    await activePage(app).locator('.row', { hasText: 'Tillora' }).tap()
    await activePage(app).locator('.row', { hasText: '意见反馈' }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_member/feedback/feedback')
    await dropAll(fake, '/user/advise.do')
    await activePage(app).getByPlaceholder('输入您的宝贵意见').fill('意见')
    await activePage(app).getByRole('button', { name: '提交' }).tap()
    await expect(failureDialog(app)).toHaveCount(1)
    // Measured, not assumed to be 1, since the browser may have repeated the dropped call by
    // itself.
    const sent = (await callsTo(fake, '/user/advise.do')).length
    await networkBack(fake, '/user/advise.do')
    await failureDialog(app).getByRole('button', { name: '刷新重试' }).tap()
    await expect(failureDialog(app)).toHaveCount(0)
    // A call that must not happen cannot be waited for, so the test gives it half a second to show
    // up.
    await app.waitForTimeout(500)
    expect(await callsTo(fake, '/user/advise.do')).toHaveLength(sent)
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_member/feedback/feedback')
  })

  test('back from the background without network after such a load: the version check alone, no sign-in check', async ({ app, fake, request, context }) => {
    await signedInThenDrop(app, fake, request, TREE)
    await tapTab(app, '设备')
    await failureDialog(app).getByRole('button', { name: '取消' }).tap()
    await networkBack(fake, TREE)
    const checksBefore = (await callsTo(fake, TOKEN)).length

    const sent: string[] = []
    // Requests are recorded in the browser because those made offline never reach the fake
    // service's log.
    app.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await context.setOffline(true)
    await leaveAndReturn(app)
    await expect(failureDialog(app)).toHaveCount(1)
    await failureDialog(app).getByRole('button', { name: '刷新重试' }).tap()
    await app.waitForTimeout(500)
    expect(sent.filter((p) => p.endsWith(TOKEN))).toEqual([])
    // One check over the return and the "刷新重试" tap together, so the tap must not send a second
    // one.
    expect(sent.filter((p) => p.endsWith('/plus/appls.php'))).toHaveLength(1)
    await context.setOffline(false)
    expect(await callsTo(fake, TOKEN)).toHaveLength(checksBefore)
    // The tab itself loads again only when it is shown again.
    await tapTab(app, '首页')
    await tapTab(app, '设备')
    await expect(typeRows(app)).toHaveCount(14)
  })
})
