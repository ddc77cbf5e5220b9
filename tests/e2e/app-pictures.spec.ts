/*
 * Checks in the browser that the app's pictures really draw, and what stands in their place when
 * they do not. The first group signs in or stays signed out and looks at the pictures on screen;
 * the second makes chosen addresses answer 404 and compares each picture's measured box and source
 * with the expected ones. Sizes are computed from rpx, so the expected numbers hold for a screen
 * 390 px wide. Routes must be set before the page that asks for the pictures opens.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage } from './fixtures'

/** Every picture inside `area` that the user can see has arrived and drawn. */
async function expectPicturesShown(area: Locator) {
  const pictures = area.locator('img:visible')
  // An area with no picture would give an empty list below and pass, so one must be visible first.
  await expect(pictures.first()).toBeVisible()
  // A picture that failed also counts as complete, but its natural width is 0, so both are tested.
  // The poll returns the addresses still missing, which a failing run then prints.
  await expect
    .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([])
}

const tabBar = (app: Page) => app.locator('.tab-bar')

test.describe("the app's own pictures", () => {
  test('show on the home tab, the tab bar and the me tab, each served as a file of the app', async ({ app, request }) => {
    await signInByStorage(app, request)
    await expect(activePage(app).getByTestId('map-entry')).toBeVisible()
    await expectPicturesShown(activePage(app))
    await expectPicturesShown(tabBar(app))
    // None of them is written into the code.
    const inline = await app.locator('img').evaluateAll((all: HTMLImageElement[]) => all.filter((img) => img.src.startsWith('data:')).length)
    expect(inline).toBe(0)

    await tapTab(app, '我的')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/home/home')
    await expectPicturesShown(activePage(app))
    await expectPicturesShown(tabBar(app))
  })

  test('show on the sign-in page', async ({ app }) => {
    // Without a sign-in the home tab sends the user there by itself.
    const login = app.locator('.page-host[data-route="pages/login/login"]')
    await expect(login).toBeVisible()
    await expectPicturesShown(login)
  })
})

/** Every picture whose address `fails` answers 404; gives back how often each such address was asked. */
async function failPictures(app: Page, fails: (url: URL) => boolean) {
  // The map is handed back while the route goes on filling it, so a test reads the counts as they
  // stand when it looks.
  const asked = new Map<string, number>()
  await app.route(
    (url) => fails(url),
    (route) => {
      const url = route.request().url()
      asked.set(url, (asked.get(url) ?? 0) + 1)
      return route.fulfill({ status: 404, body: '' })
    },
  )
  return asked
}

/** Each picture's box in CSS px and whether it shows the app's empty picture, drawn. */
const picturesOf = (pictures: Locator) =>
  pictures.evaluateAll((all: HTMLImageElement[]) =>
    all.map((img) => {
      const box = img.getBoundingClientRect()
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        empty: img.src.includes('img_empty') && img.complete && img.naturalWidth > 0,
      }
    }),
  )

// rpx are 1/750 of the 390 px wide screen.
const rpx = (n: number) => Math.round((n * 390) / 750)

test.describe('pictures that fail to load', () => {
  test('keep their boxes on the home tab and show the empty picture, each asked once', async ({ app, request }) => {
    // In place before the sign-in, so the pictures the signed-in home tab asks for meet the 404.
    const asked = await failPictures(app, (url) => /^\/images\/(wxapp_banner\d+\.jpg|\d+\.png)$/.test(url.pathname))
    await signInByStorage(app, request)
    const home = activePage(app)
    const shortcuts = home.locator('.shortcut-picture')
    await expect(shortcuts.first()).toBeVisible()
    // 88 rpx are 88 * 390 / 750 = 45.76, so each shortcut must measure 46 by 46 px.
    await expect
      .poll(() => picturesOf(shortcuts))
      .toEqual(Array(await shortcuts.count()).fill({ width: rpx(88), height: rpx(88), empty: true }))
    await expect.poll(() => picturesOf(home.locator('.banner-picture').first())).toEqual([{ width: 390, height: rpx(300), empty: true }])
    // Let the banners turn a while: a failed picture is never asked again.
    await app.waitForTimeout(2500)
    // `every` holds on an empty list, so without this check the next line would pass even if no
    // address had matched the route.
    expect(asked.size).toBeGreaterThan(4)
    expect([...asked.values()].every((n) => n === 1)).toBe(true)
  })

  // Run twice: first only the photos fail and the type's picture must load, then both fail and
  // both must fall back to the empty picture.
  for (const typePictureFails of [false, true]) {
    test(`keep the list card's box: a failed photo shows the empty picture, a card without one its type's picture${typePictureFails ? ', and the empty one when that fails too' : ''}`, async ({
      app,
      request,
    }) => {
      await failPictures(app, (url) => url.pathname === '/report/image.do' || (typePictureFails && url.pathname.startsWith('/images/map/')))
      await signInByStorage(app, request)
      await tapTab(app, '设备')
      await activePage(app)
        .locator('[data-testid="types-with-devices"] .type', { hasText: '孢子仪' })
        .getByRole('button', { name: '设备列表' })
        .tap()
      const cards = activePage(app).locator('[data-testid="device-card"]')
      await expect(cards).toHaveCount(10)
      const photos = cards.locator('img.picture:not(.type-picture)')
      const typePictures = cards.locator('img.type-picture')
      await expect(typePictures.first()).toBeVisible()
      await expect(photos.first()).toBeVisible()
      // A photo's box is 200 by 150 rpx, 104 by 78 px here; a type's picture is square, 104 by
      // 104.
      await expect
        .poll(() => picturesOf(photos))
        .toEqual(Array(await photos.count()).fill({ width: rpx(200), height: rpx(150), empty: true }))
      // With its file served, a type's picture must keep its own address. The suffix for an
      // undrawn one makes the comparison fail even when the address is right.
      if (typePictureFails)
        await expect
          .poll(() => picturesOf(typePictures))
          .toEqual(Array(await typePictures.count()).fill({ width: rpx(200), height: rpx(200), empty: true }))
      else
        await expect
          .poll(() =>
            typePictures.evaluateAll((all: HTMLImageElement[]) =>
              all.map((img) => new URL(img.src).pathname + (img.naturalWidth > 0 ? '' : ' not drawn')),
            ),
          )
          .toEqual(Array(await typePictures.count()).fill('/images/map/13.png'))
    })
  }
})
