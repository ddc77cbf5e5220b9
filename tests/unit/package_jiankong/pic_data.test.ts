/*
 * Opens the crop-condition photo page in a signed-in app harness with a scripted network, then
 * follows it from the first request to the image viewer. Each test scripts the answer for PHOTOS
 * before openPage pushes the page, because the page asks for its photos on opening. A recorder
 * takes the viewer's place and fills the shared `shown` array, which is emptied after each test so
 * that no recorded call carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HOST } from '@/common/config'
import SearchTool from '@/package_common/search_tool/search_tool.vue'
import { useImageViewer } from '@/platform/imageViewer'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { pass, settle } from '../support'
import { comeBack, signedInApp } from '../components/dataPage/signedInApp'

const ROUTE = 'package_jiankong/pic_data/pic_data'
const CHOOSER = 'package_common/search_tool/search_tool'
const PHOTOS = '/jiankong/onelist.do'
const app = signedInApp({ [ROUTE]: () => import('@/package_jiankong/pic_data/pic_data.vue'), [CHOOSER]: SearchTool })
const shown: Array<{ urls: string[]; current: number }> = []
useImageViewer({ show: (o) => shown.push(o) })
afterEach(() => {
  shown.length = 0
})
const shell = () => app().shell

async function openPage() {
  await navigateTo(`/${ROUTE}`, { dev_id: '1201', dev_name: '苗情-1', dev_type: '3', typeid: '12' })
  await settle()
}

describe('crop-condition photo page', () => {
  it('puts photo_path unencoded after "path=" in the thumbnail and the viewer, and shows no findings line', async () => {
    // The path mixes a Chinese character, a space and a ready-made %20. Encoding it would turn %20
    // into %2520, so the exact comparison of `src` notices any escaping.
    const path = 'crops/田 1/a%20b.jpg'
    app().net.on(PHOTOS, { ret: 1000, data: [{ photo_path: path, photo_date: '2024-07-15 08:00:00' }] })
    await openPage()
    const tile = shell().get('[data-testid="photo-tile"]')
    expect(tile.get('img').attributes('src')).toBe(`${HOST}/image/compress.html?from=divazido&path=${path}`)
    expect(tile.text()).toContain('2024-07-15 08:00:00')
    expect(shell().text()).not.toContain('查看虫情')
    expect(shell().text()).not.toContain('无识别虫情')
    await tile.get('img').trigger('click')
    await pass(0)
    expect(shown).toEqual([{ urls: [`${HOST}/image/preview.html?from=divazido&path=${path}`], current: 0 }])
  })

  it('after a chooser pick asks the photos by the chosen record\'s id, not its cameraUuid', async () => {
    app().net.on(PHOTOS, { ret: 1000, data: [] })
    app().net.on('/devices/one-type-list.do', { ret: 1000, data: [{ id: 1207, cameraName: '苗情-7', cameraUuid: 'uuid-7', onLineStatus: 1 }] })
    await openPage()
    await shell().get('[data-testid="device-switcher"]').trigger('click')
    await settle(6)
    expect(getCurrentPages().at(-1)!.route).toBe(CHOOSER)
    await shell().get('[data-testid="chooser-row"]').trigger('click')
    await settle(6)
    // '1201' is the dev_id openPage passed and '1207' is the picked record's id. The row also
    // carries 'uuid-7', which would turn up here if the page sent cameraUuid.
    expect(app().net.callsTo(PHOTOS).map((c) => c.device_id)).toEqual(['1201', '1207'])
    expect(shell().get('[data-testid="device-switcher"]').text()).toBe('苗情-7')
  })

  it('a sign-in hand-over asks page 1 again and shows it', async () => {
    app().net.on(PHOTOS, { ret: 1000, data: [{ photo_path: 'p/1.jpg', photo_date: 'T1' }] })
    await openPage()
    // Replacing the answer before the hand-over means T2 can come only from a repeated request.
    // One tile in the final list shows that the new page 1 replaces the old rows and is not
    // appended.
    app().net.on(PHOTOS, { ret: 1000, data: [{ photo_path: 'p/2.jpg', photo_date: 'T2' }] })
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(app().net.callsTo(PHOTOS).map((c) => c.page)).toEqual(['1', '1'])
    expect(shell().findAll('[data-testid="photo-tile"]').map((t) => t.text())).toEqual([expect.stringContaining('T2')])
  })
})
