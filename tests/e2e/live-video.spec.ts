import type { Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage, touchDrag, FAKE_URL, type FakeService } from './fixtures'

const LIVE_ROUTE = 'package_jiankong/jiankong/jiankong'

/** From the devices tab to the first camera with live video. */
async function openFirstCamera(app: Page) {
  await tapTab(app, '设备')
  await activePage(app).locator('.row[data-typeid="11"]').getByRole('button', { name: '设备列表' }).tap()
  const card = activePage(app).locator('[data-testid="device-card"]').first()
  await expect(card).toBeVisible()
  const name = (await card.locator('.name').textContent())!.trim()
  await card.getByText('查看监控').tap()
  await expect(activePage(app)).toHaveAttribute('data-route', LIVE_ROUTE)
  return name
}

const relayCalls = async (fake: FakeService, path: string) => (await fake.calls()).filter((c) => c.path === path)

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

    await touchDrag(app, live.getByTestId('gesture-layer'), 160, 0)
    await expect(live.getByTestId('direction-picture')).toBeVisible()
    await expect.poll(async () => (await relayCalls(fake, '/videoctrl')).length).toBe(1)
    const [move] = await relayCalls(fake, '/videoctrl')
    expect(move.fields).toMatchObject({ direction: 'PLAT_PAN_LEFT', cameraUuid: camera })
    expect(Number(move.fields.time)).toBeGreaterThanOrEqual(160)
    await expect(live.getByTestId('direction-picture')).toBeHidden()

    await app.getByRole('button', { name: '返回' }).tap()
    await expect(activePage(app)).toHaveAttribute('data-route', 'package_common/list/list')
    await expect.poll(async () => (await relayCalls(fake, '/downlive')).map((c) => c.fields.cameraUuid)).toContain(camera)
    // The relay has stopped: it no longer serves that camera's stream.
    const relay = await (await request.get(`${FAKE_URL}/__control/relay`)).json()
    expect(relay).toEqual({ running: [], streams: [] })
    expect((await request.get(`${FAKE_URL}/flv.flv?port=1935&app=live&stream=${camera}`)).status()).toBe(404)
  })
})
