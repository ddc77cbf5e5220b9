/* eslint-disable vue/one-component-per-file -- stand-in pages and windows */
// When a page's overlay windows are made, when the runtime is told to make them after
// the page has been drawn: later, at once when shown, and before a tap's handler runs.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { getOverlayWindow, installPages, navigateBack, navigateTo, reLaunch, type PageRuntimeOptions } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { onLoad } from '@/platform/lifecycle'
import { pagesConfig } from '@/pages.config'
import { BLANK, blankPage, settle } from './pageRuntime'

// The device list carries the windows dev_picker and select_city.
const LIST = 'package_common/list/list'
const log: string[] = []

/**
 * The entry is written in setup, not in the render function, so a redraw adds nothing and a window
 * made twice would show as two entries.
 */
const windowPage = (id: string) =>
  defineComponent({
    setup() {
      log.push(`${id} made`)
      return () => h('div', { class: 'window' }, id)
    },
  })

const listPage = defineComponent({
  setup() {
    onLoad(() => log.push('list load'))
    // The count is read from the document while the handler runs, so the entry tells what existed
    // at that moment and not what was added after the tap.
    const tap = () => log.push(`tap sees ${document.querySelectorAll('[data-overlay]').length} windows`)
    return () => h('button', { class: 'open', onClick: tap }, 'open')
  },
})

let shell: VueWrapper | null = null
const pending: Array<{ make: () => void; stopped: boolean }> = []
/**
 * Takes the place of the runtime's scheduler: it keeps the step without running it and hands back
 * a stop function. Stopping only marks the entry, which stays in the list so that a test can look
 * at it.
 */
const later: NonNullable<PageRuntimeOptions['makeOverlays']> = (make) => {
  const entry = { make, stopped: false }
  pending.push(entry)
  return () => (entry.stopped = true)
}
const runPending = async () => {
  // `splice(0)` empties the list before the first step runs, so a second call cannot run the same
  // step again.
  for (const e of pending.splice(0)) if (!e.stopped) e.make()
  await nextTick()
}

async function openList(options: PageRuntimeOptions) {
  const pages = {
    [BLANK]: blankPage,
    [LIST]: listPage,
    'package_common/dev_picker/dev_picker': windowPage('dev_picker'),
    'package_common/select_city/select_city': windowPage('select_city'),
  }
  // Modules are keyed by file, as in `./package_common/list/list.vue`, and each loader is async
  // like a lazy import.
  const modules = Object.fromEntries(Object.entries(pages).map(([route, page]) => [`./${route}.vue`, async () => ({ default: page })]))
  installPages(pagesConfig, modules, memoryHistory(), options)
  // Attached to the body because the helpers look windows up through `document`, which does not
  // find elements of a detached tree.
  shell = mount(AppShell, { props: { tabBar: pagesConfig.tabBar }, attachTo: document.body })
  // The blank page goes underneath first, so the list is opened on top of it and `navigateBack`
  // has a page to return to.
  await reLaunch('/' + BLANK)
  await settle()
  await navigateTo('/' + LIST)
  await settle()
}

/**
 * Names come in document order, not in the order the windows were made.
 */
const windowsShown = () => [...document.querySelectorAll<HTMLElement>('[data-overlay]')].map((w) => w.dataset.overlay)

afterEach(() => {
  // Takes the attached shell out of the body; left there, its windows would be counted by the next
  // test's queries.
  shell?.unmount()
  shell = null
  log.length = 0
  pending.length = 0
})

describe('overlay windows made after the page is drawn', () => {
  it('are made with the page when the runtime is not told otherwise', async () => {
    await openList({})
    expect(windowsShown()).toEqual(['dev_picker', 'select_city'])
    expect(log).toEqual(['dev_picker made', 'select_city made', 'list load'])
  })

  it('come after the page has mounted and loaded, once the runtime says so', async () => {
    await openList({ makeOverlays: later })
    expect(windowsShown()).toEqual([])
    expect(log).toEqual(['list load'])
    await runPending()
    expect(windowsShown()).toEqual(['dev_picker', 'select_city'])
    expect(log).toEqual(['list load', 'dev_picker made', 'select_city made'])
  })

  it('make a window at once when it is shown before then, and the others later', async () => {
    await openList({ makeOverlays: later })
    getOverlayWindow('select_city').show()
    await nextTick()
    expect(windowsShown()).toEqual(['select_city'])
    expect(shell!.find('[data-overlay="select_city"]').isVisible()).toBe(true)
    await runPending()
    // `select_city` was made first, yet `dev_picker` stands before it: a window made early must
    // not change the order in the document.
    expect(windowsShown()).toEqual(['dev_picker', 'select_city'])
  })

  it('are made by a touch on the page before the tap reaches its handler', async () => {
    await openList({ makeOverlays: later })
    const button = shell!.find('.page-host[data-route="package_common/list/list"] button.open')
    // The pointerdown is awaited before the click is sent, so windows made by the touch are in the
    // document when the handler counts them.
    await button.trigger('pointerdown')
    await button.trigger('click')
    expect(log).toContain('tap sees 2 windows')
    // The waiting step finds them made and makes nothing twice.
    await runPending()
    expect(log.filter((l) => l.endsWith('made'))).toEqual(['dev_picker made', 'select_city made'])
  })

  it('are never made for a page closed before then', async () => {
    await openList({ makeOverlays: later })
    await navigateBack()
    await settle()
    expect(pending.every((e) => e.stopped)).toBe(true)
    await runPending()
    expect(log).toEqual(['list load'])
  })
})
