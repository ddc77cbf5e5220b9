// The home tab in the real page runtime: what it shows and opens, and how its
// watchers and hand-overs leave it signed in, also when they reach it hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Index from '@/pages/index/index.vue'
import { getCurrentPages, navigateBack, navigateTo, switchTab, tapTabItem } from '@/platform/navigator'
import { staticUrl } from '@/platform/assets'
import { HTTP_OLD_HOST, WEB_HOST } from '@/common/config'
import { store } from '@/common/store'
import { DROP, TOKEN, dialogs, mountApp, open, pass as wait, settle, signedIn, stack, type MountedApp } from '../support'

const TREE = '/devices/typecount.do'
const LURES = '/devices/message.do'

/**
 * The id is repeated in the number, the name and the picture path, so an expected value shows at
 * once which type it came from.
 */
const type = (id: number, count: number, child: object[] = []) => ({
  id,
  number: id,
  name: `T${id}`,
  count,
  url_file: `/t/${id}.png`,
  child,
})
/**
 * Type 4 has no devices and no children, so it gets no shortcut. Type 3 counts 0 itself but has a
 * child, 12, with 2 devices, so it does get one, and that shortcut opens child 12.
 */
const tree = [type(4, 0), type(3, 0, [type(11, 0), type(12, 2)]), type(1, 3), type(15, 1)]
/**
 * The device id is the length of the name: 'tn-a' gives 4, the dev_id expected when its warning is
 * tapped. A num of 0 or '' reads as expired, a positive one as about to expire.
 */
const lure = (name: string, num: number | string) => ({ name, data_device_id: name.length, type: 8, num })
/**
 * The suffix marks which answer the rows came from, so a test can tell two loads of the warnings
 * apart.
 */
const lures = (suffix = '') => ({
  ret: 1000,
  data: { tn: [lure('tn-a' + suffix, 0), lure('tn-b' + suffix, 2)], xy: [lure('xy-a' + suffix, '')], sy: [] },
})

let app: MountedApp
let shell: VueWrapper

const pageBelowTop = () => getCurrentPages().at(-1)!
const warnings = () => shell.findAll('[data-testid="lure-warning"]').map((w) => w.text())
const shortcuts = () => shell.findAll('[data-testid="type-shortcuts"] button').map((b) => [b.text(), b.find('img').attributes('src')])
const home = () => shell.find('[data-testid="tab-index"]')
const BANNERS = [1, 2, 3, 4].map((n) => `${HTTP_OLD_HOST}/images/wxapp_banner${n}.jpg`)
/**
 * A picture without a src gives null, which is how the tests see that a banner has not been asked
 * to load yet.
 */
const bannerSources = () => shell.findAll('.banner img').map((i) => i.attributes('src') ?? null)
// The tab's sections from the top; the map entry stands below the grid.
const sections = () =>
  [
    ['banner', '.banner'],
    ['ticker', '[data-testid="lure-ticker"]'],
    ['shortcuts', '[data-testid="type-shortcuts"]'],
    ['map', '[data-testid="below-grid"]'],
  ]
    .filter(([, selector]) => shell.find(selector).exists() && shell.find(selector).isVisible())
    .map(([name]) => name)
// How long the map entry waits for a type-count answer that does not come.
const FALLBACK_MS = 1500
// The tab draws its banner first and the rest of its body in the task after (a 0 ms timer
// set while the faked clock runs is due 1 ms later).
const nextTask = () => wait(1)
/**
 * Opens the tab and passes the one task after which its whole body is drawn; tests of the first
 * drawing call open() directly instead.
 */
const openHome = async () => {
  await open('pages/index/index')
  await nextTask()
}

beforeEach(async () => {
  // Only the timers are faked. Promises and the other clocks stay real, so settle() can still
  // drain pending work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  app = await mountApp({ pages: { 'pages/index/index': Index } })
  shell = app.shell
  app.net.on(TREE, { ret: 1000, data: tree }).on(LURES, lures())
  // The store is one shared object for all tests. Both flags go back to false so that a later
  // commit of true is a change its watchers notice.
  store.commit('updateLoginState', false)
  store.commit('yyjUpdate', false)
})

afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

describe('the home tab signed in', () => {
  beforeEach(async () => {
    signedIn({ uid: 1001 })
    await openHome()
  })

  it('shows the banners, the ticker and one shortcut per type with devices, its picture by position', async () => {
    // The other three banners wait for the first to load, so the event has to be fired by hand
    // before all four sources can be expected.
    await shell.find('.banner img').trigger('load')
    await wait(50)
    expect(bannerSources()).toEqual(BANNERS)
    expect(warnings()).toEqual(['引诱剂过期tn-a', '引诱剂即将过期tn-b', '引诱剂过期xy-a'])
    // The picture follows the place among the shortcuts shown, not the type id: T15 stands third
    // and gets 3.png.
    expect(shortcuts()).toEqual([
      ['T3', `${WEB_HOST}/images/1.png`],
      ['T1', `${WEB_HOST}/images/2.png`],
      ['T15', `${WEB_HOST}/images/3.png`],
    ])
    for (const path of [TREE, LURES])
      expect(app.net.callsTo(path)[0]).toEqual({ appid: '100001', token: TOKEN, user_id: '1001' })
  })

  it.each([
    [
      'the first shortcut',
      '[data-testid="type-shortcuts"] li:nth-child(1) button',
      'package_common/list/list',
      { dev_type: '12', dev_name: 'T12', typeid: '12', changetype: '0-0' },
    ],
    [
      'the second shortcut',
      '[data-testid="type-shortcuts"] li:nth-child(2) button',
      'package_common/list/list',
      { dev_type: '1', dev_name: 'T1', typeid: '1', changetype: '1-0' },
    ],
    [
      'the map picture',
      '[data-testid="map-entry"]',
      'package_common/map/map',
      { dev_type: '12', dev_name: 'T12', dev_count: '2', typeid: '12', changetype: '0-0', url_file: '/t/12.png' },
    ],
    [
      'a warning',
      '[data-testid="lure-warning"]',
      'package_common/attractant/attractant',
      { type: 'detail', dev_name: 'tn-a', dev_id: '4', dev_type: '8' },
    ],
  ])('%s opens its route with its query', async (_what, selector, route, query) => {
    await shell.find(selector).trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/index', route])
    // Comparing entries rather than objects also fixes the order of the query fields.
    expect(Object.entries(pageBelowTop().query)).toEqual(Object.entries(query))
  })

  it('reloads only the warnings each time a lure record is saved', async () => {
    for (const saved of [true, false, true]) {
      store.commit('yyjUpdate', saved)
      await settle()
    }
    // One load on opening and one for each change of the flag to true make three; the change back
    // to false loads nothing.
    expect(app.net.count(LURES)).toBe(3)
    expect(app.net.count(TREE)).toBe(1)
  })

  it('keeps the list of the answer that arrives last when two loads of the warnings overlap', async () => {
    // Held only after the opening load has been answered, so the two loads waiting below are those
    // the two saves set off.
    app.net.hold(LURES)
    for (const saved of [true, false, true]) {
      store.commit('yyjUpdate', saved)
      await settle()
    }
    const [older, newer] = app.net.held(LURES)
    await newer.release(lures('-fresh'))
    await settle()
    await older.release(lures('-late'))
    await settle()
    // Arrival decides, not the order of asking: the older request is answered last, so its '-late'
    // rows replace the '-fresh' ones.
    expect(warnings()).toEqual(['引诱剂过期tn-a-late', '引诱剂即将过期tn-b-late', '引诱剂过期xy-a-late'])
  })

  it('shows the shortcuts and warnings of the good rows when the answers hold rows that are no record', async () => {
    // The good rows keep their order with the bad ones set between them, so the expected shortcuts
    // are the same as for the plain tree.
    const [first, second, ...rest] = tree
    app.net
      .on(TREE, { ret: 1000, data: [null, first, 7, { ...second, child: [null, ...second.child, 'x'] }, ['T'], ...rest] })
      .on(LURES, { ret: 1000, data: { tn: [null, lure('tn-a', 0)], xy: 'none', sy: [lure('sy-a', 1), 0] } })
    await openHome()
    expect(shortcuts()).toEqual([
      ['T3', `${WEB_HOST}/images/1.png`],
      ['T1', `${WEB_HOST}/images/2.png`],
      ['T15', `${WEB_HOST}/images/3.png`],
    ])
    // The group xy is a string instead of a list and adds nothing, and the bare 0 in sy is
    // dropped; sy-a with num 1 reads as about to expire.
    expect(warnings()).toEqual(['引诱剂过期tn-a', '引诱剂即将过期sy-a'])
    await shell.find('[data-testid="map-entry"]').trigger('click')
    await settle()
    // The null and the 7 ahead of type 3 do not shift its position: changetype still begins with
    // 0, as it does for the plain tree.
    expect(pageBelowTop().query).toMatchObject({ dev_type: '12', changetype: '0-0' })
  })

  it('shows no shortcuts and a map picture that does nothing when the tree answer fails', async () => {
    app.net.on(TREE, { ret: 1003, message: 'token验证失败' })
    await openHome()
    expect(shortcuts()).toEqual([])
    // With no types there is no device list to point the map at, so the tap must leave the stack
    // as it is.
    await shell.find('[data-testid="map-entry"]').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('drawing the body in steps', () => {
  beforeEach(() => signedIn())

  it('draws the banner first, then the ticker, what stands below and the calls that fill them', async () => {
    await open('pages/index/index')
    // No time has passed since opening, so this is the first drawing alone, before either service
    // call has gone out.
    expect(sections()).toEqual(['banner'])
    expect([app.net.count(LURES), app.net.count(TREE)]).toEqual([0, 0])
    await nextTask()
    expect(sections()).toEqual(['banner', 'ticker', 'shortcuts', 'map'])
    expect([app.net.count(LURES), app.net.count(TREE)]).toEqual([1, 1])
  })

  it('lets a long ticker list join a few rows per task, ending with every row in its order', async () => {
    // Three groups of four make twelve rows, more than one task adds.
    const four = (list: string) => Array.from({ length: 4 }, (_, i) => lure(`${list}-${i}`, 0))
    const lists = { tn: four('tn'), xy: four('xy'), sy: four('sy') }
    app.net.on(LURES, { ret: 1000, data: lists })
    await openHome()
    const all = [...lists.tn, ...lists.xy, ...lists.sy].map((l) => `引诱剂过期${l.name}`)
    for (let step = 0; step < 4; step++) {
      // Cutting the full list to the number of rows shown checks that they are its beginning: rows
      // may still be missing at the end, but none may be out of order.
      expect(all.slice(0, warnings().length)).toEqual(warnings())
      await nextTask()
    }
    expect(warnings()).toEqual(all)
    // A shorter list afterwards replaces the rows at once.
    app.net.on(LURES, lures('-new'))
    // The save flag sets off a new load of the warnings. No timer is moved afterwards, so the
    // three new rows must stand without any step-by-step joining.
    store.commit('yyjUpdate', true)
    await settle()
    expect(warnings()).toEqual(['引诱剂过期tn-a-new', '引诱剂即将过期tn-b-new', '引诱剂过期xy-a-new'])
  })
})

describe('the banner pictures', () => {
  beforeEach(async () => {
    signedIn()
    await open('pages/index/index')
  })

  it.each([
    ['load', BANNERS[0]],
    // A first picture that failed gives its place to the empty picture.
    ['error', staticUrl('/static/images/img_empty.png')],
  ])('load the other three once the first has been drawn (first picture: %s)', async (outcome, first) => {
    expect(bannerSources()).toEqual([BANNERS[0], null, null, null])
    await wait(FALLBACK_MS)
    // Time alone does not load the others: even after 1500 ms they wait for the first picture to
    // load or to fail.
    expect(bannerSources()).toEqual([BANNERS[0], null, null, null])
    await shell.find('.banner img').trigger(outcome)
    await wait(50)
    // A failed first picture frees the other three just as a loaded one does; only its own source
    // differs.
    expect(bannerSources()).toEqual([first, ...BANNERS.slice(1)])
  })
})

describe('what stands below the shortcut grid', () => {
  beforeEach(() => signedIn())

  it('appears with the grid when the counts arrive late, the sections in their order', async () => {
    app.net.hold(TREE)
    await open('pages/index/index')
    await wait(FALLBACK_MS - 100)
    // The map entry is held back for 1400 ms so that a grid arriving late does not push it down
    // under the user's finger.
    expect(sections()).toEqual(['banner', 'ticker'])
    await app.net.release(TREE)
    await settle()
    expect(sections()).toEqual(['banner', 'ticker', 'shortcuts', 'map'])
  })

  it('shows after a short wait when the counts never answer, and its picture then does nothing', async () => {
    app.net.hold(TREE)
    await open('pages/index/index')
    await wait(FALLBACK_MS - 1)
    // One millisecond before the limit the map entry is still missing; at 1500 ms it appears,
    // without a grid above it.
    expect(sections()).toEqual(['banner', 'ticker'])
    await wait(1)
    expect(sections()).toEqual(['banner', 'ticker', 'map'])
    await shell.find('[data-testid="map-entry"]').trigger('click')
    await settle()
    // The counts are still unanswered, so there is no device type to open the map with.
    expect(stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['an account without devices', { ret: 1000, data: [] }, false],
    ['a refused answer', { ret: 1003, message: 'token验证失败' }, false],
    ['no answer at all', DROP, true],
  ])('shows as soon as the counts end, also with %s', async (_case, answer, failureDialog) => {
    app.net.on(TREE, answer)
    await openHome()
    // openHome() passes only 1 ms, far below the 1500 ms limit, so it is the end of the call and
    // not the waiting time that brings up the map entry.
    expect(sections()).toEqual(['banner', 'ticker', 'map'])
    // Only a call that gets no answer raises a dialog; a refusal or an empty list passes without
    // one.
    expect(dialogs().length > 0).toBe(failureDialog)
  })
})

describe('signing in while the home tab waits', () => {
  beforeEach(async () => {
    await open('pages/index/index')
    // Nothing stored: the tab is blank and sends the user to sign in.
    await wait(1000)
    expect(stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  // Needs the one task that follows the banner before the ticker and the grid can be expected.
  const signedInView = async () => {
    await nextTask()
    expect(home().find('.banner').exists()).toBe(true)
    expect(warnings()).toHaveLength(3)
    expect(shortcuts()).toHaveLength(3)
  }

  it('takes over the sign-in the sign-in page hands back, loading once', async () => {
    signedIn()
    store.commit('updateLoginState', true)
    // The sign-in is announced twice, by the store flag and by the flag on the waiting page. The
    // count of one call each shows that the two do not both load.
    getCurrentPages()[0].data.loginStateUpdate = true
    await navigateBack()
    await settle()
    await signedInView()
    expect([app.net.count(LURES), app.net.count(TREE)]).toEqual([1, 1])
  })

  it('is signed in when next shown after the store flag turned true while it was hidden', async () => {
    await tapTabItem(1)
    await settle()
    signedIn()
    store.commit('updateLoginState', true)
    await settle()
    // The hidden tab notices the flag but puts off its calls until it is shown.
    expect(app.net.count(TREE)).toBe(0)

    await tapTabItem(0)
    await settle()
    await signedInView()
    expect([app.net.count(LURES), app.net.count(TREE)]).toEqual([1, 1])
  })

  it.each([
    ['at the first sign-in of the run', false],
    ['after an earlier sign-in of the run', true],
  ])('is signed in on the binding path %s, where the flag arrives after the switch', async (_when, earlier) => {
    // With the flag already true, the later commit of true changes nothing and no watcher runs.
    // The sign-in must then be picked up from the switch and the page flag.
    if (earlier) {
      store.commit('updateLoginState', true)
      await settle()
    }
    await navigateTo('/pages/bind_account/bind_account')
    // The binding page: store the sign-in, set the store flag, switch, then flag the page on top.
    signedIn()
    store.commit('updateLoginState', true)
    await switchTab('/pages/index/index')
    // Set after the switch, when the tab on top is already the home tab; before it, the flag would
    // land on the binding page.
    getCurrentPages().at(-1)!.data.loginStateUpdate = true
    await settle()
    await signedInView()
    // The tab lowers the flag once it has taken the sign-in over, so a later show does not take it
    // for a new one.
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(false)
    expect([app.net.count(LURES), app.net.count(TREE)]).toEqual([1, 1])
    // Nobody is sent to sign in again.
    await wait(2000)
    expect(stack()).toEqual(['pages/index/index'])
  })
})
