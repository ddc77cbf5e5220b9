import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, FAKE_URL, onServiceHost } from './fixtures'
import { CAMERA_WIDTH as WIDTH, showOnCamera, useFakeCamera } from './camera'
import { STICKER_VIEWS } from '../fixtures/qrPicture'

const DEVICE_NUMBER = 'TL20240518A7'

useFakeCamera()

/** Signs in by storage, so the home tab sends nobody to sign in. */
async function signIn(app: Page, request: APIRequestContext) {
  await signInByStorage(app, request)
  await expect(activePage(app).locator('.banner')).toBeVisible()
}

const camera = (app: Page) => app.getByTestId('qr-camera')

/** The camera is off and the detail page of DEVICE_NUMBER opens (or says it is not open yet). */
async function expectDetailOpened(app: Page, request: APIRequestContext) {
  await expect(camera(app)).toHaveCount(0)
  await expect(async () => {
    const route = await activePage(app).getAttribute('data-route')
    if (route === 'package_common/detail/detail') return
    await expect(app.getByRole('status')).toHaveText('页面暂未开放', { timeout: 200 })
  }).toPass()
  const calls = await (await request.get(`${FAKE_URL}/__control/calls`)).json()
  const state = calls.find((c: { path: string }) => c.path === '/report/report.do')
  if (state) expect(state.fields.devnumber).toBe(DEVICE_NUMBER)
}

test.describe('scan tab', () => {
  test('reads a device code from the camera and opens the detail page of its number', async ({ app, request }) => {
    showOnCamera(`https://qr.tillora.example/d?devnumber=${DEVICE_NUMBER}&batch=3`)
    await signIn(app, request)
    const fetched: string[] = []
    app.on('request', (r) => fetched.push(r.url()))
    await tapTab(app, '扫一扫')
    await expect(app.getByRole('status')).toHaveText('跳转中...', { timeout: 15_000 })
    // Chromium on a desktop has no detector of its own: the app's decoder read the code,
    // in a worker served by the app itself, not from a public CDN.
    const origin = new URL(app.url()).origin
    expect(app.workers().map((w) => w.url())).toEqual([expect.stringMatching(new RegExp(`^${origin}/assets/qrWorker-[^/]+\\.js$`))])
    expect(fetched.filter((u) => !u.startsWith(origin) && !onServiceHost(u))).toEqual([])
    await expectDetailOpened(app, request)
  })

  // Field stickers are rarely square to the lens, large in the picture or freshly printed.
  for (const view of ['tilted', 'small', 'low-contrast'] as const) {
    test(`reads a device code seen ${view} and opens its detail page`, async ({ app, request }) => {
      showOnCamera(`https://qr.tillora.example/d?devnumber=${DEVICE_NUMBER}`, STICKER_VIEWS[view])
      await signIn(app, request)
      await tapTab(app, '扫一扫')
      await expect(app.getByRole('status')).toHaveText('跳转中...', { timeout: 15_000 })
      await expectDetailOpened(app, request)
    })
  }

  test('says any other QR code is not valid and returns to the home tab', async ({ app, request }) => {
    showOnCamera('https://example.com/hello')
    await signIn(app, request)
    await tapTab(app, '扫一扫')
    await expect(app.getByRole('status')).toHaveText('二维码不合法', { timeout: 15_000 })
    await expect(camera(app)).toHaveCount(0)
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('cancelling the camera says the scan failed and returns to the home tab; the tab item scans again', async ({ app, request }) => {
    showOnCamera(null)
    await signIn(app, request)
    await tapTab(app, '扫一扫')
    await expect(camera(app)).toBeVisible()
    await app.getByTestId('qr-cancel').tap()
    await expect(app.getByRole('status')).toHaveText('扫码失败...')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/index/index')

    await tapTab(app, '扫一扫')
    await expect(camera(app)).toBeVisible()
    // The camera's picture is live behind the cancel control.
    await expect
      .poll(() =>
        camera(app)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBe(WIDTH)
  })
})
