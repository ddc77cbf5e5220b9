/*
 * Covers what happens before and just after the app starts: the consent dialogs, their legal
 * links, and the tab bar with its back button. The consent tests take the bare `page`, because the
 * `app` fixture stores an accepted consent before loading. They still ask for `fake`, unused by
 * name, since setting it up resets the service. The tab test starts from `app` with a stored
 * sign-in.
 */
import { test, expect, activePage, tapTab, signInByStorage } from './fixtures'

test.describe('first launch', () => {
  test('shows the consent, and accepting lands on the home tab; it never shows again', async ({ page, fake: _fake }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('你可阅读《隐私政策》和《用户服务协议》了解详细信息')
    await expect(page.locator('.tab-bar')).toHaveCount(0)

    await dialog.getByRole('button', { name: '阅读并同意' }).tap()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.tab-bar .tab.selected')).toHaveText('首页')

    await page.reload()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Checked after the home tab is up; right after the reload, zero dialogs would hold simply
    // because nothing was drawn.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })

  test('refusing twice leaves the app; reopening asks again and accepting in the second dialog starts it', async ({ page, fake: _fake }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).tap()
    const confirm = page.getByRole('dialog', { name: '确认提示' })
    await expect(confirm).toContainText('进入应用前，你需先同意《用户服务协议》和《隐私政策》，否则将退出应用。')
    await confirm.getByRole('button', { name: '退出应用' }).tap()
    await expect(page.getByRole('alert')).toContainText('应用已退出')

    await page.getByRole('button', { name: '重新打开应用' }).tap()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    // The first dialog is refused again so that the acceptance comes from the second one.
    await page.getByRole('button', { name: '暂不同意' }).tap()
    await page.getByRole('button', { name: '同意并继续' }).tap()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    await page.reload()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('the consent links open the legal pages', async ({ page, context, fake: _fake }) => {
    await page.goto('/')
    // The wait starts before the tap and is awaited after it. Awaiting it here would block the tap
    // that opens the page, and starting it later could miss the event.
    const popup = context.waitForEvent('page')
    await page.getByRole('link', { name: '《隐私政策》' }).tap()
    const legal = await popup
    // Only the end of the address is matched, so the host may differ between runs.
    await expect(legal).toHaveURL(/\/xieyi\/yinsixieyi\/index\.html$/)
  })
})

test.describe('tab bar', () => {
  test('walks the tabs, each kept alive, and the back button on a tab leaves the app', async ({ app, request }) => {
    await signInByStorage(app, request)
    // Home comes last, so every tap really changes the page. `as const` keeps the labels literal,
    // as `tapTab` accepts only the four tab names.
    const tabs = [
      ['设备', 'pages/tool/tool', '我的设备'],
      ['我的', 'pages/home/home', '我的'],
      ['首页', 'pages/index/index', 'Tillora'],
    ] as const
    for (const [text, route, title] of tabs) {
      await tapTab(app, text)
      await expect(activePage(app)).toHaveAttribute('data-route', route)
      await expect(app.locator('.tab-bar .tab.selected')).toHaveText(text)
      await expect(app.locator('.title-bar .title')).toHaveText(title)
    }
    // The scan tab opens the camera; with none here it fails like a cancel and returns home.
    await tapTab(app, '扫一扫')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(app.locator('.tab-bar .tab.selected')).toHaveText('首页')
    // Tab pages are created once and kept for the run.
    await expect(app.locator('.page-host')).toHaveCount(4)
    // Counts hidden hosts too: three tabs from the loop plus the scan tab.
    await expect(app.locator('.title-bar .back')).toHaveCount(0)

    // A single step back must reach the blank page the browser started on, so switching tabs may
    // not add history entries.
    await app.goBack()
    await expect(app).toHaveURL('about:blank')
  })
})
