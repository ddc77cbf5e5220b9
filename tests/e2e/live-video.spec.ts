/*
 * Follows a live camera from the device list through playing, turning, full screen and stopping.
 * The page talks to a relay played by the fake service: /video starts a stream, /videoctrl turns
 * the camera and /downlive stops it, and the tests count these calls in the log. Whether a picture
 * really runs is judged by the video element's clock, and whether the relay has let go by its own
 * state, read through a control address outside the app.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, activePage, leaveAndReturn, tapTab, signInByStorage, touchDrag, FAKE_URL, type FakeService } from './fixtures'

const LIVE_ROUTE = 'package_jiankong/jiankong/jiankong'

/** From the devices tab to the first camera with live video. */
async function openFirstCamera(app: Page) {
  await tapTab(app, '设备')
  await activePage(app).locator('.row[data-typeid="11"]').getByRole('button', { name: '设备列表' }).tap()
  const card = activePage(app).locator('[data-testid="device-card"]').first()
  await expect(card).toBeVisible()
  // The name is read while the card is still on screen, so that a test can compare it with the
  // live page's switcher.
  const name = (await card.locator('.name').textContent())!.trim()
  await card.getByText('查看监控').tap()
  await expect(activePage(app)).toHaveAttribute('data-route', LIVE_ROUTE)
  return name
}

/**
 * Gives the calls to one path in the order they were logged. The log grows through a test, so the
 * counts expected below add up from its start.
 */
const relayCalls = async (fake: FakeService, path: string) => (await fake.calls()).filter((c) => c.path === path)
const stopsOf = async (fake: FakeService) => (await relayCalls(fake, '/downlive')).map((c) => c.fields.cameraUuid)

/** Taps the big play control and waits until the picture runs; gives back the camera started. */
async function playUntilRunning(app: Page, fake: FakeService) {
  const live = activePage(app)
  // Counting first lets the helper be used again in the same test: a second start is awaited as
  // one more than the calls already there.
  const before = (await relayCalls(fake, '/video')).length
  await live.getByRole('button', { name: '开始播放' }).tap()
  await expect.poll(async () => (await relayCalls(fake, '/video')).length).toBe(before + 1)
  const camera = (await relayCalls(fake, '/video')).at(-1)!.fields.cameraUuid
  const video = live.locator('video#video-live-play')
  // A clock past one second means that frames are being played, which a visible video element
  // alone would not show. The start gets up to 15 seconds.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1)
  await expect(app.getByTestId('waiting-box')).toBeHidden()
  return camera
}

const relayState = async (request: APIRequestContext) => (await request.get(`${FAKE_URL}/__control/relay`)).json()
/**
 * Describes the full-screen element, or gives null when there is none. The function runs in the
 * browser and an element cannot be handed back from it, so the facts are copied into a plain
 * object. Without a video inside, controls comes out false.
 */
const fullScreenElement = (app: Page) =>
  app.evaluate(() => {
    const el = document.fullscreenElement
    return el
      ? {
          tag: el.tagName.toLowerCase(),
          player: el.classList.contains('live-player'),
          controls: Boolean(el.querySelector('video')?.controls),
        }
      : null
  })

test.describe('live video', () => {
  test('plays a camera from the device list, turns it by a swipe and stops it on the way back', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    const name = await openFirstCamera(app)
    const live = activePage(app)
    await expect(live.getByTestId('device-switcher')).toHaveText(name)

    await live.getByRole('button', { name: '开始播放' }).tap()
    await expect.poll(async () => (await relayCalls(fake, '/video')).length).toBe(1)
    const [start] = await relayCalls(fake, '/video')
    expect(start.fields).toMatchObject({ uid: '1001' })
    const camera = start.fields.cameraUuid
    expect(camera).toMatch(/^cam/)

    // The picture runs: the video's clock advances and the waiting box has gone.
    const video = live.locator('video#video-live-play')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(1)
    await expect(app.getByTestId('waiting-box')).toBeHidden()

    // A drag with offsets 160 and 0 must reach the relay as one pan to the left, for the same
    // camera that the start call named.
    await touchDrag(app, live.getByTestId('gesture-layer'), 160, 0)
    await expect(live.getByTestId('direction-picture')).toBeVisible()
    await expect.poll(async () => (await relayCalls(fake, '/videoctrl')).length).toBe(1)
    const [move] = await relayCalls(fake, '/videoctrl')
    expect(move.fields).toMatchObject({ direction: 'PLAT_PAN_LEFT', cameraUuid: camera })
    expect(Number(move.fields.time)).toBeGreaterThanOrEqual(160)
    await expect(live.getByTestId('direction-picture')).toBeHidden()

    await app.getByRole('button', { name: '返回' }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
    // toContain asks that this camera be among those stopped, without fixing how many stop
    // requests leaving the page may send.
    await expect.poll(async () => (await relayCalls(fake, '/downlive')).map((c) => c.fields.cameraUuid)).toContain(camera)
    // The relay has stopped: it no longer serves that camera's stream.
    const relay = await (await request.get(`${FAKE_URL}/__control/relay`)).json()
    expect(relay).toEqual({ running: [], streams: [] })
    // Asking for the stream directly confirms the stop from the viewer's side, beyond what the
    // relay reports of itself.
    expect((await request.get(`${FAKE_URL}/flv.flv?port=1935&app=live&stream=${camera}`)).status()).toBe(404)
  })

  test('going to the background stops the camera, idle or playing, and coming back starts nothing', async ({ app, fake, request }) => {
    await signInByStorage(app, request)
    await openFirstCamera(app)
    const live = activePage(app)
    await expect(live.getByRole('button', { name: '开始播放' })).toBeVisible()

    // Idle: the page's hide still sends its stop request.
    await leaveAndReturn(app)
    await expect.poll(() => stopsOf(fake)).toHaveLength(1)
    expect(await relayCalls(fake, '/video')).toEqual([])

    const camera = await playUntilRunning(app, fake)
    // The one stop logged so far is the idle one, sent before playing, and it already names the
    // camera that was started afterwards.
    expect(await stopsOf(fake)).toEqual([camera])
    await leaveAndReturn(app)
    await expect.poll(() => stopsOf(fake)).toEqual([camera, camera])
    // The relay's state is polled, because its stream may end a little after the stop request is
    // logged.
    await expect.poll(() => relayState(request)).toEqual({ running: [], streams: [] })
    // Nothing starts by itself: the play control waits for the user.
    await app.waitForTimeout(1500)
    expect(await relayCalls(fake, '/video')).toHaveLength(1)
    await expect(live.getByRole('button', { name: '开始播放' })).toBeVisible()
    await expect(app.getByTestId('waiting-box')).toBeHidden()
    await expect(activePage(app)).toHaveAttribute('data-route', LIVE_ROUTE)

    // The user starts it again.
    await playUntilRunning(app, fake)
  })

  test('"全屏" shows the picture alone without player controls; a tap on it or the back key leaves full screen', async ({
    app,
    fake,
    request,
  }) => {
    await signInByStorage(app, request)
    await openFirstCamera(app)
    const live = activePage(app)
    await playUntilRunning(app, fake)
    const video = live.locator('video#video-live-play')

    await live.getByRole('button', { name: '全屏', exact: true }).tap()
    // The element in full screen is the player's div and not the video itself, and the video
    // inside has its controls switched off.
    await expect.poll(() => fullScreenElement(app)).toEqual({ tag: 'div', player: true, controls: false })
    const viewport = app.viewportSize()!
    // The tap goes to the middle of the screen by coordinates, so it lands on whatever lies on top
    // there, as a finger would.
    await app.touchscreen.tap(viewport.width / 2, viewport.height / 2)
    await expect.poll(() => fullScreenElement(app)).toBeNull()
    await expect(activePage(app)).toHaveAttribute('data-route', LIVE_ROUTE)
    // The stream went on throughout.
    const now = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(now)
    expect(await stopsOf(fake)).toEqual([])

    await live.getByRole('button', { name: '全屏', exact: true }).tap()
    await expect.poll(() => fullScreenElement(app)).not.toBeNull()
    // The back key has to be used up by leaving full screen: the route checked next must still be
    // the live page, not the device list.
    await app.goBack()
    await expect.poll(() => fullScreenElement(app)).toBeNull()
    await expect(activePage(app)).toHaveAttribute('data-route', LIVE_ROUTE)
    expect(await stopsOf(fake)).toEqual([])
  })
})
