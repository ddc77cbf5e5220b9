/*
 * Sends the signed-in app to the background with no network and brings it back on the me tab, then
 * checks what the return leaves behind. Requests are recorded only once that tab has settled, so
 * the two counts at the end cover the return alone.
 */
import { test, expect, activePage, leaveAndReturn, signInByStorage, tapTab } from './fixtures'


test.describe('the app in the background', () => {
  test('back from the background with the me tab on top and no network: one failure dialog, no token check, still signed in', async ({ app, request, context }) => {
    await signInByStorage(app, request)
    await tapTab(app, '我的')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(activePage(app).getByTestId('version-row')).toBeVisible()

    const sent: string[] = []
    app.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await context.setOffline(true)
    await leaveAndReturn(app)

    await expect(app.getByText('网络请求失败，请稍后在试')).toHaveCount(1)
    // The sign-in check's reset would open the sign-in page 1000 ms after its toast.
    await app.waitForTimeout(1500)
    // Counted again after the wait, so a second dialog raised late fails the test too.
    await expect(app.getByText('网络请求失败，请稍后在试')).toHaveCount(1)
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/home/home')
    expect(sent.filter((p) => p.endsWith('/user/token.do'))).toEqual([])
    expect(sent.filter((p) => p.endsWith('/plus/appls.php'))).toHaveLength(1)
    await context.setOffline(false)
  })
})
