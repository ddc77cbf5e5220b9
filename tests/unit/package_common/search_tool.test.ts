/*
 * Runs the device chooser inside a mounted app, with a scripted device list behind it. openChooser
 * builds a stack of two data pages with the chooser on top, because picking a device writes into
 * select_dev of the page directly below and then goes back. The tests check the request fields,
 * the paging and search, and what the page below holds afterwards. Helpers read the rows and the
 * page stack afresh at every call, since both change after a tap or an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SearchTool from '@/package_common/search_tool/search_tool.vue'
import { definePageData } from '@/platform/lifecycle'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { appid } from '@/common/config'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'
import { TOKEN, deferred, mountApp, settle, signedIn, type MountedApp, type Script, type ScriptedService } from '../support'

const LIST = '/devices/one-type-list.do'
const CHOOSER = 'package_common/search_tool/search_tool'

/**
 * The online state follows the id: odd ids give 1 and even ids 0, so cam1 is online and cam2
 * offline.
 */
const cameras = (from: number, count: number): DeviceRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    cameraName: `cam${from + i}`,
    cameraUuid: `uuid${from + i}`,
    onLineStatus: (from + i) % 2,
  }))

const dataPage = (name: string) =>
  defineComponent({
    name,
    // The starting select_dev has a known value in each field, so a test can tell what the chooser
    // overwrote from what it left alone.
    setup() {
      definePageData({ select_dev: { id: 'route-id', name: 'route-name', typeid: '11', update: false, status: '1' } })
      return () => h('div', { class: name })
    },
  })

let app: MountedApp
let shell: VueWrapper
let answers: (f: Record<string, string>) => unknown

/** The chooser over two data pages, signed in, the device list answered by `list`. */
async function openChooser(query: Record<string, string>, list: Script): Promise<ScriptedService> {
  // The app has to exist before a script can be registered on its network. Sign-in and the list
  // script then come before the chooser opens, because the chooser sends its first request, token
  // included, as soon as it is shown.
  app = await mountApp({
    pages: {
      'package_jiankong/pic_data/pic_data': dataPage('photos'),
      'package_jiankong/jiankong/jiankong': dataPage('live'),
      [CHOOSER]: SearchTool,
    },
    open: '/package_jiankong/pic_data/pic_data',
  })
  shell = app.shell
  signedIn()
  app.net.on(LIST, list)
  await navigateTo('/package_jiankong/jiankong/jiankong')
  await navigateTo('/' + CHOOSER, query)
  await settle(6)
  return app.net
}

const rows = () => shell.findAll('[data-testid="chooser-row"]')
/**
 * Assumes the route is still on the stack; a page that has been closed makes this throw.
 */
const pageData = (route: string) => getCurrentPages().find((p) => p.route === route)!.data

beforeEach(() => {
  // Page 1 is full and any other page holds three rows, so the list ends at 23.
  answers = (f) => (f.page === '1' ? { ret: 1000, data: cameras(1, 20) } : { ret: 1000, data: cameras(21, 3) })
})

afterEach(() => app.unmount())

describe('the device chooser', () => {
  it('lists 20 at a time with the fields in their order, and labels cameras online or offline', async () => {
    const net = await openChooser({ dev_type: '3', typeid: '11' }, (f) => answers(f))
    const [first] = net.callsTo(LIST)
    // Compared as entries because toEqual ignores key order on objects, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(first)).toEqual([
      ['appid', appid],
      ['token', TOKEN],
      ['device_type', '3'],
      ['user_id', '7'],
      ['page', '1'],
      ['limit', '20'],
      ['keywork', ''],
      ['adcode', ''],
      ['typeid', '11'],
    ])
    expect(rows()).toHaveLength(20)
    expect(rows()[0].text()).toBe('在线cam1')
    expect(rows()[1].text()).toBe('离线cam2')

    reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    expect(rows()).toHaveLength(23)
    expect(shell.text()).toContain('没有更多数据了...')
  })

  it('hands a camera back by its cameraUuid and online state, once, into the page below, and goes back', async () => {
    await openChooser({ dev_type: '3', typeid: '11' }, (f) => answers(f))
    const [third, fourth] = [rows()[2], rows()[3]]
    // Neither click is awaited, so the second tap arrives while the first is still going back.
    // Without a guard it could write cam4 or close one page too many.
    void third.trigger('click')
    void fourth.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_jiankong/pic_data/pic_data', 'package_jiankong/jiankong/jiankong'])
    // For a camera, id carries the cameraUuid and the record's own id moves to dev_id. Status
    // comes from onLineStatus as text: 3 % 2 is 1, so '1'.
    expect(pageData('package_jiankong/jiankong/jiankong').select_dev).toMatchObject({
      id: 'uuid3',
      name: 'cam3',
      status: '1',
      typeid: '11',
      update: true,
      dev_id: '3',
    })
    // The second tap, on its way back, wrote nothing into the page further down.
    expect(pageData('package_jiankong/pic_data/pic_data').select_dev).toEqual({
      id: 'route-id',
      name: 'route-name',
      typeid: '11',
      update: false,
      status: '1',
    })
  })

  it('hands any other device back by its record id, leaving the status alone', async () => {
    // This record has no cameraUuid and no onLineStatus, so id falls back to the record id and
    // status keeps the '1' the page started with. The empty NAME is passed over for device_name.
    await openChooser({ dev_type: '2', typeid: '8' }, () => ({ ret: 1000, data: [{ id: 9, NAME: '', device_name: '虫情灯9', dev_number: 'CQ9' }] }))
    await rows()[0].trigger('click')
    await settle()
    expect(pageData('package_jiankong/jiankong/jiankong').select_dev).toMatchObject({
      id: '9',
      name: '虫情灯9',
      status: '1',
      dev_number: 'CQ9',
      update: true,
    })
  })

  it('searches only on the search key, starting over from page 1, and says so when nothing matches', async () => {
    const net = await openChooser({ dev_type: '3', typeid: '11' }, (f) => (f.keywork === 'none' ? { ret: 1002, data: [] } : answers(f)))
    // Typing alone must not change the query: the next page is still asked with the old, empty
    // keyword. Otherwise page 2 of one search would be added to page 1 of another.
    await shell.get('.search-input').setValue('none')
    reachBottom(getCurrentPages().at(-1)!.$page)
    await settle()
    expect(net.callsTo(LIST).at(-1)).toMatchObject({ page: '2', keywork: '' })

    // Submitting the form is what the search key does. It has to reset the page number and drop
    // the rows already shown.
    await shell.get('form').trigger('submit')
    await settle()
    expect(net.callsTo(LIST).at(-1)).toMatchObject({ page: '1', keywork: 'none' })
    expect(rows()).toHaveLength(0)
    expect(shell.text()).toContain('没有这台设备')
  })

  it('shows "没有这台设备" while the first answer is awaited', async () => {
    // The request stays open until the gate resolves, which lets the test look at the chooser
    // before any row exists. The empty-list text depends on there being no rows, not on an answer
    // having come.
    const gate = deferred<unknown>()
    await openChooser({ dev_type: '3', typeid: '11' }, () => gate.promise)
    expect(shell.text()).toContain('没有这台设备')
    gate.resolve({ ret: 1000, data: cameras(1, 2) })
    await settle()
    expect(rows()).toHaveLength(2)
  })
})
