/*
 * Signs in through the real pages of the app, with the fake service answering behind them.
 * signInAsked opens each test: it brings up the sign-in page, and its result is the route that
 * asked for it. From there the tests act on the form, read toasts from the status element and
 * follow navigation by the data-route attribute of the page on top. The first test also reads the
 * calls the fake service recorded and the browser's localStorage, to see what was sent and what
 * was kept.
 */
import { test, expect, activePage, fillSignInForm as fillForm, signInAsked, signInPage as loginPage, tapTab } from './fixtures'
import type { Page } from '@playwright/test'

const onTop = (app: Page) => activePage(app)

test.describe('sign-in', () => {
  test('signs in through the SMS popup and returns to the page that asked', async ({ app, fake }) => {
    const asker = await signInAsked(app)
    const page = loginPage(app)
    await expect(page.getByText('用户登录')).toBeVisible()

    // The form is still empty, so the tap must end in a toast and no popup. exact is needed
    // because a role name otherwise matches any button whose name merely contains 登录.
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(app.getByRole('status')).toHaveText('请输入登录账号')

    await fillForm(app, 'demo', 'demo123')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    const popup = page.getByRole('dialog', { name: '验证手机' })
    await expect(popup).toContainText('手机号：138****8000')

    await popup.getByRole('button', { name: '获取验证码' }).tap()
    // The countdown keeps moving, so any number of seconds passes; the anchors make sure the
    // button's first label is gone.
    await expect(popup.locator('.send-code')).toHaveText(/^\d+s$/)
    await popup.getByPlaceholder('请输入短信验证码').fill('000000')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(app.getByRole('status')).toHaveText('验证码错误')
    await expect(popup).toBeVisible()

    await popup.getByPlaceholder('请输入短信验证码').fill('123456')
    // The guard opens again 300 ms after the toast of the wrong code.
    await expect(async () => {
      // A tap made while the guard is closed has no effect, so tap and check are repeated
      // together. The short timeouts end a failed round after about a second instead of using up
      // the test's time.
      await popup.getByRole('button', { name: '确定' }).tap({ timeout: 1000 })
      await expect(app.getByRole('status')).toHaveText('登录成功', { timeout: 1000 })
    }).toPass()
    await expect(onTop(app)).toHaveAttribute('data-route', asker)

    // The session cookie went with the code calls, and the password stayed out of plain storage.
    const calls = await fake.calls()
    const send = calls.find((c) => c.path === '/user/sendsms.do')!
    expect(send.fields).toMatchObject({ uid: '1001', phone: '', type: '1' })
    expect(send.cookie).toMatch(/TILLORA_SESSION=/)
    // The whole storage is searched as one string, so the password is found under any key. The
    // form still gets it back at the end of this test.
    const stored = await app.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('demo123')

    // If pages/home/home asked for the sign-in, the page with the name and phone is already on
    // top.
    if (asker !== 'pages/home/home') await tapTab(app, '我的')
    await expect(onTop(app).locator('.realname')).toHaveText('演示用户')
    await expect(onTop(app).locator('.phone')).toHaveText('138****8000')
    await expect(onTop(app).getByText('设备状况')).toBeVisible()

    // The remembered form comes back on the next visit to the sign-in page.
    await app.evaluate(() => localStorage.removeItem('tillora:token'))
    await app.reload()
    await signInAsked(app)
    await expect(loginPage(app).getByPlaceholder('请输入登录账号')).toHaveValue('demo')
    await expect(loginPage(app).getByPlaceholder('请输入登录密码')).toHaveValue('demo123')
  })

  test('opens the legal texts before signing in, and the back key returns to the filled form', async ({ app }) => {
    await signInAsked(app)
    const page = loginPage(app)
    await page.getByPlaceholder('请输入登录账号').fill('someone')

    // Both links lead to the same route, so only the title tells which text was opened.
    for (const [link, title] of [
      ['《隐私政策》', '隐私政策'],
      ['《用户服务协议》', '用户服务协议'],
    ]) {
      await page.getByRole('button', { name: link }).tap()
      await expect(onTop(app)).toHaveAttribute('data-route', 'package_member/authorization/authorization')
      await expect(app.locator('.title-bar .title')).toHaveText(title)
      await expect(onTop(app).getByTestId('legal-document')).toBeVisible()
      // The phone's back key: one page back.
      await app.goBack()
      await expect(onTop(app)).toHaveAttribute('data-route', 'pages/login/login')
      await expect(page.getByPlaceholder('请输入登录账号')).toHaveValue('someone')
    }
  })

  test('binds a phone to an account without one and lands on the home tab signed in', async ({ app }) => {
    await signInAsked(app)
    await fillForm(app, 'nophone', 'nophone123')
    await loginPage(app).getByRole('button', { name: '登录', exact: true }).tap()
    const modal = app.getByRole('dialog').filter({ hasText: '检测到您未绑定手机号，请先绑定手机号' })
    await modal.getByRole('button', { name: '立即绑定' }).tap()

    await expect(onTop(app)).toHaveAttribute('data-route', 'pages/bind_account/bind_account')
    await expect(app.locator('.title-bar .title')).toHaveText('绑定手机号')
    const page = onTop(app)
    await page.getByPlaceholder('请输入绑定手机号').fill('13712345678')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.locator('.send-code')).toHaveText(/^\d+s$/)
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '立即绑定' }).tap()
    await expect(app.getByRole('status')).toHaveText('手机绑定成功')
    // Binding ends on the index page, not on the page that asked, hence the tab tap before the
    // profile is read.
    await expect(onTop(app)).toHaveAttribute('data-route', 'pages/index/index')

    await tapTab(app, '我的')
    await expect(onTop(app).locator('.realname')).toHaveText('未绑定用户')
    await expect(onTop(app).locator('.phone')).toHaveText('137****5678')
  })
})
