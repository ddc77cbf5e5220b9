// The devices tab: its two sections, the routes of its buttons, and the sales call
// behind the phone permission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Tool from '@/pages/tool/tool.vue'
import { getCurrentPages } from '@/platform/navigator'
import { answerModal, feedbackState } from '@/platform/feedback'
import { usePermissionsPort, type PermissionAnswer } from '@/platform/permissions'
import { useDialerPort } from '@/platform/dialer'
import { SALES_PHONE } from '@/common/config'
import { mountApp, open, settle, signedIn, stack, type MountedApp } from '../support'

/**
 * Builds one row of the device-type answer. The picture path follows from the id, so 21 gives
 * `/t/21.png`, which a route case below expects in its query.
 */
const type = (id: number, count: number, child: object[] = []) => ({
  id,
  number: id % 100,
  name: `T${id}`,
  count,
  url_file: `/t/${id}.png`,
  child,
})
/**
 * Covers each way a type can be sorted: 1 has devices and no sub-types, 5 has none at all, and 20
 * has one sub-type with devices (21) and one without (22), so 20 belongs in both sections.
 */
const tree = [type(1, 3), type(20, 3, [type(21, 3), type(22, 0)]), type(5, 0)]

let app: MountedApp
let shell: VueWrapper
let permission: PermissionAnswer
const dialled: string[] = []
let settingsOpened = 0

/**
 * Reads a section as `id:name` texts in document order, so the expectations check order as well as
 * membership. A section that is not rendered gives an empty array.
 */
const sectionRows = (section: string) =>
  shell
    .findAll(`[data-testid="${section}"] [data-typeid]`)
    .map((row) => `${row.attributes('data-typeid')}:${row.find('.type-name, .row-name').text()}`)

beforeEach(async () => {
  // Only the two timeout functions are faked; `Date` and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  app = await mountApp({ pages: { 'pages/tool/tool': Tool } })
  shell = app.shell
  app.net.on('/devices/typecount.do', { ret: 1000, data: tree })
  // Emptied in place, because the array is a constant that the dialer fake below keeps pushing
  // into.
  dialled.length = 0
  settingsOpened = 0
  // `permission` is read when the request is made, not here, so a test can set it after the page
  // has opened.
  usePermissionsPort({ request: async () => permission, openAppSettings: () => void settingsOpened++ })
  useDialerPort({ makePhoneCall: (n) => void dialled.push(n) })
  signedIn()
  await open('pages/tool/tool')
})

afterEach(async () => {
  await app.unmount()
  // The fakes were set outside the mounted app, so they are withdrawn separately from its unmount.
  usePermissionsPort(null)
  useDialerPort(null)
  vi.useRealTimers()
})

describe('the devices tab', () => {
  it('shows the tree of the good rows, not the spinner, when the answer holds rows that are no record', async () => {
    const [first, second, third] = tree
    // Bad rows stand at both levels: null and an array at the top, 0 and null among the sub-types.
    // `[third]` is the subtle one, being an object to `typeof` yet no record.
    app.net.on('/devices/typecount.do', { ret: 1000, data: [first, null, { ...second, child: [0, ...second.child, null] }, [third], third] })
    // `beforeEach` opened the page with the sound tree, so it is opened again to take the changed
    // answer.
    await open('pages/tool/tool')
    expect(shell.text()).not.toContain('数据加载中...')
    expect(sectionRows('types-with-devices')).toEqual(['1:T1', '20:T20', '21:T21'])
    expect(sectionRows('recommended-types')).toEqual(['20:T20', '22:T22', '5:T5'])
  })

  it('shows the types with devices, then under "推荐设备" the rest, a type with both kinds of sub-types in both', () => {
    expect(sectionRows('types-with-devices')).toEqual(['1:T1', '20:T20', '21:T21'])
    expect(sectionRows('recommended-types')).toEqual(['20:T20', '22:T22', '5:T5'])
    expect(shell.find('[data-typeid="1"]').text()).toContain('3台')
  })

  // `changetype` is the position of the type and then of its sub-type: 21 is the first child of
  // the second row, hence `1-0`, while type 1 gives `0-0`. The count is expected as the text `3`,
  // like the other query values.
  it.each([
    [
      '设备列表',
      '[data-typeid="1"] .type-head',
      'package_common/list/list',
      { dev_type: '1', dev_name: 'T1', typeid: '1', changetype: '0-0' },
    ],
    [
      '设备地图',
      '[data-testid="types-with-devices"] [data-typeid="21"]',
      'package_common/map/map',
      { dev_type: '21', dev_name: 'T21', dev_count: '3', typeid: '21', changetype: '1-0', url_file: '/t/21.png' },
    ],
  ])('"%s" opens its route with the preselection', async (button, row, route, query) => {
    const target = shell.findAll(`${row} button`).find((b) => b.text() === button)!
    await target.trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/tool/tool', route])
    // Comparing entries rather than objects also pins the order of the query keys, which `toEqual`
    // on two objects would ignore.
    expect(Object.entries(getCurrentPages()[1].query)).toEqual(Object.entries(query))
  })

  it('keeps the spinner and shows no list when the tree answer fails', async () => {
    app.net.on('/devices/typecount.do', { ret: 1003 })
    await open('pages/tool/tool')
    expect(shell.text()).toContain('数据加载中...')
    expect(shell.find('[data-testid="recommended-types"]').exists()).toBe(false)
  })
})

describe('"咨询订购"', () => {
  const call = async () => {
    await shell
      .findAll('button')
      .find((b) => b.text() === '咨询订购')!
      .trigger('click')
    await settle()
  }

  it('dials the sales number when the permission is granted', async () => {
    permission = 1
    await call()
    expect(dialled).toEqual([SALES_PHONE])
    expect(feedbackState.modals).toHaveLength(0)
  })

  // Both answers other than 1 take the same way, through the modal.
  it.each([0, -1] as const)('on answer %s asks to open the settings instead of dialling', async (answer) => {
    permission = answer
    await call()
    expect(dialled).toEqual([])
    expect(feedbackState.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '检测到您未开启拨打电话权限,是否开启。',
      confirmText: '去设置',
    })
    // An answered modal leaves the list, so index 0 after the next press is the new modal and not
    // this one.
    answerModal(feedbackState.modals[0], false)
    await settle()
    expect(settingsOpened).toBe(0)

    await call()
    answerModal(feedbackState.modals[0], true)
    await settle()
    expect(settingsOpened).toBe(1)
  })
})
