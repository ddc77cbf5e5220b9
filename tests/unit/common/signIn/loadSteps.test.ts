/* eslint-disable vue/one-component-per-file -- small stand-in pages */
// A load without an answer on the real page stack: "刷新重试" runs the load step of
// the page on top again (once), "取消" only closes, and a tab loads again on its next
// show. Nothing but the load step is repeated.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Tool from '@/pages/tool/tool.vue'
import Index from '@/pages/index/index.vue'
import Condition from '@/package_common/condition/condition.vue'
import { $api } from '@/common/api'
import { useSignedInPage } from '@/common/signIn/useSignedInPage'
import { askService, useGuard } from '@/common/ui/guard'
import { useDataPage } from '@/common/dataPage/useDataPage'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigator'
import { feedbackState } from '@/platform/feedback'
import { USER_PATHS, answerDialog, dialogs, mountApp, open, pass, settle, signedIn, type MountedApp } from '../../support'

// Vitest hoists this above the imports, so the pages get a chart that draws nothing. Each method a
// page may call on it must exist here.
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => ({ setOption: () => undefined, dispose: () => undefined, resize: () => undefined }),
}))

const TREE = '/devices/typecount.do'
const WARNINGS = '/devices/message.do'
const SAVE = '/user/advise.do'
const CHART = '/count/tongji.do'
const STATUS = '/devices/statustj.do'
const REPORT = 'package_common/condition/condition'
/**
 * One type with the number 1, which `treeShown` looks for by its data-typeid.
 */
const tree = [{ id: 1, number: 1, name: 'T1', count: 3, url_file: '/t/1.png', child: [] }]

// A gated page with two calls in its load and a guarded save.
const twoCalls = defineComponent({
  setup() {
    const save = useGuard()
    const signIn = useSignedInPage({
      // `load` refers to `signIn`, which is assigned only when useSignedInPage returns. That works
      // because the load step runs after setup has got that far. Neither call is awaited, so both
      // go out even if the first gets no answer, and each raises a dialog of its own.
      load: () => {
        void askService(() => $api.tool_api.getDevTypeCount(signIn.accountFields()))
        void askService(() => $api.tool_api.getAttractantList(signIn.accountFields()))
      },
    })
    const onSave = () =>
      save.run(async () => {
        await askService(() => $api.user_api.advise({ appid: '', uid: '', token: '', content: 'x' }))
        return 'now' as const
      })
    return () => h('button', { class: 'save', onClick: onSave }, 'save')
  },
})

// A data page whose one awaited call draws its chart, for the device shown now.
const drawn: string[] = []
const chartPage = defineComponent({
  setup() {
    const frame = useDataPage({
      load: async () => {
        // The device is read before the await, so `drawn` names the device the call was made for,
        // even if another is selected while the call is out.
        const device = frame.select_dev.id
        await $api.tool_api.getTianNiuData(frame.base())
        drawn.push(device)
        return true
      },
    })
    return () => h('div')
  },
})

let app: MountedApp

beforeEach(async () => {
  // Only the timeout functions are faked; promises and other timers keep running normally, which
  // `settle` and the page mounting can rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The list lives outside the component, so it would otherwise carry draws over from the test
  // before.
  drawn.length = 0
  app = await mountApp({
    pages: {
      'pages/tool/tool': Tool,
      'pages/index/index': Index,
      [REPORT]: Condition,
      'pages/news/news': twoCalls,
      'package_tianniu/pest_data/pest_data': chartPage,
    },
  })
  // The tree answers by default. A `drop` in a test takes out one call, after which this answer
  // applies again, as if the network were back.
  app.net.on(TREE, { ret: 1000, data: tree })
  signedIn()
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

const treeShown = () => app.shell.find('[data-testid="types-with-devices"] [data-typeid="1"]').exists()
const spinnerShown = () => app.shell.text().includes('数据加载中...')
/**
 * Dropped calls count too, so a dropped call and its repeat make 2.
 */
const calls = (path: string) => app.net.count(path)

/**
 * Settling after each switch lets the other tab finish showing before the way back triggers the
 * show of the tool tab.
 */
async function anotherTabAndBack() {
  await switchTab('/pages/home/home')
  await settle()
  await switchTab('/pages/tool/tool')
  await settle()
}

describe('the devices tab after a load without an answer', () => {
  // [dropped call, what the body shows meanwhile]
  const drops: Array<[string, string, () => boolean]> = [
    ['the tree call', TREE, spinnerShown],
    ['the sign-in check', USER_PATHS.getToken, () => !spinnerShown() && !treeShown()],
  ]
  // The two ways back differ in what triggers the load: the dialog button does it directly, while
  // after cancelling it waits for the tab's next show.
  const ways: Array<[string, () => Promise<void>]> = [
    ['"刷新重试"', () => answerDialog(true)],
    ['"取消", then another tab and back', async () => (await answerDialog(false), await anotherTabAndBack())],
  ]
  // Two dropped calls times two ways back give four cases.
  const cases = drops.flatMap(([label, path, meanwhile]) => ways.map(([way, recover]) => [label, way, path, meanwhile, recover] as const))

  // The state before recovery tells how far the load got. With the tree dropped the sign-in check
  // has passed, so the body is there with its spinner; with the check dropped there is no body,
  // hence neither spinner nor tree.
  it.each(cases)('with %s dropped, shows the tree after %s once the network is back', async (_label, _way, path, meanwhile, recover) => {
    app.net.drop(path)
    await open('pages/tool/tool')
    expect(dialogs()).toHaveLength(1)
    expect(meanwhile()).toBe(true)
    await recover()
    expect(treeShown()).toBe(true)
    // From the sign-in check, once.
    expect(calls(USER_PATHS.getToken)).toBe(2)
    // A dropped tree call plus its repeat make 2. With the sign-in check dropped, the first run
    // never reached the tree, so only the repeat asks for it.
    expect(calls(TREE)).toBe(path === TREE ? 2 : 1)
  })

  it('"取消" alone repeats nothing, and a tab whose load was answered loads nothing on show, whatever its ret', async () => {
    app.net.drop(TREE)
    await open('pages/tool/tool')
    await answerDialog(false)
    // Long enough for a delayed retry to show up in the counts.
    await pass(2000)
    expect([calls(USER_PATHS.getToken), calls(TREE)]).toEqual([1, 1])

    await anotherTabAndBack()
    expect(treeShown()).toBe(true)
    app.net.on(TREE, { ret: 1001 })
    await anotherTabAndBack()
    await anotherTabAndBack()
    // Opening gives 1 and 1, the first return after cancelling makes 2 and 2, and the two further
    // returns add nothing because that load was answered.
    expect([calls(USER_PATHS.getToken), calls(TREE)]).toEqual([2, 2])
  })
})

describe('"刷新重试"', () => {
  it('runs the load step of the page on top once, however many dialogs it raised', async () => {
    app.net.drop(TREE).drop(WARNINGS)
    await open('pages/news/news')
    expect(dialogs()).toHaveLength(2)
    await answerDialog(true)
    await answerDialog(true)
    // The first confirmation runs the load again with both calls, making 2 of each. The second
    // finds the load already repeated and only closes its dialog; a second run would make 3.
    expect([calls(USER_PATHS.getToken), calls(TREE), calls(WARNINGS)]).toEqual([2, 2, 2])
    expect(dialogs()).toHaveLength(0)
  })

  it('only closes the dialog once the page that failed is no longer on top', async () => {
    app.net.drop(TREE)
    await open('pages/news/news')
    await navigateTo('/pages/city/city')
    await settle()
    await answerDialog(true)
    // The city page is on top when the button is pressed, so the counts stay at those of the first
    // opening.
    expect([calls(USER_PATHS.getToken), calls(TREE)]).toEqual([1, 1])
  })

  it('sends a save without an answer no second time, and loads nothing again for it', async () => {
    await open('pages/news/news')
    app.net.drop(SAVE)
    await app.shell.get('.save').trigger('click')
    await settle()
    expect(feedbackState.modals).toHaveLength(1)
    await answerDialog(true)
    await pass(1000)
    // The token and tree calls are from opening the page, before the save was dropped. Repeating a
    // save could store it twice, so the button leaves it at 1.
    expect([calls(SAVE), calls(USER_PATHS.getToken), calls(TREE)]).toEqual([1, 1, 1])
  })

  it('on a data page whose chart call was dropped after device switches, draws the chart for the device chosen last', async () => {
    await open('package_tianniu/pest_data/pest_data?dev_id=A&dev_name=a&dev_type=8')
    // Imitates a chooser page: it writes the device into the page below and sets `update` before
    // going back. The drop must also be set first, since returning is what starts the chart load.
    const choose = async (id: string) => {
      await navigateTo('/pages/city/city')
      await settle()
      Object.assign(getCurrentPages()[0].data.select_dev, { id, name: id, update: true })
      app.net.drop(CHART)
      await navigateBack()
      await settle()
    }
    await choose('B')
    await answerDialog(false)
    await choose('C')
    // B and C were both dropped before they could draw, so only the device from the opening is
    // listed.
    expect(drawn).toEqual(['A'])
    await answerDialog(true)
    expect(drawn).toEqual(['A', 'C'])
    // A is the opening, B the dropped and cancelled call, the first C the dropped one and the
    // second C its repeat. B is not asked for again, because the repeat reads the device selected
    // at that moment.
    expect(app.net.callsTo(CHART).map((f) => f.device_id)).toEqual(['A', 'B', 'C', 'C'])
    // A flag left at true would make the next show load the same device again.
    expect(getCurrentPages()[0].data.select_dev.update).toBe(false)
    // Answered: the next show reloads nothing.
    await navigateTo('/pages/city/city')
    await navigateBack()
    await settle()
    expect(calls(CHART)).toBe(4)
  })
})

describe('a load whose later calls start after it began', () => {
  const lure = (name: string) => ({ name, data_device_id: 1, type: 8, num: 0 })
  // [page, route, the later call dropped, what it fills once answered]
  const pages: Array<[string, string, string, string]> = [
    // The status call goes out once the tree has answered.
    ['the status report', REPORT, STATUS, '[data-testid="status-row"]'],
    // The home tab's calls go out in the task after its banner.
    ['the home tab', 'pages/index/index', WARNINGS, '[data-testid="lure-warning"]'],
  ]

  // Both pages send the later call after the first part of the load, so its failure must still
  // lead back to the whole load step, not to that single call.
  it.each(pages)('%s gets its dropped later call again after "刷新重试", with its load from the sign-in check, once', async (_label, route, later, filled) => {
    app.net
      .on(STATUS, { ret: 1000, data: [{ name: 'd-1', intervalDate: 0, addtime: '2024-05-01 10:00:00' }] })
      .on(WARNINGS, { ret: 1000, data: { tn: [lure('tn-a')], xy: [], sy: [] } })
      .drop(later)
    await open(route)
    // Moves the clock on by 1 ms so that calls sent from a timeout go out. The repeated load below
    // needs the same.
    await pass(1)
    expect(dialogs()).toHaveLength(1)
    expect(app.shell.find(filled).exists()).toBe(false)
    await answerDialog(true)
    await pass(1)
    expect(app.shell.find(filled).exists()).toBe(true)
    // One original and one repeat for each of the three calls: the repeat begins at the sign-in
    // check and runs once.
    expect([calls(USER_PATHS.getToken), calls(TREE), calls(later)]).toEqual([2, 2, 2])
  })
})
