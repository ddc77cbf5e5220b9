// The web view: the panorama viewer for a type-9 device, built with the id kept to
// one query value, shown whatever the sign-in check answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import WebView from '@/pages/web_view/web_view.vue'
import { navigateTo, topPage } from '@/platform/navigator'
import { removeStorageSync } from '@/platform/storage'
import { HOST } from '@/common/config'
import { mountApp, open, pass as wait, settle, signedIn, stack, type MountedApp } from '../support'

let app: MountedApp
let shell: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  app = await mountApp({ pages: { 'pages/web_view/web_view': WebView } })
  shell = app.shell
  signedIn()
  // Gives the stack a page beneath, so the web view is reached by `navigateTo`.
  await open('pages/memu/menu')
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

/**
 * `find` does not throw when nothing matches, so callers can test the result with `exists()`. The
 * search is kept to the web view's own page host.
 */
async function openWebView(query: Record<string, string>) {
  await navigateTo('/pages/web_view/web_view', query)
  await settle()
  return shell.find('[data-route="pages/web_view/web_view"] iframe')
}

describe('the web view', () => {
  // The second id would break out of its parameter if it were joined in raw: `&` would start a new
  // parameter. Encoded, `&`, `/`, `?` and `=` become `%26`, `%2F`, `%3F` and `%3D`, and the dots
  // stay.
  it.each([
    ['9', '57', `${HOST}/phone/quanjing.html?device_id=57`],
    ['9', '5&7/../x?y=1', `${HOST}/phone/quanjing.html?device_id=5%267%2F..%2Fx%3Fy%3D1`],
  ])('opened with dev_type %s and dev_id %j shows "全景图预览" and the viewer', async (devType, devId, address) => {
    const frame = await openWebView({ dev_type: devType, dev_id: devId })
    expect(topPage.value!.title.value).toBe('全景图预览')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin')
    // Parsing the address again shows that the whole id comes back as a single value.
    expect(new URL(frame.attributes('src')!).searchParams.get('device_id')).toBe(devId)
  })

  it('shows nothing under an empty title for any other dev_type', async () => {
    const frame = await openWebView({ dev_type: '3', dev_id: '57' })
    expect(frame.exists()).toBe(false)
    expect(topPage.value!.title.value).toBe('')
  })

  it('still shows the viewer with no stored sign-in, and opens the sign-in page over it', async () => {
    // Both are removed after the menu page has opened signed in, so the web view opens without
    // them.
    removeStorageSync('token')
    removeStorageSync('userInfo')
    const frame = await openWebView({ dev_type: '9', dev_id: '57' })
    expect(frame.exists()).toBe(true)
    // The frame is checked before this second passes; afterwards the sign-in page is on top and
    // the web view still lies beneath it.
    await wait(1000)
    expect(stack()).toEqual(['pages/memu/menu', 'pages/web_view/web_view', 'pages/login/login'])
  })
})
