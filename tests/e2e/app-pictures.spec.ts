import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, tapTab, signInByStorage } from './fixtures'

/** Every picture inside `area` that the user can see has arrived and drawn. */
async function expectPicturesShown(area: Locator) {
  const pictures = area.locator('img:visible')
  await expect(pictures.first()).toBeVisible()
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
