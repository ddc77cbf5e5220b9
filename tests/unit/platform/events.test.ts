/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, $off, $on, $once, emitAppEvent, listenerCount, useAppEvent } from '@/platform/events'
import { onUnload } from '@/platform/lifecycle'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { blankPage, openPages, settle } from './pageRuntime'

describe('app-wide named events', () => {
  // Two listeners share the name, and passing the handler to `$off` removes just that one; the
  // other still gets the payload.
  it('removes one listener of a name and keeps the others', () => {
    const mapPage = vi.fn()
    const listPage = vi.fn()
    $on('dev_picker', mapPage)
    $on('dev_picker', listPage)
    $off('dev_picker', mapPage)
    $emit('dev_picker', { id: 3 })
    expect(mapPage).not.toHaveBeenCalled()
    expect(listPage).toHaveBeenCalledWith({ id: 3 })
    $off('dev_picker', listPage)
    expect(listenerCount('dev_picker')).toBe(0)
  })

  // Removing a listener during delivery must not make the next one be skipped, as would happen if
  // the list shifted under the loop. Hence `second` is heard in both rounds and `first` only in
  // the first.
  it('lets a handler remove itself while the event is delivered', () => {
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      $off('updateArea', first)
    }
    $on('updateArea', first)
    $on('updateArea', () => calls.push('second'))
    $emit('updateArea')
    $emit('updateArea')
    expect(calls).toEqual(['first', 'second', 'second'])
    // Without a handler `$off` drops every listener of the name. The inline one above has no
    // reference to remove it by, and a later test counts the listeners of `updateArea`.
    $off('updateArea')
  })

  it('delivers a once-listener a single time', () => {
    const handler = vi.fn()
    $once('comfirmType', handler)
    $emit('comfirmType', 1)
    $emit('comfirmType', 2)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(1)
  })
})

describe('declared events heard by a page', () => {
  const LIST = 'pages/news/news'
  const COVER = 'pages/city/city'
  const heard: string[] = []
  // Fills in the codes that a region choice must have, so the tests differ only in the name they
  // send.
  const area = (name: string) => ({ area: name, code: '1', cityCode: '1', cityIndex: 0 as const })
  let shell: VueWrapper | undefined

  // Unmounts the shell even when a test failed halfway, and empties `heard`, which both tests
  // share.
  afterEach(() => {
    shell?.unmount()
    shell = undefined
    heard.length = 0
  })

  it('the page hears its event while hidden and until it unloads; another listener of the name stays', async () => {
    const other = vi.fn()
    // A plain listener outside any page. It hears all four sends, including the one from the
    // unload handler, and so proves that the events the page missed were really sent.
    $on('updateArea', other)
    const page = defineComponent({
      setup() {
        useAppEvent('updateArea', (choice) => heard.push(choice.area))
        // Sent as the page closes: from its unload on, it hears nothing more.
        onUnload(() => emitAppEvent('updateArea', area('unloading')))
        return () => h('div')
      },
    })
    shell = await openPages({ [LIST]: page, [COVER]: blankPage })
    await navigateTo('/' + LIST)
    await settle()
    emitAppEvent('updateArea', area('shown'))
    await navigateTo('/' + COVER)
    await settle()
    emitAppEvent('updateArea', area('hidden'))
    // Goes back over the cover and the listening page at once, so the page unloads without being
    // shown again as the top page.
    await navigateBack({ delta: 2 })
    await settle()
    emitAppEvent('updateArea', area('gone'))

    // `unloading` and `gone` are absent: the page stops hearing as its unload begins, not after
    // its handlers have run.
    expect(heard).toEqual(['shown', 'hidden'])
    expect(other).toHaveBeenCalledTimes(4)
    // The one left is `other`; the page's listener was removed without an explicit `$off`.
    expect(listenerCount('updateArea')).toBe(1)
    $off('updateArea', other)
  })

  it('a component inside the page hears it until it unmounts, or until its stop', async () => {
    const panelShown = ref(true)
    // Assigned during the page's setup so that the test can end the listening while the page is
    // still mounted.
    let stop!: () => void
    const panel = defineComponent({
      setup() {
        useAppEvent('comfirmType', (pair) => heard.push(`panel ${pair.join('-')}`))
        return () => h('i')
      },
    })
    const page = defineComponent({
      setup() {
        stop = useAppEvent('comfirmType', (pair) => heard.push(`page ${pair.join('-')}`))
        return () => h('div', panelShown.value ? [h(panel)] : [])
      },
    })
    shell = await openPages({ [LIST]: page }, '/' + LIST)
    emitAppEvent('comfirmType', [1, 0])
    panelShown.value = false
    // Vue takes the panel out on the next tick; before that it would still hear the event.
    await nextTick()
    emitAppEvent('comfirmType', [2, 0])
    stop()
    emitAppEvent('comfirmType', [3, 0])
    // The page comes before the panel because a parent's setup runs before its child's, so it
    // registered first. The third pair reaches nobody.
    expect(heard).toEqual(['page 1-0', 'panel 1-0', 'page 2-0'])
    expect(listenerCount('comfirmType')).toBe(0)
  })
})

// The type-check holds the events to their declarations; never called.
export function _undeclaredEventsDoNotCompile() {
  // @ts-expect-error -- no such event
  emitAppEvent('comfirmtype', [0, 0])
  // @ts-expect-error -- the pair is two positions
  emitAppEvent('comfirmType', '1-0')
  // @ts-expect-error -- a region choice has its codes
  emitAppEvent('updateArea', { area: 'x' })
}
