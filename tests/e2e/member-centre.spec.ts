/*
 * Exercises the account pages: binding a new phone, resetting the password, giving feedback and
 * clearing the cache. The account tests share openAccountPage, which signs in through the real
 * form, and verifyBoundPhone, which passes the SMS check that stands before both changes. Beside
 * the screen, the tests look into the browser's own storage, localStorage and the Cache API, to
 * see what a step removed and what it left.
 */
import type { Page } from '@playwright/test'
import { test, expect, activePage, signInAsked, signInByStorage, signInPage, signInThroughPage, tapTab } from './fixtures'

const onTop = (app: Page) => activePage(app)
/**
 * Reads a key under the app's prefix, so 'token' looks up 'tillora:token', and gives null when it
 * is absent. The key is passed as an argument because the function runs in the browser and cannot
 * see variables of the test.
 */
const stored = (app: Page, key: string) => app.evaluate((k) => localStorage.getItem('tillora:' + k), key)

/** Signs the demo user in on the sign-in page, then opens the account page from the me tab. */
async function openAccountPage(app: Page, password = 'demo123') {
  // Remembers the route that asked for the sign-in, as the app goes back there afterwards. The tab
  // is tapped below unless that route is already the me page.
  const asker = await signInAsked(app)
  await signInThroughPage(app, 'demo', password)
  await expect(onTop(app)).toHaveAttribute('data-route', asker)
  if (asker !== 'pages/home/home') await tapTab(app, '我的')
  await onTop(app).getByRole('button', { name: '信息设置' }).tap()
  await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/setting/setting')
}

/** "改绑手机" or "重置密码", then the code to the bound phone, checked. */
async function verifyBoundPhone(app: Page, link: '改绑手机' | '重置密码') {
  await onTop(app).getByRole('button', { name: link }).tap()
  const verify = onTop(app).getByRole('dialog', { name: '验证手机' })
  await expect(verify).toContainText('手机号：138****8000')
  await verify.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown in place of the button's label shows that the code was sent.
  await expect(verify.locator('.send-code')).toHaveText('60s')
  await verify.getByPlaceholder('输入验证码').fill('123456')
  await verify.getByRole('button', { name: '确定' }).tap()
  // The helper ends at the toast and leaves the next dialog to its caller, since the two links
  // lead to different ones.
  await expect(app.getByRole('status')).toHaveText('验证成功')
}

test.describe('the member centre', () => {
  test('re-binds the phone with the SMS code and sees the new masked number', async ({ app }) => {
    await openAccountPage(app)
    await expect(onTop(app).getByTestId('masked-phone')).toHaveText('138****8000')
    await verifyBoundPhone(app, '改绑手机')

    // The new number needs a code of its own; the check of the old phone does not cover it.
    const bind = onTop(app).getByRole('dialog', { name: '绑定新手机' })
    await bind.getByPlaceholder('输入新手机号').fill('13900001111')
    await bind.getByRole('button', { name: '获取验证码' }).tap()
    await expect(bind.locator('.send-code')).toHaveText('60s')
    await bind.getByPlaceholder('输入验证码').fill('123456')
    await bind.getByRole('button', { name: '确定' }).tap()
    await expect(app.getByRole('status')).toHaveText('修改成功')
    // The mask keeps the first three and the last four digits: 13900001111 becomes 139****1111.
    await expect(onTop(app).getByTestId('masked-phone')).toHaveText('139****1111')
    await expect(bind).toBeHidden()

    // The me tab shows the new number on its next show.
    await app.goBack()
    await expect(onTop(app).locator('.phone')).toHaveText('139****1111')
  })

  test('feedback opened without a user record sends to sign in once, and after the sign-in stays on the feedback form', async ({ app, request }) => {
    await signInByStorage(app, request)
    // The clock is taken over before the feedback page is opened, so that a timer set there can be
    // run forward below instead of being waited for.
    await app.clock.install()
    await tapTab(app, '我的')
    await onTop(app).locator('.row', { hasText: 'Tillora' }).tap()
    await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/about/about')
    // The user record is gone by the time the form is made.
    await app.evaluate(() => localStorage.removeItem('tillora:userInfo'))
    await onTop(app).locator('.row', { hasText: '意见反馈' }).tap()
    await expect(onTop(app)).toHaveAttribute('data-route', 'pages/login/login')

    await signInThroughPage(app, 'demo', 'demo123')
    await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/feedback/feedback')
    await expect(onTop(app).getByPlaceholder('输入您的宝贵意见')).toBeVisible()
    // A second sign-in page would come 1000 ms after a "请先登录..." toast.
    await app.clock.runFor(1500)
    await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/feedback/feedback')
    await expect(signInPage(app)).toHaveCount(0)
  })

  test('resets the password, lands on a fresh sign-in page and signs in with the new password', async ({ app }) => {
    await openAccountPage(app)
    await verifyBoundPhone(app, '重置密码')

    const reset = onTop(app).getByRole('dialog', { name: '重置密码' })
    await reset.getByPlaceholder('输入新密码').fill('fresh-pw1')
    await reset.getByPlaceholder('确认新密码').fill('fresh-pw1')
    await reset.getByRole('button', { name: '确定' }).tap()
    await expect(app.getByRole('status')).toHaveText('修改成功')

    // The reset signs the user out by itself. The emptied token and version show that stored data
    // was cleared, not just that the page changed.
    await expect(onTop(app)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await stored(app, 'token')).toBeNull()
    expect(await stored(app, 'now_version')).toBeNull()
    // The remembered form went with the rest.
    await expect(signInPage(app).getByPlaceholder('请输入登录账号')).toHaveValue('')

    await signInThroughPage(app, 'demo', 'fresh-pw1')
    // This sign-in ends on the index page, as no page had asked for it.
    await expect(onTop(app)).toHaveAttribute('data-route', 'pages/index/index')
    // Together with the null read earlier, this shows that the new password brought a new token.
    expect(await stored(app, 'token')).not.toBeNull()
  })

  test('"清理缓存" names and clears only a stale update bundle, keeps the sign-in, then finds nothing to clear', async ({ app }) => {
    const asker = await signInAsked(app)
    await signInThroughPage(app, 'demo', 'demo123')
    await expect(onTop(app)).toHaveAttribute('data-route', asker)
    // Builds the situation in the browser's caches: a bundle in use, a broken-off one, and a
    // record that names the first as installed. That record is what tells the two bundles apart.
    await app.evaluate(async () => {
      const scope = location.origin + '/'
      const installed = await caches.open('tillora-bundle-installed')
      await installed.put(scope + 'index.html', new Response(new Uint8Array(4000)))
      const stale = await caches.open('tillora-bundle-brokenoff')
      await stale.put(scope + 'index.html', new Response(new Uint8Array(1000)))
      await stale.put(scope + 'assets/app.js', new Response(new Uint8Array(536)))
      const meta = await caches.open('tillora-update')
      await meta.put(scope + '__tillora/installed-bundle', new Response(JSON.stringify({ cache: 'tillora-bundle-installed', entry: 'index.html' })))
    })

    if (asker !== 'pages/home/home') await tapTab(app, '我的')
    await onTop(app).locator('.row', { hasText: 'Tillora' }).tap()
    await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/about/about')
    const clear = onTop(app).locator('.row', { hasText: '清理缓存' })
    await clear.tap()
    await expect(app.getByRole('status')).toHaveText('检测中...')
    const dialog = app.getByRole('dialog')
    // The size covers the stale bundle's two files: 1000 + 536 = 1536 bytes, which is 1.50 KB at
    // 1024 bytes each. Had the installed bundle's 4000 bytes been counted, the figure would be
    // larger.
    await expect(dialog).toContainText('检测到系统应用产生了1.50KB的缓存文件，是否清理缓存')
    await dialog.getByRole('button', { name: '立即清理' }).tap()
    await expect(app.getByRole('status')).toHaveText('缓存清理完成')

    // The names are sorted so that the comparison does not depend on the order in which the caches
    // were made.
    const left = await app.evaluate(async () => (await caches.keys()).sort())
    expect(left).toEqual(['tillora-bundle-installed', 'tillora-update'])
    expect(await stored(app, 'token')).not.toBeNull()
    expect(await stored(app, 'userInfo')).toContain('演示用户')
    expect(await stored(app, 'cookieKey')).not.toBeNull()

    // The earlier toast must be gone first, so that the next status text can be put down to the
    // second tap.
    await expect(app.getByRole('status')).toBeHidden()
    await clear.tap()
    await expect(app.getByRole('status')).toHaveText('应用未产生缓存文件')
  })
})
