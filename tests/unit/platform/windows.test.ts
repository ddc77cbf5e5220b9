// The phone's own windows and the back key: a window open on screen takes the key
// and closes as its cancel does; the page's back step runs only with none open; a
// page's windows go with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import PickerSheet from '@/components/pickerSheet/pickerSheet.vue'
import { answerModal, feedbackState, showModal } from '@/platform/feedback'
import { chooseImage } from '@/platform/imageChooser'
import { showImageViewer } from '@/platform/imageViewer'
import { onBackPress } from '@/platform/lifecycle'
import { navigateBack, navigateTo, pressBack, redirectTo, switchTab } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { BLANK, blankPage, openPages, settle, stack } from './pageRuntime'

// The viewer stands in for Vant's: it records whether it is open and closes as Vant's does.
const viewer = vi.hoisted(() => ({ open: false, onClose: () => {}, closed: () => {} }))
// Vitest lifts vi.mock above the imports, so the factory may only touch variables made by
// vi.hoisted; a plain const would not be initialised yet. Spreading the real module keeps Vant's
// other exports as they are.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showImagePreview: (options: { onClose: () => void }) => {
    viewer.open = true
    viewer.onClose = options.onClose
    return {
      close() {
        // A second close does nothing, so one opening reports one closing. The flag drops before
        // the callbacks run, so a callback that calls close() again stops here.
        if (!viewer.open) return
        viewer.open = false
        viewer.closed()
        options.onClose()
      },
    }
  },
}))

const FORM = 'pages/news/news'
const OTHER = 'pages/city/city'

// What the windows answered and what the page's back step saw, in order.
const heard: unknown[] = []
/**
 * Refs at module level, because the tests open the picker from outside the page: formPage's render
 * reads them, and a change redraws it. They outlive a page, so beforeEach resets them.
 */
const picker = { open: ref(false), ownLayer: ref(false) }

const formPage = defineComponent({
  setup() {
    // void makes the handler return undefined instead of the new array length, and the back step
    // then goes on to close the page, as the stack checks show.
    onBackPress(() => void heard.push('page back'))
    return () =>
      h('div', [
        picker.open.value
          ? h(PickerSheet, {
              page: true,
              ownLayer: picker.ownLayer.value,
              columns: [['甲', '乙']],
              // The page owns the open flag, so the picker goes away because this handler clears
              // it. The cancel button and the back key both end up here.
              onCancel: () => {
                heard.push('picker cancel')
                picker.open.value = false
              },
            })
          : null,
      ])
  },
})

let shell: VueWrapper
let history: ReturnType<typeof memoryHistory>

// The recorder, refs and viewer are shared by the tests, so they are reset before the shell
// mounts. The form is pushed on a first page, which gives a back step something to uncover, and
// history stays in reach so that a test can play the browser's part.
beforeEach(async () => {
  heard.length = 0
  picker.open.value = false
  picker.ownLayer.value = false
  viewer.open = false
  viewer.closed = () => heard.push('viewer closed')
  history = memoryHistory()
  shell = await openPages({ [FORM]: formPage, [OTHER]: blankPage, 'pages/index/index': blankPage }, '/' + BLANK, history)
  await navigateTo('/' + FORM)
  await settle()
})

afterEach(() => {
  // Loops over a copy, since answering a dialog can take it out of the live list. The list is
  // module state and is emptied here so that the next test starts with no window open.
  for (const modal of [...feedbackState.modals]) answerModal(modal, false)
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * Puts unlike windows behind one shape so the same tests run on each: five kinds times six cases
 * (back key, browser back, own button, three ways to leave) gives 30 tests.
 */
interface WindowKind {
  /**
   * Starts the window without waiting for its answer: the promise of a dialog or chooser settles
   * when the window closes, so awaiting it here would hang the test.
   */
  open: () => void
  onScreen: () => boolean
  /** What closing it by its cancel answers. */
  cancelled: unknown
  /** Its own way to close (a button, a tap). */
  closeItself: () => void
}

/**
 * Searches the whole document anew on each call, not the shell's wrapper, so it gives null once
 * the sheet is gone.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-image-sheet]')

const KINDS: Record<string, WindowKind> = {
  'a dialog': {
    open: () => void showModal({ content: '确定安装激活吗？' }).then((r) => heard.push(r)),
    onScreen: () => feedbackState.modals.length > 0,
    cancelled: { confirm: false, cancel: true },
    // Index 1 is the second of the dialog's two buttons. The test that uses this clears what was
    // heard afterwards, so which answer it gives does not matter there.
    closeItself: () => void shell.findAll('.modal-button')[1].trigger('click'),
  },
  'a dialog without a cancel button': {
    open: () => void showModal({ content: '定位失败', showCancel: false }).then((r) => heard.push(r)),
    onScreen: () => feedbackState.modals.length > 0,
    // It just closes: neither button answers.
    cancelled: { confirm: false, cancel: false },
    closeItself: () => void shell.find('.modal-button').trigger('click'),
  },
  "the image chooser's sheet": {
    open: () => void chooseImage({ count: 2 }).then((r) => heard.push(r)),
    onScreen: () => sheet() !== null,
    cancelled: null,
    closeItself: () => sheet()!.querySelector<HTMLElement>('.cancel')!.click(),
  },
  'the picture viewer': {
    open: () => showImageViewer({ urls: ['https://img.example/a.jpg'] }),
    onScreen: () => viewer.open,
    cancelled: 'viewer closed',
    // A tap on the picture: the viewer closes by itself.
    closeItself: () => {
      // Leaves out viewer.closed(), so "viewer closed" is heard when the code under test calls
      // close(), not when the user taps the picture.
      viewer.open = false
      viewer.onClose()
    },
  },
  'a picker': {
    open: () => (picker.open.value = true),
    onScreen: () => shell.find('.picker-layer').exists(),
    cancelled: 'picker cancel',
    closeItself: () => void shell.find('.picker-layer [data-action="cancel"]').trigger('click'),
  },
}

/**
 * Checks that the window really is on screen first; otherwise a window that failed to open would
 * pass the later checks that it is gone.
 */
async function openKind(kind: WindowKind) {
  kind.open()
  await settle()
  expect(kind.onScreen()).toBe(true)
}

describe.each(Object.entries(KINDS))('with %s open', (_name, kind) => {
  it('the back key closes it as its cancel does, and nothing else', async () => {
    await openKind(kind)
    await pressBack()
    await settle()
    expect(kind.onScreen()).toBe(false)
    // Comparing the whole list proves two things at once: the window answered exactly once, and
    // "page back" was not heard.
    expect(heard).toEqual([kind.cancelled])
    expect(stack()).toEqual([BLANK, FORM])
    // With none open the page's back step runs.
    await pressBack()
    await settle()
    expect(heard).toEqual([kind.cancelled, 'page back'])
    expect(stack()).toEqual([BLANK])
  })

  it("the browser's back closes it and keeps the page with its history entry", async () => {
    await openKind(kind)
    // Comes in through the history instead of pressBack, so the navigator learns of the step after
    // the browser has taken it.
    history.userBack(0)
    await settle()
    expect(kind.onScreen()).toBe(false)
    expect(heard).toEqual([kind.cancelled])
    expect(stack()).toEqual([BLANK, FORM])
    expect(history.depth).toBe(1)
  })

  it('closed by its own button, it leaves the back key to the page', async () => {
    await openKind(kind)
    kind.closeItself()
    await settle()
    expect(kind.onScreen()).toBe(false)
    // Drops whatever the button itself answered, so the list below holds just what the back key
    // caused.
    heard.length = 0
    await pressBack()
    await settle()
    expect(heard).toEqual(['page back'])
    expect(stack()).toEqual([BLANK])
  })

  it.each([
    ['a tab switch', () => switchTab('/pages/index/index')],
    ['a redirect', () => redirectTo('/' + OTHER)],
    ['a step back by the page', () => navigateBack()],
  ])('it goes with its page on %s', async (_how, leave) => {
    await openKind(kind)
    await leave()
    await settle()
    expect(kind.onScreen()).toBe(false)
    // Nothing of it is left to take the back key of the next page.
    await navigateTo('/' + FORM)
    await settle()
    heard.length = 0
    // Measured here because the ways of leaving differ: a redirect leaves two pages and the push
    // makes 3, a step back leaves one and the push makes 2.
    const depth = stack().length
    await pressBack()
    await settle()
    expect(heard).toEqual(['page back'])
    expect(stack()).toHaveLength(depth - 1)
  })
})

describe('windows and the page on top', () => {
  it("a dialog that goes with its page answers neither button, so the page's cancel step does not run", async () => {
    KINDS['a dialog'].open()
    await settle()
    await navigateBack()
    await settle()
    // Differs from the back key's answer, where cancel is true; code that acts on cancel must not
    // take a vanished page for the user's choice.
    expect(heard).toEqual([{ confirm: false, cancel: false }])
  })

  it('a picker of a page below the top leaves the back key to the page on top, and takes it again once uncovered', async () => {
    await openKind(KINDS['a picker'])
    await navigateTo('/' + OTHER)
    await settle()
    await pressBack()
    await settle()
    expect(stack()).toEqual([BLANK, FORM])
    expect(heard).toEqual([])
    // The first press removed the covering page and the picker heard nothing. This second press
    // reaches the picker, and the form stays on the stack.
    await pressBack()
    await settle()
    expect(heard).toEqual(['picker cancel'])
    expect(stack()).toEqual([BLANK, FORM])
  })

  it('a dialog is on screen over the page pushed after it, so it takes the back key there', async () => {
    KINDS['a dialog'].open()
    await settle()
    await navigateTo('/' + OTHER)
    await settle()
    await pressBack()
    await settle()
    expect(heard).toEqual([{ confirm: false, cancel: true }])
    expect(stack()).toEqual([BLANK, FORM, OTHER])
  })

  it("a picker in a layer of the page's own leaves the back key to the page", async () => {
    // Set before opening, so the picker has the prop from its first render.
    picker.ownLayer.value = true
    await openKind(KINDS['a picker'])
    await pressBack()
    await settle()
    expect(heard).toEqual(['page back'])
    expect(stack()).toEqual([BLANK])
  })
})
