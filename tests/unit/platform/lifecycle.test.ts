/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { useHttpTransport } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { useSignedInPage } from '@/common/signIn/useSignedInPage'
import { useDeviceHandBack } from '@/common/devices/useDeviceHandBack'
import { BLANK, blankPage, openPages, settle, stack } from './pageRuntime'

const NEWS = 'pages/news/news'
const CITY = 'pages/city/city'
const log: string[] = []
let shell: VueWrapper | undefined

// The log is emptied after the unmount, so entries written while pages close do not reach the next
// test. Storage and the transport are shared by the whole module graph and have to be reset too.
afterEach(() => {
  shell?.unmount()
  shell = undefined
  log.length = 0
  clearStorageSync()
  useHttpTransport(null)
})

/** Covers the page on top with another one and comes back to it. */
async function coverAndReturn() {
  await navigateTo('/' + CITY)
  await navigateBack()
  await settle()
}

describe('hooks of a component inside a page', () => {
  it("end with the component: an unmounted panel's hooks no longer run, a mounted one's run once", async () => {
    const panelShown = ref(true)
    const panel = defineComponent({
      setup() {
        onShow(() => log.push('panel show'))
        onHide(() => log.push('panel hide'))
        return () => h('i')
      },
    })
    const page = defineComponent({
      setup() {
        onShow(() => log.push('page show'))
        return () => h('div', panelShown.value ? [h(panel)] : [])
      },
    })
    shell = await openPages({ [NEWS]: page, [CITY]: blankPage }, '/' + NEWS)
    // Opening the page has already run the show hooks; clearing here leaves just what covering and
    // returning cause.
    log.length = 0

    await coverAndReturn()
    // Covering logs "panel hide" alone because the page has no hide hook. On return the page's own
    // hook runs before that of the panel inside it.
    expect(log).toEqual(['panel hide', 'page show', 'panel show'])

    panelShown.value = false
    await nextTick()
    log.length = 0
    await coverAndReturn()
    // A hook that outlived its component would still add "panel hide" and "panel show" here.
    expect(log).toEqual(['page show'])

    panelShown.value = true
    await nextTick()
    log.length = 0
    await coverAndReturn()
    // The panel is a new instance now. One entry per hook shows that the first instance's
    // registrations did not come back with it.
    expect(log).toEqual(['panel hide', 'page show', 'panel show'])
  })
})

describe('a failing hook', () => {
  const boom = new Error('boom')
  // Each row holds a function that registers a failing hook, because registration has to happen
  // inside the page's setup. Throwing and rejecting are separate rows, since a plain try/catch
  // around the call would miss the rejection.
  it.each([
    [
      'load',
      'throws',
      () =>
        onLoad(() => {
          throw boom
        }),
    ],
    [
      'load',
      'rejects',
      () =>
        onLoad(async () => {
          throw boom
        }),
    ],
    [
      'show',
      'throws',
      () =>
        onShow(() => {
          throw boom
        }),
    ],
    [
      'show',
      'rejects',
      () =>
        onShow(async () => {
          // Waits once, so the rejection arrives later than the hook's return.
          await Promise.resolve()
          throw boom
        }),
    ],
  ])('a %s hook that %s is reported with the route and the hook, and the next hook still runs', async (kind, _how, failing) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    // Listens on the process itself, where a rejection that nobody handled would show up.
    process.on('unhandledRejection', unhandled)
    const page = defineComponent({
      setup() {
        failing()
        onLoad(() => log.push('next load'))
        onShow(() => log.push('next show'))
        return () => h('div')
      },
    })
    try {
      shell = await openPages({ [NEWS]: page }, '/' + NEWS)
      // Node reports unhandled rejections after the microtasks have drained, so a timer turn has
      // to pass before their absence means anything.
      await new Promise((r) => setTimeout(r, 0))
      expect(errors).toHaveBeenCalledWith(`[page ${NEWS}] ${kind} hook failed`, boom)
      expect(log).toEqual(['next load', 'next show'])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('the steps of the shared composables', () => {
  const TOKEN = 'tok-1'

  // A data page with the sign-in gate, the device hand-back and a show step of its own.
  const dataPage = (handBackFirst: boolean) =>
    defineComponent({
      setup() {
        const gate = () => useSignedInPage({ load: () => log.push('sign-in load'), reload: () => log.push('sign-in reload') })
        const handBack = () => useDeviceHandBack({ onSwitch: (d) => log.push(`device ${d.id}`) })
        // Registered before either composable, yet expected to run last: the order must come from
        // the kind of step and not from the order of the calls in setup.
        onShow(() => log.push('page show'))
        if (handBackFirst) {
          handBack()
          gate()
        } else {
          gate()
          handBack()
        }
        return () => h('div')
      },
    })

  it.each([
    ['sign-in first', false],
    ['hand-back first', true],
  ])('run sign-in, then hand-back, then the page, when set up %s', async (_order, handBackFirst) => {
    setStorageSync('token', TOKEN)
    setStorageSync('userInfo', { uid: 7 })
    // Answers any request with success and the same token that is in storage, so the session goes
    // on unchanged.
    useHttpTransport({ send: async () => ({ statusCode: 200, header: {}, body: JSON.stringify({ ret: 1000, data: { token: TOKEN } }) }) })
    shell = await openPages({ [NEWS]: dataPage(handBackFirst), [CITY]: blankPage })
    await navigateTo('/' + NEWS, { dev_id: '5', dev_name: 'trap', dev_type: '1' })
    await settle()
    // The dev_id and dev_name of the query have become the page's select_dev record, which the
    // hand-back below writes into.
    expect(getCurrentPages().at(-1)!.data.select_dev).toMatchObject({ id: '5', name: 'trap' })

    await navigateTo('/' + CITY)
    // What the sign-in page and the device chooser write into the page below them.
    const below = getCurrentPages().at(-2)!.data
    below.loginStateUpdate = true
    Object.assign(below.select_dev, { id: '9', update: true })
    // The first opening logs its own load and show steps; from here on only the return counts.
    log.length = 0
    await navigateBack()
    await settle()
    // loginStateUpdate leads to the reload, the update flag on select_dev leads to onSwitch with
    // id 9, and the page's own step follows. Both set-up orders must give this same list.
    expect(log).toEqual(['sign-in reload', 'device 9', 'page show'])
  })
})

describe('a new run of the page runtime', () => {
  it('drops a page still opening in the last run: the same link opens anew, and the late page lands nowhere', async () => {
    let release!: () => void
    // A page module whose loading ends when the test calls release, which holds the navigation
    // open for as long as needed.
    const late = new Promise<{ default: typeof blankPage }>((r) => (release = () => r({ default: blankPage })))
    shell = await openPages({ [NEWS]: { load: () => late } })
    // The catch is attached at once, so the rejection is handled whenever it comes and can be
    // compared as the text "ended".
    const first = navigateTo('/' + NEWS).catch(() => 'ended')
    await nextTick()
    shell.unmount()

    shell = await openPages({ [NEWS]: blankPage })
    // Were the pending navigation still remembered, this call to the same link could be taken for
    // a repeated tap and would wait for the late module.
    await navigateTo('/' + NEWS)
    await settle()
    expect(stack()).toEqual([BLANK, NEWS])

    // The old run's module arrives now. Its navigation must end as rejected, and the stack must
    // still hold a single news page.
    release()
    expect(await first).toBe('ended')
    await settle()
    expect(stack()).toEqual([BLANK, NEWS])
  })

})
