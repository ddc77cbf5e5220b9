/*
 * Drives the app's self-update from announcement to restart. A test announces a version through
 * the fake service, sends the app to the background and back so that it checks, then watches the
 * overlay, the page load and the stored version. Going from 1.1.12 to 1.1.13 installs without
 * asking, while 1.2.0 waits for a tap on "立即更新". The `tillora-bundle` meta tag names the installed
 * bundle being served; when it is absent, the built-in app is running.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, leaveAndReturn, signInByStorage, tapTab } from './fixtures'


/**
 * The function runs inside the page, so the key is handed over as an argument: 'now_version' reads
 * 'tillora:now_version'. A key not written yet gives null instead of a parse error, which lets a
 * test poll for it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tillora:' + k) ?? 'null'), key)

/** The version server answers this version; package addresses are on the fake service. */
function latest(
  version: string,
  versionCode: number,
  packages: { full?: string; patch?: string } = {},
  remark = '新增设备地图聚合显示;优化扫码识别',
) {
  // Without overrides both addresses are the same: 1.1.13 gives /update/1.1.13.wgt twice. The
  // tests replace `newfile` to affect an in-place update and `file_path` to affect one started
  // from the overlay.
  return {
    version: {
      rcode: 1,
      rdata: {
        version,
        versionCode,
        remark,
        file_path: packages.full ?? `/update/${version}.wgt`,
        newfile: packages.patch ?? `/update/${version}.wgt`,
      },
    },
  }
}

/**
 * These ids belong to the update overlay. The tests take seven such elements as the overlay being
 * open and none as it being closed.
 */
const view = (page: Page, id: string) => page.locator(`[data-view-id="${id}"]`)

test.describe('self-update', () => {
  test.beforeEach(async ({ app }) => {
    // The first run takes the answered version as the installed one.
    await expect.poll(() => stored(app, 'now_version')).toBe('1.1.12')
    expect(await stored(app, 'now_versionCode')).toBe(1112)
  })

  test(`a newer minor version shows the overlay on return to the foreground; "暂不更新" hides it and the me tab's red dot opens it again`, async ({ app, fake, request }) => {
    // Code 120 is lower than the installed 1112, yet 1.2.0 must be offered, so the offer cannot
    // depend on the code being higher.
    await fake.set(latest('1.2.0', 120))
    await leaveAndReturn(app)

    await expect(view(app, 'content_header')).toContainText('本次更新')
    await expect(view(app, 'content_header')).toContainText('v1.2.0')
    await expect(view(app, 'log')).toContainText('新增设备地图聚合显示')
    await expect(view(app, 'log')).toContainText('优化扫码识别')
    await expect(app.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(app.locator('[data-view-id]')).toHaveCount(7)

    await app.getByRole('button', { name: '暂不更新' }).tap()
    await expect(app.locator('[data-view-id]')).toHaveCount(0)
    expect(await stored(app, 'now_version')).toBe('1.1.12')

    // Put off, not refused: the me tab's red dot on the version row opens it again.
    await signInByStorage(app, request)
    // Signing in brings the overlay up again, so it has to be put off a second time before the
    // tabs are used.
    await expect(app.locator('[data-view-id]')).toHaveCount(7)
    await app.getByRole('button', { name: '暂不更新' }).tap()
    await tapTab(app, '我的')
    const row = activePage(app).getByTestId('version-row')
    // The row names the installed version, not the offered one; only the dot tells of the update.
    await expect(row).toContainText('v1.1.12')
    await expect(row.getByLabel('有新版本')).toBeVisible()
    await row.tap()
    await expect(app.locator('[data-view-id]')).toHaveCount(7)
    await expect(view(app, 'content_header')).toContainText('v1.2.0')
    // Closed once more so that the seven elements counted at the end can only come from a new
    // offer.
    await app.getByRole('button', { name: '暂不更新' }).tap()

    // And the next return to the foreground offers it again.
    await leaveAndReturn(app)
    await expect(app.locator('[data-view-id]')).toHaveCount(7)
  })

  test('an in-place update installs the signed package, and the restarted app runs it', async ({ app, fake }) => {
    await fake.set(latest('1.1.13', 1113))
    // The wait is set up before the action that causes the restart, since a load that happens
    // before anyone listens would be missed.
    const restarted = app.waitForEvent('load')
    await leaveAndReturn(app)
    await restarted

    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stored(app, 'now_version')).toBe('1.1.13')
    expect(await stored(app, 'now_versionCode')).toBe(1113)

    // The installed bundle is what the app runs now, also after another restart.
    await app.reload()
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')
    await expect(app.locator('[data-view-id]')).toHaveCount(0)
  })

  test('"立即更新" keeps the overlay when the download fails, and installs the full package on a second try', async ({ app, fake }) => {
    // The announcement succeeds and only the package download answers 500, so the overlay opens
    // normally and the failure comes after the tap.
    await fake.set({ ...latest('1.2.0', 120), failures: { '/update/1.2.0.wgt': 500 } })
    await leaveAndReturn(app)
    await app.getByRole('button', { name: '立即更新' }).tap()
    await expect(app.getByRole('status')).toHaveText('更新失败')
    // The overlay must survive the failure because its button is the way to the second try.
    await expect(app.locator('[data-view-id]')).toHaveCount(7)
    expect(await stored(app, 'now_version')).toBe('1.1.12')

    // Clears the failure alone; the same button then downloads the same address with success.
    await fake.set({ failures: {} })
    const restarted = app.waitForEvent('load')
    await app.getByRole('button', { name: '立即更新' }).tap()
    await restarted
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.2.0')
    expect(await stored(app, 'now_version')).toBe('1.2.0')
    // Nothing newer is offered any more.
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(app.locator('[data-view-id]')).toHaveCount(0)
  })

  test('an installed bundle that never starts is dropped after two launches, and the update is offered again', async ({ app, fake }) => {
    await fake.set(latest('1.2.0', 120, { full: '/update/1.2.0.broken.wgt' }))
    await leaveAndReturn(app)
    const restarted = app.waitForEvent('load')
    await app.getByRole('button', { name: '立即更新' }).tap()
    await restarted
    // Two launches of a bundle whose app never says it started.
    for (let launch = 1; launch <= 2; launch++) {
      // The page of the new bundle is served, as the meta tag shows, but the missing tab bar shows
      // that its app did not come up.
      await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.2.0')
      await expect(app.locator('.tab-bar')).toHaveCount(0)
      // The new version is recorded at installation, before the bundle has proved that it starts.
      // That is why falling back must also restore the old number.
      if (launch === 1) expect(await stored(app, 'now_version')).toBe('1.2.0')
      // The reload ending round 1 begins launch 2, and the one ending round 2 begins the third
      // launch, where the fallback is expected.
      await app.reload()
    }
    // The third serves the built-in app again, back at the version it had.
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveCount(0)
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    // Polled because the page can be up before the restored version has been written.
    await expect.poll(() => stored(app, 'now_version')).toBe('1.1.12')
    expect(await stored(app, 'now_versionCode')).toBe(1112)
    // With 1.1.12 stored again and 1.2.0 still announced, the update counts as new once more.
    await expect(app.locator('[data-view-id]')).toHaveCount(7)
    await expect(view(app, 'content_header')).toContainText('v1.2.0')
    // And it stays the built-in app.
    await app.reload()
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveCount(0)
  })

  test('an in-place bundle that never starts is dropped, and later foreground checks install it no more', async ({ app, fake }) => {
    await fake.set(latest('1.1.13', 1113, { patch: '/update/1.1.13.broken.wgt' }))
    const restarted = app.waitForEvent('load')
    await leaveAndReturn(app)
    await restarted
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')
    await app.reload()
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')

    // From the launch that falls back on: no package asked for, no restart.
    const packages: string[] = []
    // Attached after the broken package was fetched, so the list holds only what is asked for from
    // the fallback launch on.
    app.on('request', (request) => void (request.url().includes('/update/') && packages.push(request.url())))
    // Waiting for the version answer proves that the check took place; otherwise an empty package
    // list could just mean that nothing had been checked yet.
    const checked = app.waitForResponse((response) => response.url().includes('/plus/appls.php'))
    await app.reload()
    await checked
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveCount(0)
    await expect.poll(() => stored(app, 'now_version')).toBe('1.1.12')
    let reloaded = false
    // Attached after the test's own reload has finished, so a load seen from here on was started
    // by the app.
    app.on('load', () => (reloaded = true))

    const checkedAgain = app.waitForResponse((response) => response.url().includes('/plus/appls.php'))
    await leaveAndReturn(app)
    await checkedAgain
    // Leaves time for a download or restart that must not come.
    await app.waitForTimeout(1500)
    expect(packages).toEqual([])
    expect(reloaded).toBe(false)
    await expect(app.getByText('应用更新中...')).toHaveCount(0)
    // The built-in app runs on, its pages up.
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveCount(0)
    await expect(activePage(app)).toHaveCount(1)
    expect(await stored(app, 'now_version')).toBe('1.1.12')
  })

  // Each variant is part of a package name, such as /update/1.1.13.badsig.wgt, and each reason is
  // the end of the message shown when that package is refused.
  for (const [what, variant, reason] of [
    ['with a bad signature', 'badsig', '安装包签名无效'],
    ['signed, that lists a path twice', 'twice', '安装包内容无效'],
    ['signed, that gives a type with blanks around it', 'blanktype', '安装包内容无效'],
  ]) {
    test(`a package ${what} installs nothing and stores nothing`, async ({ app, fake }) => {
      await fake.set(latest('1.1.13', 1113, { patch: `/update/1.1.13.${variant}.wgt` }))
      let reloaded = false
      app.on('load', () => (reloaded = true))
      await leaveAndReturn(app)

      await expect(app.getByRole('status')).toHaveText('热更新失败:' + reason)
      await app.waitForTimeout(1500)
      expect(reloaded).toBe(false)
      expect(await stored(app, 'now_version')).toBe('1.1.12')
      await expect(app.locator('meta[name="tillora-bundle"]')).toHaveCount(0)
      // Cache storage belongs to the page's origin, so it is read inside the page. An empty list
      // means that the refused package left no bundle behind.
      expect(await app.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tillora-bundle-')))).toEqual([])
      // Still offered: the next return to the foreground tries it again.
      await leaveAndReturn(app)
      await expect(app.getByRole('status')).toHaveText('热更新失败:' + reason)
    })
  }

  test('an installed bundle that starts keeps being served, however often the app restarts', async ({ app, fake }) => {
    await fake.set(latest('1.1.13', 1113))
    const restarted = app.waitForEvent('load')
    await leaveAndReturn(app)
    await restarted
    for (let launch = 0; launch < 3; launch++) {
      // Waiting for the home page lets the bundle start before the next reload. Reloading sooner
      // could make a working bundle look like one that never starts.
      await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')
      await app.reload()
    }
    // With the restart after installation this is the fourth launch, well past the two after which
    // a bundle that does not start is dropped.
    await expect(app.locator('meta[name="tillora-bundle"]')).toHaveAttribute('content', '1.1.13')
  })

  test('a package signed for another version than the one announced installs nothing', async ({ app, fake }) => {
    // The announcement says code 1113 while the package is requested with code 1112. Its signature
    // is not the problem here, so the message must name the version mismatch.
    await fake.set(latest('1.1.13', 1113, { patch: '/update/1.1.13.wgt?code=1112' }))
    await leaveAndReturn(app)
    await expect(app.getByRole('status')).toHaveText('热更新失败:安装包版本不符')
    expect(await stored(app, 'now_version')).toBe('1.1.12')
  })
})
