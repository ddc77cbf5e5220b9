import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import DevList from '@/package_jiankong/dev_list/dev_list.vue'
import { definePageData } from '@/platform/lifecycle'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { settle } from '../support'
import { signedInApp } from '../components/dataPage/signedInApp'

const LIST = '/wxappstjk/devices.do'
const CHOOSER = 'package_jiankong/dev_list/dev_list'
const BELOW = 'package_jiankong/pic_data/pic_data'
const cameras = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, cameraName: `cam${from + i}`, cameraUuid: `uuid${from + i}`, onLineStatus: 1 }))

const photos = defineComponent({
  setup() {
    // These values show what a choice replaces: id, name and update change, while typeid '12' must
    // still be there afterwards.
    definePageData({ select_dev: { id: '12', name: 'route-name', typeid: '12', update: false } })
    return () => h('div')
  },
})
const app = signedInApp({ [BELOW]: photos, [CHOOSER]: DevList })
const shell = () => app().shell
const rows = () => shell().findAll('[data-testid="chooser-row"]')
async function openChooser() {
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/${CHOOSER}`, { dev_type: '3' })
  await settle(6)
}
async function bottom() {
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}

describe('camera chooser', () => {
  it('spins on "数据加载中..." until the first answer, then pages by 20; 1002 ends the list', async () => {
    app().net.hold(LIST, 1)
    await openChooser()
    expect(shell().text()).toContain('数据加载中...')
    await app().net.release(LIST, { ret: 1000, data: cameras(1, 20) })
    await settle()
    expect(rows().map((r) => r.text()).slice(0, 2)).toEqual(['cam1', 'cam2'])
    app().net.once(LIST, { ret: 1002, data: [] })
    await bottom()
    expect(shell().text()).toContain('没有更多数据了...')
    // The 1002 has ended the list, so this second scroll must add no request: the calls stay at
    // pages 1 and 2.
    await bottom()
    expect(app().net.callsTo(LIST)).toEqual([
      { appid: expect.any(String), token: 'tok-1', user_id: '7', page: '1', limit: '20', keywork: '' },
      { appid: expect.any(String), token: 'tok-1', user_id: '7', page: '2', limit: '20', keywork: '' },
    ])
  })

  it('a search restarts from page 1 with the keyword; no rows says "没有这台设备"; another code changes nothing', async () => {
    app().net.on(LIST, { ret: 1000, data: cameras(1, 20) })
    await openChooser()
    // The one-off 1005 takes the place of the page 2 answer, and the 20 rows already loaded must
    // survive it.
    app().net.once(LIST, { ret: 1005 })
    await bottom()
    expect(rows()).toHaveLength(20)
    app().net.once(LIST, { ret: 1002, data: [] })
    await shell().get('input').setValue('north')
    await shell().get('form').trigger('submit')
    await settle()
    expect(app().net.callsTo(LIST).at(-1)).toMatchObject({ page: '1', keywork: 'north' })
    expect(shell().text()).toContain('没有这台设备')
  })

  it('a tap hands the camera\'s cameraUuid and name to the page below, no online state, and goes back', async () => {
    app().net.on(LIST, { ret: 1000, data: cameras(5, 2) })
    await openChooser()
    // cameras(5, 2) yields ids 5 and 6, so the second row is cam6 and the id handed back is
    // 'uuid6', not the number 6.
    await rows()[1].trigger('click')
    await settle(6)
    const page = getCurrentPages().at(-1)!
    expect(page.route).toBe(BELOW)
    expect(page.data.select_dev).toEqual({ id: 'uuid6', name: 'cam6', typeid: '12', update: true })
  })
})
