/*
 * Exercises the live camera page in a mounted app with a scripted network, a fake player and a
 * fake clock. A start posts to /video; a 200 leads to a play call 500 ms later, and the gesture
 * layer appears once the player reports that play began. Stops go to /downlive, so the tests
 * mostly compare the ordered camera ids sent to these two paths. Timers move only when a test
 * passes time, which lets delays be checked to the millisecond. The later groups interrupt this
 * path with player codes, page changes, late answers and the app going to the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeChoice } from '@/common/devices/useDeviceHandBack'
import { removeStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/platform/navigator'
import { streamAddress } from '@/package_jiankong/jiankong/relay'
import {
  DROP,
  dialogs,
  fakeLivePlayer,
  mountApp,
  onTop,
  open,
  pass,
  settle,
  signedIn,
  stack,
  swipe,
  pinch,
  toast,
  topData,
  waitingBoxes,
  type FakeLivePlayer,
  type MountedApp,
} from '../support'

const ROUTE = 'package_jiankong/jiankong/jiankong'
const CHOOSER = 'package_common/search_tool/search_tool'
const UID = 7

let app: MountedApp
let player: FakeLivePlayer

beforeEach(async () => {
  // The import finishes on real timers, and the same settled promise then serves as the route's
  // loader, so opening the page has no module left to load under the fake clock.
  const loaded = import('@/package_jiankong/jiankong/jiankong.vue')
  await loaded
  vi.useFakeTimers()
  app = await mountApp({ pages: { [ROUTE]: () => loaded } })
  player = fakeLivePlayer()
  signedIn({ uid: UID })
})
afterEach(async () => {
  // Unmounting comes first, while the fake player and fake clock are still in place for whatever
  // the page does as it is torn down; real timers return last.
  await app.unmount()
  player.remove()
  vi.useRealTimers()
})

const cameraUrl = (camera = 'camA', online: string | number = 1) =>
  `/${ROUTE}?dev_name=东门${camera}&dev_id=${camera}&dev_type=3&onlinestatus=${online}&typeid=11`

async function openCamera(camera = 'camA', online: string | number = 1) {
  await open(cameraUrl(camera, online))
}

const page = () => onTop()
/**
 * One entry per request, in the order sent, so comparing the whole list also catches a repeated or
 * unwanted start.
 */
const starts = () => app.net.callsTo('/video').map((f) => f.cameraUuid)
const stops = () => app.net.callsTo('/downlive').map((f) => f.cameraUuid)
/**
 * Looks at the first request to the path and gives undefined when none was sent, which fails the
 * comparison.
 */
const cookieOf = (path: string) => app.net.calls.find((c) => c.path === path)?.cookie
const overlay = () => page().find('[data-testid="offline-overlay"]').exists()
const gestureLayer = () => page().find('[data-testid="gesture-layer"]')
const control = (text: string) => page().findAll('button.control').find((b) => b.text() === text)!

async function tapPlay() {
  await control('播放').trigger('click')
  await settle()
}

/** Play from the play control until the player has been told to play (the relay's 200, then 500 ms). */
async function playing(camera = 'camA') {
  app.net.on('/video', { status: 200 })
  await openCamera(camera)
  await tapPlay()
  await pass(500)
  // Makes the helper fail at once if the start never reached the player. Play has been asked for
  // but has not begun, so a test that needs the gesture layer still has to call player.begin().
  expect(player.plays.at(-1)).toBe(streamAddress(camera))
}

describe('starting a camera', () => {
  it('asks the relay behind the waiting box, plays its stream 500 ms after a 200 and takes gestures once play began', async () => {
    app.net.on('/video', { status: 200 })
    await openCamera()
    // Opening an online camera must not start it; the request waits for the play control.
    expect(starts()).toEqual([])
    await tapPlay()
    expect(app.net.callsTo('/video')).toEqual([{ cameraUuid: 'camA', uid: String(UID) }])
    expect(cookieOf('/video')).toBe('SESSION=signed-in')
    expect(waitingBoxes()).toEqual(['加载中...'])
    // 499 ms and then 1 ms pin the delay at exactly 500 ms: no play just before it, one play on
    // it.
    await pass(499)
    expect(player.plays).toEqual([])
    await pass(1)
    // The stream address: the stream host, the fixed query and the camera as it is.
    expect(player.plays).toEqual(['http://localhost:8099/flv.flv?port=1935&app=live&stream=camA'])
    // The box outlasts the play call and closes when the player reports the beginning, so the user
    // is not left with a blank picture and no sign of loading.
    expect(waitingBoxes()).toEqual(['加载中...'])
    expect(gestureLayer().exists()).toBe(false)
    await player.begin()
    expect(waitingBoxes()).toEqual([])
    expect(gestureLayer().exists()).toBe(true)
    expect(stops()).toEqual([])
  })

  it('starts again after a pause on 201, and plays on the 200 that follows', async () => {
    // The two one-off answers are used up first, then the standing 200 applies. Starts go out at
    // 0, 1000 and 2000 ms, and play follows at 2500 ms.
    app.net.once('/video', { status: 201 }).once('/video', { status: 201 }).on('/video', { status: 200 })
    await openCamera()
    await tapPlay()
    expect(starts()).toEqual(['camA'])
    expect(waitingBoxes()).toEqual(['设备连接中...'])
    await pass(999)
    expect(starts()).toHaveLength(1)
    await pass(1)
    expect(starts()).toHaveLength(2)
    await pass(1000)
    expect(starts()).toHaveLength(3)
    await pass(500)
    expect(player.plays).toEqual([streamAddress('camA')])
    expect(waitingBoxes()).toEqual(['加载中...'])
  })

  it('gives up on endless 201s after about 30 s as on an unknown answer: a stop request, idle, no message', async () => {
    app.net.on('/video', { status: 201 })
    await openCamera()
    await tapPlay()
    // Retrying once a second for the whole minute would send about 60 starts, so a count of 28 to
    // 31 shows that the page gave up near 30 s.
    await pass(60_000)
    const asked = starts().length
    expect(asked).toBeGreaterThanOrEqual(28)
    expect(asked).toBeLessThanOrEqual(31)
    expect(stops()).toEqual(['camA'])
    expect(waitingBoxes()).toEqual([])
    expect(toast()).toBeNull()
    expect(page().find('.big-play').exists()).toBe(true)
    // Another 10 s with an unchanged count proves that no retry timer survived the giving up.
    await pass(10_000)
    expect(starts()).toHaveLength(asked)
  })

  it('counts the camera offline on 500: the overlay, no stop request, and the play control only says so afterwards', async () => {
    app.net.on('/video', { status: 500 })
    await openCamera()
    await tapPlay()
    expect(overlay()).toBe(true)
    // The offline mark is kept in the page data as the string '0', and the play control acts on it
    // from then on.
    expect(topData().select_dev.status).toBe('0')
    expect(waitingBoxes()).toEqual([])
    expect(stops()).toEqual([])
    await tapPlay()
    expect(toast()).toMatchObject({ title: '设备不在线', loading: true })
    // Still one start after two taps: the second tap ended at the message.
    expect(starts()).toEqual(['camA'])
  })

  it.each([
    ['an unknown status', { status: 404 }],
    ['an answer without a status', { ret: 1000, data: [] }],
  ])('stops the relay and goes back to idle on %s, without a message', async (_label, answer) => {
    app.net.on('/video', answer)
    await openCamera()
    await tapPlay()
    // An unrecognised answer leaves open whether the relay is running, so a stop is sent; a 500,
    // by contrast, sends none.
    expect(stops()).toEqual(['camA'])
    expect(waitingBoxes()).toEqual([])
    expect(toast()).toBeNull()
    expect(overlay()).toBe(false)
    expect(page().find('.big-play').exists()).toBe(true)
  })

  it('closes the waiting box and ends the start when the relay does not answer', async () => {
    app.net.on('/video', DROP)
    await openCamera()
    await tapPlay()
    // A request without an answer raises one failure dialog, unlike an unknown status, which stays
    // silent.
    expect(dialogs()).toHaveLength(1)
    expect(waitingBoxes()).toEqual([])
    expect(page().find('.big-play').exists()).toBe(true)
  })

  it('sends no start for a camera that is not online: "设备不在线" for 2000 ms, then the overlay', async () => {
    await openCamera('camA', 0)
    // Opened offline, the overlay shows at once.
    expect(overlay()).toBe(true)
    await tapPlay()
    expect(toast()).toMatchObject({ title: '设备不在线', loading: true })
    // 1999 ms and then 1 ms fix the life of the message at 2000 ms.
    await pass(1999)
    expect(toast()).not.toBeNull()
    await pass(1)
    expect(toast()).toBeNull()
    expect(overlay()).toBe(true)
    expect(starts()).toEqual([])
  })
})

describe('the sign-in hand-over', () => {
  it.each([
    ['an offline camera: "设备不在线", then the overlay 1000 ms later', 0, true],
    ['an online camera: waits for the play control', 1, false],
  ])('%s', async (_label, online, offline) => {
    // Without a token the page shows its sign-in message and moves to the login page within 1000
    // ms.
    removeStorageSync('token')
    await openCamera('camA', online)
    expect(toast()).toMatchObject({ title: '请先登录...' })
    await pass(1000)
    expect(stack().at(-1)).toBe('pages/login/login')
    signedIn({ uid: UID })
    // The login form is not filled in here. The test signs in through the helper and sets the flag
    // itself on the camera page, which lies second from the top under the login page.
    getCurrentPages().at(-2)!.data.loginStateUpdate = true
    await navigateBack()
    await settle()
    expect(stack().at(-1)).toBe(ROUTE)
    expect(toast()?.title ?? null).toBe(offline ? '设备不在线' : null)
    await pass(1000)
    expect(toast()).toBeNull()
    expect(overlay()).toBe(offline)
    // Coming back signed in starts nothing in either case; the online camera still waits for a
    // tap.
    expect(starts()).toEqual([])
  })
})

describe("the player's state codes", () => {
  // Each check runs after playing() and a single code, without player.begin(). The gesture layer
  // seen on 2004 is therefore the work of that code alone.
  it.each<[number, () => void]>([
    [2004, () => {
      expect(toast()).toBeNull()
      expect(gestureLayer().exists()).toBe(true)
    }],
    [2001, () => expect(toast()).toMatchObject({ title: '加载中...', loading: true })],
    [-2103, () => {
      expect(toast()).toMatchObject({ title: '请检查网络' })
      expect(stops()).toEqual(['camA'])
      // The reset reaches both ends: the relay gets a stop request and the player itself is told
      // to stop.
      expect(player.calls.at(-1)).toBe('stop')
    }],
    [2005, () => {
      expect(toast()).toBeNull()
      expect(overlay()).toBe(false)
      expect(stops()).toEqual([])
    }],
  ])('%i', async (code, check) => {
    await playing()
    await player.state(code)
    check()
  })

  it.each([-2302, 2101, 2102, 3001, 3])(
    '%i after the relay\'s 200: "连接失败", the camera offline, and no waiting box left spinning over the overlay',
    async (code) => {
      await playing()
      // Puts a waiting box on screen first, so that the failure code has something to close and a
      // box left over the overlay would be noticed.
      await player.state(2001)
      expect(waitingBoxes()).toEqual(['加载中...'])
      await player.state(code)
      expect(toast()).toMatchObject({ title: '连接失败', icon: 'error' })
      expect(waitingBoxes()).toEqual([])
      expect(overlay()).toBe(true)
      expect(topData().select_dev.status).toBe('0')
      // These codes mark the camera offline without a stop request, just as a 500 from the relay
      // does.
      expect(stops()).toEqual([])
      // Offline now: the play control only says so.
      await tapPlay()
      expect(toast()).toMatchObject({ title: '设备不在线', loading: true })
      expect(starts()).toEqual(['camA'])
    },
  )

  it('2103: "正在重新连接", then 500 ms later a reset and a new start', async () => {
    await playing()
    await player.begin()
    await player.state(2103)
    expect(toast()).toMatchObject({ title: '正在重新连接', loading: true })
    expect(stops()).toEqual([])
    // The first 500 ms end in the stop and the new start. That start gets the standing 200, so the
    // second play needs the usual 500 ms more, checked at the end.
    await pass(500)
    expect(toast()).toBeNull()
    expect(stops()).toEqual(['camA'])
    expect(starts()).toEqual(['camA', 'camA'])
    expect(gestureLayer().exists()).toBe(false)
    await pass(500)
    expect(player.plays).toHaveLength(2)
  })

  it('shows "加载失败" on a player error once play was asked for, and resets 1000 ms later', async () => {
    app.net.on('/video', { status: 200 })
    await openCamera()
    await tapPlay()
    await pass(500)
    await player.fail()
    expect(toast()).toMatchObject({ title: '加载失败', icon: 'error' })
    expect(waitingBoxes()).toEqual([])
    // At 999 ms the message stands alone with no stop sent; the next millisecond brings the reset.
    await pass(999)
    expect(stops()).toEqual([])
    await pass(1)
    expect(stops()).toEqual(['camA'])
  })
})

describe('resets and late answers', () => {
  it('drops a 200 that lands after the page was hidden, and stops the relay it started', async () => {
    app.net.hold('/video')
    await openCamera()
    await tapPlay()
    await navigateTo('/pages/memu/menu')
    await settle()
    // This stop comes from hiding the page, while the start is still unanswered.
    expect(stops()).toEqual(['camA'])
    expect(waitingBoxes()).toEqual([])
    await app.net.release('/video', { status: 200 })
    await settle()
    // The 200 arrives after the first stop, so the relay may be streaming again with nobody
    // watching; a second stop has to follow it.
    expect(stops()).toEqual(['camA', 'camA'])
    // Twice the normal 500 ms delay, so a play that was still scheduled would have shown up by
    // now.
    await pass(1000)
    expect(player.plays).toEqual([])
    expect(waitingBoxes()).toEqual([])
  })

  it('drops the pending play of a 200 when the stop control is pressed', async () => {
    app.net.on('/video', { status: 200 })
    await openCamera()
    await tapPlay()
    // Pressed inside the 500 ms between the 200 and the play call, the moment when a pending timer
    // could still start the player.
    await control('停止').trigger('click')
    await settle()
    await pass(500)
    expect(player.plays).toEqual([])
    expect(waitingBoxes()).toEqual([])
    expect(stops()).toEqual(['camA'])
  })

  it('switches camera through the chooser: the old one stopped on hide, the chosen one stopped, then started', async () => {
    await playing()
    await player.begin()
    await page().find('[data-testid="device-switcher"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(CHOOSER)
    expect(app.net.calls.at(-1)!.path).toBe('/downlive')
    expect(stops()).toEqual(['camA'])
    // With the chooser on top, the camera page is second from the top, and the choice has to be
    // written into its data before going back.
    const data = getCurrentPages().at(-2)!.data
    writeChoice(data, { id: 'camB', name: '西门', status: '1' })
    await navigateBack()
    await settle()
    expect(stops()).toEqual(['camA', 'camB'])
    expect(starts()).toEqual(['camA', 'camB'])
    // Both flags read false once the page has taken the choice, so it is not left marked as new
    // for the next return.
    expect(data.select_dev).toMatchObject({ id: 'camB', update: false, flag: false })
    expect(page().find('[data-testid="device-switcher"]').text()).toBe('西门')
  })

  it.each([
    ['an offline camera chosen: the overlay, no start', { id: 'camB', name: '西门', status: '0' }, ['camA'], true],
    ['no choice: the same camera started again', null, ['camA', 'camA'], false],
  ])('comes back from the chooser with %s', async (_label, choice, expected, offline) => {
    // This accounts for the first 'camA' in the expected starts; anything after it comes from the
    // return.
    await playing()
    await page().find('[data-testid="device-switcher"]').trigger('click')
    await settle()
    if (choice) writeChoice(getCurrentPages().at(-2)!.data, choice)
    await navigateBack()
    await settle()
    expect(starts()).toEqual(expected)
    expect(overlay()).toBe(offline)
  })

  it.each([
    ['a late 200 stops the camera that attempt started, not the one chosen since', 200, ['camA', 'camB', 'camA']],
    ['a late 500 marks no camera offline', 500, ['camA', 'camB']],
  ])('%s', async (_label, late, expectedStops) => {
    // The hold covers both starts, camA's and the later camB's, so the test can answer them in the
    // order it wants.
    app.net.hold('/video')
    await openCamera()
    await tapPlay()
    await page().find('[data-testid="device-switcher"]').trigger('click')
    await settle()
    writeChoice(getCurrentPages().at(-2)!.data, { id: 'camB', name: '西门', status: '1' })
    await navigateBack()
    await settle()
    expect(starts()).toEqual(['camA', 'camB'])
    // Held requests come in sending order: the first is camA's abandoned start, the second is
    // camB's current one.
    const [first, second] = app.net.held('/video')
    await first.release({ status: late })
    await settle()
    // camA is stopped on hide and camB on return. A late 200 adds one more stop for camA, because
    // that attempt started it; a late 500 adds nothing.
    expect(stops()).toEqual(expectedStops)
    expect(topData().select_dev.status).toBe('1')
    expect(overlay()).toBe(false)
    await second.release({ status: 200 })
    await pass(500)
    // Exactly one play, for camB: the stale answer neither started camA nor spoiled the attempt in
    // progress.
    expect(player.plays).toEqual([streamAddress('camB')])
  })

  /** The app goes to the background and, after `away` ms, comes back. */
  async function leaveAndReturn(away = 5000) {
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads the local variable, so assigning 'visible' later is enough to change what
    // the page sees at the next event.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    try {
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
      await pass(away)
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
    } finally {
      // Removing the override uncovers the document's own property again, even when a step above
      // threw, so later tests are not left with a hidden document.
      delete (document as { visibilityState?: unknown }).visibilityState
    }
  }

  // What each state reaches first, and whether the camera still counts as online.
  it.each<[string, () => Promise<void>, boolean]>([
    ['idle', () => openCamera(), true],
    ['connecting', async () => {
      // Left unanswered, the start keeps the page in its connecting state, recognisable by the
      // text of the box.
      app.net.hold('/video')
      await openCamera()
      await tapPlay()
      expect(waitingBoxes()).toEqual(['设备连接中...'])
    }, true],
    ['loading', async () => {
      await playing()
      expect(waitingBoxes()).toEqual(['加载中...'])
    }, true],
    ['playing', async () => {
      await playing()
      await player.begin()
      expect(gestureLayer().exists()).toBe(true)
    }, true],
    ['offline after the relay\'s 500', async () => {
      app.net.on('/video', { status: 500 })
      await openCamera()
      await tapPlay()
      expect(overlay()).toBe(true)
    }, false],
  ])('resets a page that is %s when the app goes to the background, and starts nothing on its return', async (_label, reach, online) => {
    await reach()
    // The states arrive here with different histories, for example no start when idle and one when
    // playing, so the later checks compare against these counts.
    const startsBefore = starts().length
    const playsBefore = player.plays.length
    await leaveAndReturn()
    expect(stops()).toEqual(['camA'])
    expect(waitingBoxes()).toEqual([])
    // The overlay goes even in the offline case, although the camera still counts as offline: the
    // last check expects no new start there.
    expect(overlay()).toBe(false)
    expect(gestureLayer().exists()).toBe(false)
    expect(page().find('.big-play').exists()).toBe(true)
    // Gives any leftover retry or play timer 5 s to fire before the counts are compared.
    await pass(5000)
    expect(starts()).toHaveLength(startsBefore)
    expect(player.plays).toHaveLength(playsBefore)
    expect(stops()).toEqual(['camA'])
    // Only the play control starts it again (after a 500 the camera stays offline).
    app.net.on('/video', { status: 200 })
    await tapPlay()
    expect(starts()).toHaveLength(startsBefore + (online ? 1 : 0))
  })

  it('leaves the page alone when the app goes to the background while another page is on top', async () => {
    await playing()
    await player.begin()
    await navigateTo('/pages/memu/menu')
    await settle()
    expect(stops()).toEqual(['camA'])
    await leaveAndReturn()
    // Hiding the page already sent its stop. The app going to the background must not send another
    // for a page that is not on top, nor may the return start it.
    expect(stops()).toEqual(['camA'])
    expect(starts()).toEqual(['camA'])
  })

  it('leaves an idle page idle with the stop and full-screen controls before the first start', async () => {
    await openCamera()
    await control('全屏').trigger('click')
    await control('停止').trigger('click')
    await settle()
    // The stop control sends its request even though nothing was started, but the player receives
    // no call from either control.
    expect(stops()).toEqual(['camA'])
    expect(player.calls).toEqual([])
    expect(page().find('.big-play').exists()).toBe(true)
  })

  it('leaves full screen on the back key and stays; the next back key goes back with a reset', async () => {
    app.net.on('/video', { status: 200 })
    // The menu is opened first so that the second back key has a page to return to.
    await open('/pages/memu/menu')
    await navigateTo(cameraUrl())
    await settle()
    await tapPlay()
    await pass(500)
    await player.begin()
    await control('全屏').trigger('click')
    expect(player.calls.at(-1)).toBe('fullScreen')
    await pressBack()
    await settle()
    expect(player.calls.at(-1)).toBe('exitFullScreen')
    expect(stack().at(-1)).toBe(ROUTE)
    // Leaving full screen must not count as leaving the page: no stop goes out and the gestures
    // stay available.
    expect(stops()).toEqual([])
    expect(gestureLayer().exists()).toBe(true)
    await pressBack()
    await settle()
    expect(stack()).toEqual(['pages/memu/menu'])
    expect(stops()).toEqual(['camA'])
  })

  it('resets on unload: the stop request, and no loading box left behind', async () => {
    await openCamera('camA', 0)
    await tapPlay()
    expect(toast()).toMatchObject({ title: '设备不在线' })
    // No page was put below the camera page here, so a rejected back step is tolerated, and the
    // test relies on the opening of the menu that follows.
    await navigateBack().catch(() => undefined)
    await open('/pages/memu/menu')
    // One stop for the unload, although no start was ever sent for this offline camera.
    expect(stops()).toEqual(['camA'])
    expect(toast()).toBeNull()
  })
})

describe('gestures on the picture', () => {
  it('sends a pan with the camera and time, shows its picture and hides it 1000 ms after the answer', async () => {
    await playing()
    await player.begin()
    await swipe(gestureLayer(), 'right', { distance: 150 })
    const [move] = app.net.callsTo('/videoctrl')
    // The camera pans against the finger: a swipe to the right sends PLAT_PAN_LEFT, while the
    // picture shown follows the finger and points right.
    expect(move).toMatchObject({ direction: 'PLAT_PAN_LEFT', cameraUuid: 'camA' })
    // The time adds the distance in px to the duration in ms, so a 150 px swipe cannot give less
    // than 150.
    expect(Number(move.time)).toBeGreaterThanOrEqual(150)
    expect(cookieOf('/videoctrl')).toBe('SESSION=signed-in')
    expect(page().find('[data-testid="direction-picture"]').attributes('src')).toContain('right')
    await pass(999)
    expect(page().find('[data-testid="direction-picture"]').exists()).toBe(true)
    await pass(1)
    expect(page().find('[data-testid="direction-picture"]').exists()).toBe(false)
  })

  it('toasts "失败" and hides the picture at once when a move gets no answer, without the failure dialog', async () => {
    await playing()
    await player.begin()
    app.net.on('/videoctrl', DROP)
    await pinch(gestureLayer(), 100, 220)
    // Spreading from 100 to 220 px is a change of 120, enough to zoom, and two commands are
    // expected because the fingers lift one after the other and each lift is judged.
    expect(app.net.callsTo('/videoctrl').map((f) => f.direction)).toEqual(['PLAT_ZOOM_IN', 'PLAT_ZOOM_IN'])
    expect(toast()).toMatchObject({ title: '失败' })
    expect(page().find('[data-testid="direction-picture"]').exists()).toBe(false)
    // A dropped start request does raise a dialog; for a move the short message has to be enough.
    expect(dialogs()).toEqual([])
  })
})
