import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, signInAsked, signInPage, signInWithSession, tapTab } from './fixtures'
import { showOnCamera, useFakeCamera } from './camera'
import { LIFE_NUMBERS } from '../../fake-service/deviceLife.ts'

useFakeCamera()

/** Where a finger lands on the element: its centre, taken before anything covers it. */
async function centreOf(target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

// Playwright's own tap waits until nothing covers its target; a finger does not, so
// these tap by position while the toast is still up.
const tapAt = (app: Page, at: { x: number; y: number }) => app.touchscreen.tap(at.x, at.y)

test.describe('a tap right after a toast', () => {
  test("reaches the installation form while its check's toast still shows", async ({ app, request }) => {
    showOnCamera(`https://qr.tillora.example/d?devnumber=${LIFE_NUMBERS.registeredWithPoint}&batch=7`)
    await signInWithSession(app, request)
    await tapTab(app, '扫一扫')
    const detail = activePage(app).getByTestId('detail-page')
    await expect(detail).toHaveAttribute('data-mode', 'install', { timeout: 15_000 })

    const submit = activePage(app).getByTestId('install-submit')
    await submit.scrollIntoViewIfNeeded()
    const addTile = await centreOf(activePage(app).getByTestId('photo-add'))
    await submit.tap()
    const toast = app.getByRole('status')
    await expect(toast).toHaveText(/^请/)
    await tapAt(app, addTile)
    await expect(app.locator('[data-image-sheet]')).toBeVisible()
    // The sheet opened while the check's toast was still up (it lasts 2000 ms).
    await expect(toast).toBeVisible()
  })

  test('on the sign-in page stays blocked while the toast shows', async ({ app }) => {
    await signInAsked(app)
    const page = signInPage(app)
    const remember = page.getByRole('checkbox', { name: '记住密码' })
    const box = await centreOf(remember)
    const before = await remember.getAttribute('aria-checked')

    await page.getByRole('button', { name: '登录', exact: true }).tap()
    const toast = app.getByRole('status')
    await expect(toast).toHaveText('请输入登录账号')
    await tapAt(app, box)
    await expect(toast).toBeVisible()
    await expect(remember).toHaveAttribute('aria-checked', before!)

    // Once the toast has gone, the same tap reaches the form.
    await expect(toast).toBeHidden()
    await tapAt(app, box)
    await expect(remember).not.toHaveAttribute('aria-checked', before!)
  })
})
