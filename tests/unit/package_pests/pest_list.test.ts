// The pest and trap chooser over the real lure page: its two lists, the filter and
// the hand-back into the lure form, and what the form then saves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PestList from '@/package_pests/pest_list/pest_list.vue'
import Attractant from '@/package_common/attractant/attractant.vue'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { appid } from '@/common/config'
import { filterPests } from '@/package_pests/pest_list/chooser'
import { TOKEN, mountApp, pass, settle, signedIn, stack, type MountedApp } from '../support'

const PESTS = '/xypz/pest.do'
const TRAPS = '/xypz/alllist.do'
const RECORD = '/devices/yyj.do'
const SAVE = '/devices/attractant.do'
const CHOOSER = 'package_pests/pest_list/pest_list'
const LURE = 'package_common/attractant/attractant'

/**
 * The fourth row has no pest_cname, which the test of the bare "QX-" model relies on. Two names
 * hold 夜蛾 and two hold 菜, so the filter tests can tell one search from another by the rows left.
 */
const pests = [
  { id: 1, pest_name: '斜纹夜蛾', pest_cname: 'xwye' },
  { id: 2, pest_name: '甜菜夜蛾', pest_cname: 'tcye' },
  { id: 3, pest_name: '小菜蛾', pest_cname: 'xce' },
  { id: 4, pest_name: '地老虎' },
  { id: 5, pest_name: 'Moth', pest_cname: 'm' },
]
const traps = [
  { id: 3001, device_name: '性诱拍照-01' },
  { id: 3002, device_name: '性诱拍照-02' },
]

let app: MountedApp

beforeEach(async () => {
  // The clock is faked before the app mounts, so the chooser's 500 ms filter delay can be stepped
  // exactly with pass instead of waited for.
  vi.useFakeTimers()
  app = await mountApp({ pages: { [CHOOSER]: PestList, [LURE]: Attractant }, open: '/pages/memu/menu' })
  signedIn()
  // Default answers for each path; a test that needs another one registers it before opening the
  // chooser. The stored lure record holds values unlike those of any listed pest, so a field the
  // hand-back replaced can be told from one it left alone, such as the worker 李四.
  app.net
    .on(PESTS, { ret: 1000, data: pests })
    .on(TRAPS, { ret: 1000, data: traps })
    .on(RECORD, { ret: 1000, data: { yyj: { name: '旧诱芯', model: 'QX-OLD', supplier: '广州Brenvik生物科技有限公司', pest_id: 9, pestName: '旧害虫', replace_name: '李四' } } })
    .on(SAVE, { ret: 1000 })
  await settle()
})

afterEach(async () => {
  // Unmounting comes before the real clock returns, so clean-up done by the pages still meets the
  // faked timers they started.
  await app.unmount()
  vi.useRealTimers()
})

/**
 * Looks up the host element by the route on top of the stack, so rows of a page lying below are
 * not read. If a route is hosted twice, the last host wins.
 */
const top = () => app.shell.findAll(`.page-host[data-route="${stack().at(-1)}"]`).at(-1)!
const rows = () => top().findAll('[data-testid="chooser-row"]').map((r) => r.text())
const title = () => getCurrentPages().at(-1)!.$page.title.value

async function openChooser(devType: string) {
  await navigateTo('/' + CHOOSER, { dev_type: devType })
  await settle()
}

describe('the lists', () => {
  it('lists the pests with page 1 and every row, then the end line', async () => {
    await openChooser('1')
    expect(title()).toBe('害虫种类')
    // Comparing entries instead of the object pins the order of the parameters too, which toEqual
    // ignores for plain object keys.
    expect(Object.entries(app.net.callsTo(PESTS)[0])).toEqual([
      ['appid', appid],
      ['token', TOKEN],
      ['page', '1'],
      ['limit', 'all'],
    ])
    expect(rows()).toEqual(pests.map((p) => p.pest_name))
    expect(top().get('[data-part="completed"]').text()).toBe('没有更多数据了...')
    expect(top().get('input').attributes('placeholder')).toBe('输入害虫名称')
  })

  it("lists the user's traps with a camera, whatever device the lure page shows", async () => {
    await openChooser('2')
    expect(title()).toBe('设备名称')
    expect(app.net.callsTo(TRAPS)[0]).toEqual({ appid, token: TOKEN, user_id: '7', device_type: '14' })
    expect(rows()).toEqual(['性诱拍照-01', '性诱拍照-02'])
  })

  it.each([
    ['pests', '1', PESTS, pests, pests.map((p) => p.pest_name)],
    ['traps', '2', TRAPS, traps, ['性诱拍照-01', '性诱拍照-02']],
  ] as const)('lists the %s that are records among rows that are not', async (_label, devType, path, good, names) => {
    // The array ['x'] is the telling case: its typeof is "object" just like a record's, so a check
    // for null and typeof alone would let it through as a row.
    app.net.on(path, { ret: 1000, data: [null, ...good, 4, ['x']] })
    await openChooser(devType)
    expect(rows()).toEqual(names)
  })

  it('shows the empty state only when the service answered no rows', async () => {
    app.net.on(PESTS, { ret: 1000, data: [] })
    await openChooser('1')
    expect(top().get('.empty-state').text()).toBe('没有相关信息')
  })

  it.each([
    ['a failing ret', { ret: 1003, message: 'token验证失败' }],
    ['no answer', null],
  ])('keeps the spinner on after %s', async (_label, answer) => {
    app.net.once(PESTS, answer)
    await openChooser('1')
    expect(top().find('[data-part="default"]').exists()).toBe(true)
    expect(top().find('.empty-state').exists()).toBe(false)
  })

  it('loads nothing for another mode', async () => {
    await openChooser('3')
    // Counts cannot be negative, so a sum of 0 means neither list was asked for.
    expect(app.net.count(PESTS) + app.net.count(TRAPS)).toBe(0)
    expect(top().find('.search-bar').exists()).toBe(false)
  })
})

describe('the pest filter', () => {
  it.each([
    ['夜蛾', ['斜纹夜蛾', '甜菜夜蛾']],
    ['moth', []],
    ['Moth', ['Moth']],
    ['', pests.map((p) => p.pest_name)],
  ])('keeps the pests whose name holds %j, exactly', (text, names) => {
    // Calls the filter directly, without page or delay. "moth" misses "Moth" because case counts,
    // and the empty text is held by every name, so it keeps all five.
    expect(filterPests(pests, text).map((p) => p.pest_name)).toEqual(names)
  })

  it('filters once, 500 ms after the last of quick keys, and a miss keeps the end line', async () => {
    await openChooser('1')
    const field = top().get('input')
    // The keys fall at 0, 200 and 400 ms, and the loop ends at 600. A delay counted from the first
    // key would have fired at 500 and left fewer than five rows. Counted from the last key, 200 ms
    // have passed here, so 299 more makes 499 and the final 1 reaches 500.
    for (const text of ['夜', '夜蛾', '菜']) {
      await field.setValue(text)
      await pass(200)
    }
    expect(rows()).toHaveLength(5)
    await pass(299)
    expect(rows()).toHaveLength(5)
    await pass(1)
    expect(rows()).toEqual(['甜菜夜蛾', '小菜蛾'])
    await field.setValue('蝗虫')
    await pass(500)
    expect(rows()).toEqual([])
    expect(top().find('[data-part="completed"]').exists()).toBe(true)
    expect(top().find('.empty-state').exists()).toBe(false)
  })

  it('filters nothing in trap mode', async () => {
    await openChooser('2')
    // "01" is held by one of the two trap names, so a working filter would leave one row; two rows
    // after the delay show that none ran.
    await top().get('input').setValue('01')
    await pass(500)
    expect(rows()).toHaveLength(2)
  })
})

describe('the hand-back', () => {
  // Finds the lure page by route rather than by position, so its data can be read wherever it lies
  // in the stack.
  const lureData = () => getCurrentPages().find((p) => p.route === LURE)!.data

  async function editForm() {
    await navigateTo('/' + LURE, { type: 'edit', dev_id: '1001', dev_type: '1', dev_name: '性诱测报-01' })
    await settle()
  }

  it('writes the pest, a lure named after it and a model from its code, once, and goes back', async () => {
    await editForm()
    await openChooser('1')
    // Both rows are taken before the first click, and the second click comes before settle, while
    // the way back may still be under way. A second hand-back would leave pest 2 in the form.
    const [first, second] = top().findAll('[data-testid="chooser-row"]')
    await first.trigger('click')
    await second.trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(LURE)
    // The row's id is the number 1, but the form holds it as the string '1'. The worker stays as
    // the record gave it, and the code xwye is put in capitals after "QX-".
    expect(lureData().pests).toEqual({ id: '1', name: '斜纹夜蛾' })
    expect(lureData().params).toEqual({ worker: '李四', attr_name: '斜纹夜蛾', attr_num: 'QX-XWYE' })
  })

  it('gives a pest without a code the model "QX-"', async () => {
    await editForm()
    await openChooser('1')
    await top().findAll('[data-testid="chooser-row"]')[3].trigger('click')
    await settle()
    expect(lureData().params.attr_num).toBe('QX-')
  })

  it('saves a replacement for the chosen trap under the type of a trap with a camera', async () => {
    await editForm()
    await openChooser('2')
    await top().findAll('[data-testid="chooser-row"]')[1].trigger('click')
    await settle()
    expect(top().get('[data-field="device"] input').element).toHaveProperty('value', '性诱拍照-02')
    await top().get('[data-field="end"]').trigger('click')
    await settle()
    await top().findAll('[data-date]')[20].trigger('click')
    await top().get('[data-testid="lure-save"]').trigger('click')
    await settle()
    // The form was opened for device 1001 of type 1, so both values here must come from the chosen
    // trap: its id 3002 and the type 14 that the trap list was asked with.
    expect(app.net.callsTo(SAVE)[0]).toMatchObject({ device_type: '14', data_device_id: '3002' })
  })

  it('writes nothing into a page below that is not the lure page', async () => {
    await openChooser('1')
    await top().findAll('[data-testid="chooser-row"]')[0].trigger('click')
    await settle()
    // The chooser was opened straight from the menu, so it still goes back one page but finds no
    // lure form there to fill.
    expect(stack()).toEqual(['pages/memu/menu'])
    expect(getCurrentPages()[0].data.pests).toBeUndefined()
  })
})
