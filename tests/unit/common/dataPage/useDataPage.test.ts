/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { $api } from '@/common/api'
import { runInOrder, useDataPage, type LoadReason } from '@/common/dataPage/useDataPage'
import { getStorageSync } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { DROP, USER_PATHS, mountApp, pass, settle, signedIn, stack, toast, type MountedApp } from '../../support'

const ROUTE = 'package_tianniu/pest_data/pest_data'
const PATH = '/count/tongji.do'
/**
 * The page below writes to these two lists and the tests read them. They are emptied after each
 * test, since leftovers would break the exact counts.
 */
const loads: Array<{ why: LoadReason; fields: Record<string, unknown> }> = []
const inits: string[] = []

const page = defineComponent({
  setup() {
    const frame = useDataPage({
      initBeforeHandOver: true,
      dataInit: (why) => inits.push(why),
      // Notes the reason and the fields before sending, so a load that never gets an answer is
      // still counted. A failed call rejects out of here, and true is returned only after an
      // answer.
      load: async (why) => {
        const fields = frame.base()
        loads.push({ why, fields })
        await $api.tool_api.getTianNiuData(fields)
        return true
      },
    })
    return () => (frame.showBody ? h('div', { class: 'body' }, frame.select_dev.name) : h('div', { class: 'blank' }))
  },
})

const pages = { [ROUTE]: page, 'package_common/detail/detail': defineComponent({ render: () => h('div') }) }
const QUERY = 'type=data&dev_id=8001&dev_name=trap&dev_type=8&typeid=9'
let app: MountedApp

beforeEach(async () => {
  // The clock is replaced before the app is mounted, so timers set during start-up are also driven
  // by the tests.
  vi.useFakeTimers()
  app = await mountApp({ pages })
})
afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
  loads.length = 0
  inits.length = 0
})

const openPage = async () => {
  await navigateTo(`/${ROUTE}?${QUERY}`)
  await settle()
  await pass(1)
}
/**
 * Finds the page by route because another page may lie on top of it; the result is undefined once
 * it has left the stack.
 */
const dataPage = () => getCurrentPages().find((p) => p.route === ROUTE)!
const body = () => app.shell.find('.body').exists()
/** Covers the page with another and comes back to it: one more show. */
async function showAgain(beforeBack?: () => void) {
  await navigateTo('/package_common/detail/detail')
  await settle()
  // Runs while the page is covered, so whatever it changes is in place when the page is shown
  // again.
  beforeBack?.()
  await navigateBack()
  await settle()
}

describe('the sign-in gate', () => {
  // [label, set-up, toasts seen in order, sign-in page opened after 1000 ms, loads, body, token left in storage]
  const cases: Array<[string, () => void, string[], boolean, number, boolean, boolean]> = [
    ['no token', () => undefined, ['请先登录...'], true, 0, false, false],
    [
      'a stale token',
      () => {
        signedIn()
        app.net.on(USER_PATHS.getToken, { ret: 1000, data: { token: 'another' } })
      },
      ['登录已超时...', '请先登录...'],
      true,
      0,
      false,
      false,
    ],
    ['another ret of the token call', () => (signedIn(), app.net.on(USER_PATHS.getToken, { ret: 1001 })), ['请先登录...'], true, 0, false, true],
    ['a token call without answer', () => (signedIn(), app.net.on(USER_PATHS.getToken, DROP)), [], false, 0, false, true],
    ['a passing check', () => void signedIn(), [], false, 1, true, true],
  ]
  it.each(cases)('%s', async (_label, arrange, toastsSeen, signInOpened, loadCount, shown, tokenKept) => {
    arrange()
    await pass(2000) // the start-up's own steps are over
    const seen: string[] = []
    // The synchronous flush records each title even if two toasts follow each other within one
    // tick. A hidden toast reads as '', so the same title shown again later counts as new.
    const stop = watch(
      () => (feedbackState.toast.visible ? feedbackState.toast.title : ''),
      (title) => title && seen.push(title),
      { flush: 'sync' },
    )
    await openPage()
    stop()
    // The last toasts of this open (a run before may leave its own behind in the shared toast layer).
    expect(toastsSeen.length ? seen.slice(-toastsSeen.length) : seen).toEqual(toastsSeen)
    // The comparison above looks only at the last toasts, so this one searches the whole list for
    // an unexpected time-out message.
    expect(seen.includes('登录已超时...')).toBe(toastsSeen.includes('登录已超时...'))
    expect(loads).toHaveLength(loadCount)
    expect(body()).toBe(shown)
    // Only the stale token is removed from storage; another ret or a dropped call leaves it there.
    expect(Boolean(getStorageSync('token'))).toBe(tokenKept)
    await pass(1000)
    expect(stack().includes('pages/login/login')).toBe(signInOpened)
  })

  it('sends the account fields and the device id with every call', async () => {
    signedIn({ uid: 42 })
    await openPage()
    // The uid is set as the number 42 but arrives in the call as the text '42'. The device id
    // comes from dev_id in the page query.
    expect(app.net.callsTo(PATH)[0]).toEqual({ appid: expect.any(String), token: 'tok-1', user_id: '42', device_id: '8001' })
  })

  it('a page opened without a token asks for a sign-in each time it comes to the front', async () => {
    await openPage()
    await pass(1000)
    expect(stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    await navigateBack()
    await settle()
    await pass(1000)
    // Going back removed the first sign-in page, so a count of 1 means that a new one was opened;
    // without the repeated check it would be 0.
    expect(stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    expect(toast()).toBeNull()
  })
})

describe('the show steps', () => {
  it('a hand-over re-reads the sign-in, runs dataInit, reloads and clears its flag once the reload answered', async () => {
    await openPage()
    await pass(1000)
    expect(loads).toHaveLength(0)
    // Holding the answer leaves the reload in flight, so the test can see that the flag is still
    // set before the answer and cleared after it.
    app.net.hold(PATH)
    await navigateBack() // back from the sign-in page after signing in there
    signedIn({ uid: 9 })
    dataPage().data.loginStateUpdate = true
    await showAgain()
    expect(inits).toEqual(['handOver'])
    // The fields are recorded before sending, so user_id is still the number 9 here. It is the new
    // account, which shows that the sign-in was read again.
    expect(loads.map((l) => [l.why, l.fields.user_id])).toEqual([['handOver', 9]])
    expect(dataPage().data.loginStateUpdate).toBe(true)
    await app.net.release(PATH, { ret: 1000, data: {} })
    await settle()
    expect(dataPage().data.loginStateUpdate).toBe(false)
    expect(body()).toBe(true)
  })

  it('a reload without answer keeps its flag, and the next show reloads again', async () => {
    signedIn()
    await openPage()
    app.net.on(PATH, DROP)
    await showAgain(() => (dataPage().data.loginStateUpdate = true))
    expect(dataPage().data.loginStateUpdate).toBe(true)
    app.net.on(PATH, { ret: 1000, data: {} })
    await showAgain()
    expect(loads.map((l) => l.why)).toEqual(['load', 'handOver', 'handOver'])
    expect(dataPage().data.loginStateUpdate).toBe(false)
    await showAgain()
    // With the flag cleared, one more show adds no load and the total stays at three.
    expect(loads).toHaveLength(3)
  })

  it('a device choice runs dataInit and loads the new device; without answer `update` stays for the next show', async () => {
    signedIn()
    await openPage()
    app.net.on(PATH, DROP)
    // Object.assign changes the device in place and leaves typeid alone, which is why '9' from the
    // page query is still expected after the switch.
    await showAgain(() => Object.assign(dataPage().data.select_dev, { id: '8002', name: 'next', update: true }))
    // Holds only 'switch', so the first load on opening the page did not run dataInit.
    expect(inits).toEqual(['switch'])
    expect(loads.at(-1)).toMatchObject({ why: 'switch', fields: { device_id: '8002' } })
    expect(dataPage().data.select_dev.update).toBe(true)
    app.net.on(PATH, { ret: 1000, data: {} })
    await showAgain()
    expect(dataPage().data.select_dev).toMatchObject({ update: false, typeid: '9', name: 'next' })
    expect(loads.map((l) => l.why)).toEqual(['load', 'switch', 'switch'])
  })
})

describe('runInOrder', () => {
  it('waits for the awaited call, sends the calls after it only once it answered, and stops without an answer', async () => {
    const sent: string[] = []
    let fail = false
    // Builds a sender that notes its name when it is called, not when it is listed, so the sent
    // list shows what was really started. Only 'week' can be made to fail.
    const call = (name: string) => () => {
      sent.push(name)
      return name === 'week' && fail ? Promise.reject(new Error('no answer')) : Promise.resolve()
    }
    expect(await runInOrder([{ send: call('counters') }, { send: call('week'), awaited: true }, { send: call('findings') }])).toBe(true)
    expect(sent).toEqual(['counters', 'week', 'findings'])
    sent.length = 0
    fail = true
    // The rejection of the awaited call turns into false instead of reaching the caller, and
    // 'findings' is not sent.
    expect(await runInOrder([{ send: call('counters') }, { send: call('week'), awaited: true }, { send: call('findings') }])).toBe(false)
    expect(sent).toEqual(['counters', 'week'])
  })
})
