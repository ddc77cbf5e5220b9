// The harness the page tests stand on: what the scripted service answers through
// the real request layer, how held answers come back, what it records, the log
// sink, the app's stand-ins and unbuilt pages, and the touch gestures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalRequest, uploadFile, FAILURE_TEXT } from '@/common/request'
import { loginState } from '@/common/signIn/loginState'
import { navigateTo } from '@/platform/navigator'
import { onUnload } from '@/platform/lifecycle'
import { getStorageSync } from '@/platform/storage'
import { HttpFailure } from '@/platform/http'
import {
  DROP,
  dialogs,
  drag,
  logs,
  mountApp,
  open,
  pass,
  pinch,
  reply,
  scriptedService,
  settle,
  shows,
  signedIn,
  stack,
  status,
  stopService,
  swipe,
  tap,
  text,
  toast,
  type MountedApp,
  type ScriptedService,
} from '.'

/**
 * The host plays no part in matching: the service scripts and records calls by path, as the
 * outside.test call below shows with its path "/area".
 */
const BASE = 'http://app.test'
/**
 * Goes through the real request layer, so these tests also cover what it adds around the scripted
 * answer, such as the failure dialog and the cookie.
 */
const post = (path: string, data: Record<string, string> = {}) => globalRequest({ methods: 'POST', url: BASE + path, data })

describe('the scripted service', () => {
  let net: ScriptedService
  // void keeps the hook from returning the service; Vitest treats a function returned from
  // beforeEach as a cleanup step.
  beforeEach(() => void (net = scriptedService()))
  afterEach(() => {
    stopService()
    // dialogs() hands out the live list, so splice empties the shared state in place. No app is
    // mounted in this block whose unmount would clear it.
    dialogs().splice(0)
  })

  it.each([
    ['a body', { ret: 1000, data: [1] }, { statusCode: 200, header: {}, data: { ret: 1000, data: [1] } }],
    [
      'a body with status and headers',
      reply({ ret: 0 }, { status: 201, header: { 'Set-Cookie': 'S=1' } }),
      { statusCode: 201, header: { 'Set-Cookie': 'S=1' }, data: { ret: 0 } },
    ],
    ['a body that is no JSON', text('Bad Gateway', 502), { statusCode: 502, data: 'Bad Gateway' }],
    ['a bare 500', status(500), { statusCode: 500, data: '' }],
  ])('hands the request layer %s as the wire would', async (_case, answer, seen) => {
    net.on('/a.do', answer)
    // A partial match, so the rows that name no header leave it unchecked. The 502 and 500 rows
    // resolve too: an error status still counts as an answer and raises no dialog.
    await expect(post('/a.do')).resolves.toMatchObject(seen)
    expect(dialogs()).toHaveLength(0)
  })

  it.each([
    ['DROP', DROP],
    ['null', null],
  ])('answers nothing for %s: the call fails after the failure dialog', async (_case, answer) => {
    net.on('/a.do', answer)
    // The call rejects and also leaves one dialog behind, so a caller that handles the rejection
    // need not tell the user again.
    await expect(post('/a.do')).rejects.toBeInstanceOf(HttpFailure)
    expect(dialogs().map((d) => d.content)).toEqual([FAILURE_TEXT])
  })

  it('answers an unscripted path with an empty success, once-answers before the standing one, drop only once', async () => {
    expect((await post('/none.do')).data).toEqual({ ret: 1000, data: [] })
    // The standing answer is registered first and still comes last: the two once-answers are used
    // up in the order given, and the third call falls back to it.
    net.on('/a.do', { n: 'standing' }).once('/a.do', { n: 'first' }).once('/a.do', { n: 'second' })
    const seen = [(await post('/a.do')).data, (await post('/a.do')).data, (await post('/a.do')).data]
    expect(seen).toEqual([{ n: 'first' }, { n: 'second' }, { n: 'standing' }])
    // The drop goes ahead of the standing answer for one call and does not remove it, so the call
    // after it gets "standing" again.
    net.drop('/a.do')
    await expect(post('/a.do')).rejects.toThrow()
    expect((await post('/a.do')).data).toEqual({ n: 'standing' })
  })

  it('matches a key with a query only on that query, and a plain key on its path whatever the query', async () => {
    net.on('/v.php', { which: 'plain' }).on('/v.php?act=list', { which: 'list' })
    // The extra x=1 does not spoil the match: the key asks for act=list and the call has it. With
    // act=other that key fails and the plain path answers.
    expect((await post('/v.php?act=list&x=1')).data).toEqual({ which: 'list' })
    expect((await post('/v.php?act=other')).data).toEqual({ which: 'plain' })
  })

  it('keeps held answers back until released, in the order the test releases them', async () => {
    net.on('/a.do', (f) => ({ asked: f.n })).hold('/a.do')
    const arrived: unknown[] = []
    // Started without await, since held calls do not settle yet. Each one notes its answer on
    // arrival, so the list shows the order of release, not of asking.
    const calls = ['1', '2', '3'].map((n) => post('/a.do', { n }).then((a) => arrived.push(a.data)))
    await settle()
    expect(net.held('/a.do').map((h) => h.call.fields.n)).toEqual(['1', '2', '3'])
    // Releasing index 1 answers call 2 and leaves calls 1 and 3 held. The release by path then
    // takes the oldest, call 1, with an answer that replaces the scripted one, and DROP fails call
    // 3.
    await net.held('/a.do')[1].release()
    await net.release('/a.do', { asked: 'overridden' })
    await settle()
    expect(arrived).toEqual([{ asked: '2' }, { asked: 'overridden' }])
    await net.release('/a.do', DROP)
    await expect(calls[2]).rejects.toThrow()
  })

  it('holds only the next calls when given a count', async () => {
    net.hold('/a.do', 1)
    // Not awaited because this call stays held to the end of the test; awaiting it would hang.
    void post('/a.do')
    await settle()
    await expect(post('/a.do')).resolves.toMatchObject({ statusCode: 200 })
    expect(net.held()).toHaveLength(1)
  })

  it('records method, path, fields, cookie and file of every call', async () => {
    await globalRequest({ methods: 'GET', url: BASE + '/g.do?x=1', data: { page: 2 } })
    await globalRequest({ methods: 'POST', url: 'https://outside.test/area', data: { adcode: 'china' }, withCookie: false })
    await uploadFile({ url: BASE + '/up.do', filePath: 'tillora-file://a.jpg', name: 'photo', data: { id: 3 } })
    // Query and data end up in one set of fields, with numbers turned to strings (page 2 becomes
    // "2"). The cookie is null when the call opts out, but an empty string when it takes part and
    // none is stored.
    expect(net.calls.map(({ method, path, fields, cookie, file }) => ({ method, path, fields, cookie, file }))).toEqual([
      { method: 'GET', path: '/g.do', fields: { x: '1', page: '2' }, cookie: '', file: undefined },
      { method: 'POST', path: '/area', fields: { adcode: 'china' }, cookie: null, file: undefined },
      { method: 'POST', path: '/up.do', fields: { id: '3' }, cookie: '', file: { name: 'photo', filePath: 'tillora-file://a.jpg' } },
    ])
    expect(net.callsTo('/area')).toEqual([{ adcode: 'china' }])
  })
})

describe('the app', () => {
  let app: MountedApp
  const unloaded: string[] = []
  const underTest = defineComponent({
    setup() {
      onUnload(() => unloaded.push('list'))
      return () => h('div', { class: 'under-test' })
    },
  })

  beforeEach(async () => {
    // The clock is faked before the app mounts, so timers set during mounting also run on it.
    vi.useFakeTimers()
    unloaded.length = 0
    app = await mountApp({ pages: { 'package_common/list/list': underTest }, unbuilt: ['package_common/map/map'] })
  })
  afterEach(async () => {
    // Runs before the real clock returns, so the closing pages still see the faked one. The first
    // test has already unmounted by then, and the second call returns at once.
    await app.unmount()
    vi.useRealTimers()
  })

  it('gives every other route a stand-in that records its shows, and unloads the pages at the end', async () => {
    await open('/pages/index/index')
    await navigateTo('/package_common/list/list')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'package_common/list/list'])
    expect(shows).toEqual([{ route: 'pages/index/index', loginStateUpdate: false }])
    await app.unmount()
    expect(unloaded).toEqual(['list'])
  })

  it('leaves an unbuilt route failing as in the app, its report kept in the log sink, not printed', async () => {
    await open('/pages/index/index')
    // The route is declared but mountApp gave it no module, so navigation rejects; the toast and
    // the log line come along with the rejection.
    await expect(navigateTo('/package_common/map/map')).rejects.toThrow(/not built/)
    await settle()
    expect(toast()).toMatchObject({ title: '页面暂未开放' })
    expect(logs('[navigator]')).toEqual([
      expect.objectContaining({ level: 'error', text: expect.stringContaining('package_common/map/map') }),
    ])
  })

  it('signedIn stores the sign-in the scripted getToken confirms', async () => {
    const { token, userInfo } = signedIn({ uid: 12, cookieKey: 'S=9' })
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('cookieKey')]).toEqual([token, userInfo, 'S=9'])
    // Resolves to true because signedIn also scripted the token call to return the very token it
    // stored.
    await expect(loginState('check')).resolves.toBe(true)
    expect(app.net.calls.at(-1)!.cookie).toBe('S=9')
  })

  it('pass lets the faked clock run the page timers', async () => {
    // Nothing stored: the check's reset opens the sign-in page 1000 ms later.
    await loginState('reset')
    await pass(999)
    // Still empty because mountApp was given no page to open. 999 ms and then 1 ms make up the
    // full 1000, which pins the delay from both sides.
    expect(stack()).toEqual([])
    await pass(1)
    expect(stack()).toEqual(['pages/login/login'])
  })
})

describe('the log sink', () => {
  it('keeps every line for the test to read, whatever its level', () => {
    console.debug('[x] a note', new Error('why'))
    // The text joins the arguments with spaces and writes an error as its name and message, while
    // args keeps the original values.
    expect(logs()).toEqual([{ level: 'debug', text: '[x] a note Error: why', args: ['[x] a note', expect.any(Error)] }])
    expect(logs(/^\[y\]/)).toEqual([])
  })
})

describe('the touch gestures', () => {
  let el: HTMLElement
  let seen: string[]
  const point = (t: Touch) => `${t.clientX},${t.clientY}`
  beforeEach(() => {
    el = document.createElement('div')
    document.body.append(el)
    seen = []
    for (const type of ['touchstart', 'touchmove', 'touchend'])
      el.addEventListener(type, (e) => {
        const ev = e as TouchEvent
        // Fingers still down stand left of the bar and those this event changed stand right. After
        // the last finger lifts the left side is empty, hence the two spaces after "touchend" in
        // the expected lines.
        seen.push(`${type} ${[...ev.touches].map(point).join(' ')} | ${[...ev.changedTouches].map(point).join(' ')}`)
      })
    // Clicks go into the same list as the touches, so their order relative to touchend is checked
    // too.
    el.addEventListener('click', (e) => seen.push(`click ${(e as MouseEvent).clientX},${(e as MouseEvent).clientY}`))
  })
  afterEach(() => el.remove())

  it('tap touches down and up at one place, then clicks there', async () => {
    await tap(el, { x: 10, y: 20 })
    expect(seen).toEqual(['touchstart 10,20 | 10,20', 'touchend  | 10,20', 'click 10,20'])
  })

  it('drag moves one finger in even steps, and may keep it down', async () => {
    // Three steps over 30 by 60 move 10 by 20 each, and the last one lands exactly on the target.
    // With release false no touchend follows.
    await drag(el, { x: 0, y: 0 }, { x: 30, y: 60 }, { steps: 3, release: false })
    expect(seen).toEqual(['touchstart 0,0 | 0,0', 'touchmove 10,20 | 10,20', 'touchmove 20,40 | 20,40', 'touchmove 30,60 | 30,60'])
  })

  it.each([
    ['left', '50,100'],
    ['right', '150,100'],
    ['up', '100,50'],
    ['down', '100,150'],
  ] as const)('swipe %s ends the given distance that way', async (direction, end) => {
    await swipe(el, direction, { from: { x: 100, y: 100 }, distance: 50 })
    expect(seen.at(-1)).toBe(`touchend  | ${end}`)
  })

  it('pinch puts two fingers down about the centre and moves them apart', async () => {
    // The numbers are gaps between the fingers, split evenly about the centre: 20 puts them at 90
    // and 110, the halfway gap of 60 at 70 and 130, and 100 at 50 and 150. They go down one by
    // one, move in shared events, and the second finger lifts first.
    await pinch(el, 20, 100, { center: { x: 100, y: 100 }, steps: 2 })
    expect(seen).toEqual([
      'touchstart 90,100 | 90,100',
      'touchstart 90,100 110,100 | 110,100',
      'touchmove 70,100 130,100 | 70,100 130,100',
      'touchmove 50,100 150,100 | 50,100 150,100',
      'touchend 50,100 | 150,100',
      'touchend  | 50,100',
    ])
  })
})
