import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, leaveAndReturn, signInByStorage, touchDrag, type FakeService } from './fixtures'

const PACKAGE = '/update/1.2.0.wgt'

/** The version server offers 1.2.0 (a newer minor version: the overlay) with these change lines. */
async function offerFullPackage(app: Page, fake: FakeService, request: APIRequestContext, lines: string[]) {
  // The first run takes the answered version as the installed one; only then is 1.2.0 newer.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('tillora:now_version'))).toBe('"1.1.12"')
  // Signed in, no sign-in toast lies over the overlay.
  await signInByStorage(app, request)
  await fake.set({
    version: { rcode: 1, rdata: { version: '1.2.0', versionCode: 120, remark: lines.join(';'), file_path: PACKAGE, newfile: PACKAGE } },
  })
  await leaveAndReturn(app)
  await expect(app.locator('[data-view-id]')).toHaveCount(7)
}

const changeLines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}项：优化设备列表与地图的显示和加载速度`)

const boxOf = async (app: Page, id: string) => (await app.locator(`[data-view-id="${id}"]`).boundingBox())!

/** Taps a view's centre by position, as a finger does, whatever lies over it. */
async function tapCentre(app: Page, id: string) {
  const box = await boxOf(app, id)
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  test.describe(`the update overlay on a ${viewport.width}×${viewport.height} screen`, () => {
    test.use({ viewport })

    test('with 40 change lines the header and both buttons stay on screen, the lines scroll, and both buttons answer a tap', async ({
      app,
      fake,
      request,
    }) => {
      await offerFullPackage(app, fake, request, changeLines(40))
      for (const id of ['content_header', 'btn_confirm', 'btn_cancel']) {
        const box = await boxOf(app, id)
        expect(box.y, id).toBeGreaterThanOrEqual(0)
        expect(box.y + box.height, id).toBeLessThanOrEqual(viewport.height)
      }
      // A finger drag on the change lines brings the last one into the change area.
      const log = app.locator('[data-view-id="log"]')
      const scrollTop = () => log.evaluate((el) => el.scrollTop)
      await touchDrag(app, log, 0, -300)
      await expect.poll(scrollTop).toBeGreaterThan(0)
      // A tap while the fling still runs only stops it: wait until the lines rest.
      await expect
        .poll(async () => {
          const before = await scrollTop()
          await app.waitForTimeout(100)
          return (await scrollTop()) === before
        })
        .toBe(true)
      await log.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const last = log.getByText('第40项', { exact: false })
      const [lastBox, logBox] = [(await last.boundingBox())!, await boxOf(app, 'log')]
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(logBox.y + logBox.height + 1)

      // "立即更新" starts the download (refused here, so the overlay stays for another try).
      await fake.set({ failures: { [PACKAGE]: 500 } })
      await tapCentre(app, 'btn_confirm')
      await expect(app.getByRole('status')).toHaveText('更新失败')
      await expect(app.locator('[data-view-id]')).toHaveCount(7)

      await tapCentre(app, 'btn_cancel')
      await expect(app.locator('[data-view-id]')).toHaveCount(0)
    })

    for (const lines of [1, 5]) {
      test(`with ${lines} change line${lines > 1 ? 's' : ''} the views stand where the layout puts them`, async ({
        app,
        fake,
        request,
      }) => {
        await offerFullPackage(app, fake, request, changeLines(lines))
        const d = 30 * lines + 20
        const T = (viewport.height - (157 + d + 40)) / 2
        const X = (viewport.width - 250) / 2
        const expected: Record<string, [number, number, number, number]> = {
          viewHotFixMask: [0, 0, viewport.width, viewport.height],
          content_header: [X, T, 250, 157],
          log_area: [X, T + 157, 250, d],
          log: [X, T + 150, 250, d],
          btn_area: [X, T + 157 + d, 250, 40],
          btn_confirm: [190, T + 157 + d + 5, 100, 25],
          btn_cancel: [70, T + 157 + d + 5, 100, 25],
        }
        for (const [id, [x, y, width, height]] of Object.entries(expected)) {
          const box = await boxOf(app, id)
          expect([box.x, box.y, box.width, box.height], id).toEqual([x, y, width, height])
        }
        await tapCentre(app, 'btn_cancel')
        await expect(app.locator('[data-view-id]')).toHaveCount(0)
      })
    }
  })
}
