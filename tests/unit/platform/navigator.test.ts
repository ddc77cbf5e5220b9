/*
 * Runs the page navigator inside the real shell, with an in-memory history in place of the
 * browser's, and compares the page stack, the history depth and the order of the lifecycle hooks.
 * Recording pages write each hook into one shared log, tagged with route and instance number, so a
 * kept page can be told from a fresh one. Before each test the pages are installed, the shell is
 * mounted and the home page is launched; then the log is cleared. Navigation is asynchronous, so
 * results are read after settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import {
  getCurrentPages,
  installPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
  type PageModuleLoader,
} from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { definePageData, onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import type { AppPagesConfig } from '@/platform/types'
import { registerApp, startAppLifecycle } from '@/platform/app'

// Every page records its lifecycle into one log, named by route and instance.
const log: string[] = []
/**
 * Counts page instances across all routes. Home is always #1 after the set-up, so the first page a
 * test opens is #2, whatever its route.
 */
let instances = 0

function recordingPage(name: string, options: { keepBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      const n = ++instances
      const tag = `${name}#${n}`
      const counter = ref(0)
      definePageData({ loginStateUpdate: false })
      onLoad((q) => log.push(`${tag} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${tag} show`))
      onHide(() => log.push(`${tag} hide`))
      onUnload(() => log.push(`${tag} unload`))
      // The comma expression logs and then returns true, which tells the navigator that the page
      // has dealt with the back key and must stay.
      if (options.keepBack) onBackPress(() => (log.push(`${tag} back kept`), true))
      // The click count lives in the component instance alone, so it survives only if the hidden
      // page is kept alive.
      return () => h('button', { class: 'count', 'data-page': name, onClick: () => counter.value++ }, `${name}:${counter.value}`)
    },
  })
}

/**
 * pages/login/login is declared in the config below but has no component here, which gives the
 * test of a declared but unbuilt page its case.
 */
const routes = {
  'pages/index/index': recordingPage('home'),
  'pages/tool/tool': recordingPage('tool'),
  'pages/scan/scan': recordingPage('scan'),
  'pages/home/home': recordingPage('me'),
  'pages/news/news': recordingPage('news'),
  'pages/city/city': recordingPage('city'),
  'package_common/detail/detail': recordingPage('detail', { keepBack: true }),
}

const config: AppPagesConfig = {
  entryPagePath: 'pages/index/index',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tillora',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f5f5f5',
  },
  pages: [
    'pages/index/index',
    'pages/tool/tool',
    'pages/scan/scan',
    'pages/home/home',
    'pages/news/news',
    'pages/city/city',
    'pages/login/login',
  ].map((path) => ({
    path,
    style: { navigationBarTitleText: path },
  })),
  subPackages: [{ root: 'package_common', name: 'hub', pages: [{ path: 'package_common/detail/detail', style: {} }] }],
  tabBar: {
    color: '#222222',
    selectedColor: '#0085FF',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: ['pages/index/index', 'pages/tool/tool', 'pages/scan/scan', 'pages/home/home'].map((p) => ({
      pagePath: p,
      text: p,
      iconPath: '',
      selectedIconPath: '',
    })),
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * Keys have the form "./pages/news/news.vue" and values are async loaders, so every first opening
 * goes through an asynchronous load as it would with split page files.
 */
const modules: Record<string, PageModuleLoader> = Object.fromEntries(
  Object.entries(routes).map(([route, component]) => [`./${route}.vue`, async () => ({ default: component })]),
)

let shell: VueWrapper
let history: ReturnType<typeof memoryHistory>

/**
 * Waits for the navigator's queue first and for Vue's rendering second; in the other order the
 * last page change might not be rendered yet.
 */
async function settle() {
  await navigationSettled()
  await nextTick()
}

const stack = () => getCurrentPages().map((p) => p.route)

// The pages must be installed before the shell is mounted, and the home page launched after that.
// The log is cleared last, so home's own load and show never appear in the expected lists.
beforeEach(async () => {
  log.length = 0
  instances = 0
  history = memoryHistory()
  installPages(config, modules, history)
  shell = mount(AppShell, { props: { tabBar: config.tabBar }, attachTo: document.body })
  await reLaunch('/pages/index/index')
  await settle()
  log.length = 0
})

afterEach(() => shell.unmount())

describe('page stack', () => {
  it('opens pages on top, runs load before show, and hides the page below', async () => {
    await navigateTo('/pages/news/news?id=7')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/news/news'])
    // The new page is loaded before home hides, and it shows after that. The written query arrives
    // decoded as an object with text values.
    expect(log).toEqual(['news#2 load {"id":"7"}', 'home#1 hide', 'news#2 show'])
    // The first page takes no history entry of its own, so two pages on the stack make a depth of
    // 1.
    expect(history.depth).toBe(1)
  })

  it('goes back by one and by more, unloading from the top and showing the page uncovered', async () => {
    await navigateTo('/pages/news/news')
    await navigateTo('/pages/city/city')
    await navigateTo('/package_common/detail/detail')
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/news/news', 'pages/city/city'])
    // Just two pages lie above home, so a delta of 5 stops at the first page instead of emptying
    // the stack.
    await navigateBack({ delta: 5 })
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
    // The first step back unloads detail and shows city. The second unloads city and then news
    // from the top down; news gets no show, as it is never the page left on top.
    expect(log).toEqual(['detail#4 unload', 'city#3 show', 'city#3 unload', 'news#2 unload', 'home#1 show'])
    expect(history.depth).toBe(0)
  })

  it('keeps a hidden page alive with its state', async () => {
    const before = shell.get('[data-page="home"]')
    await before.trigger('click')
    await before.trigger('click')
    await navigateTo('/pages/news/news')
    await navigateBack()
    await settle()
    expect(shell.get('[data-page="home"]').text()).toBe('home:2')
  })

  it('lets a page write into the page below through its data record', async () => {
    await navigateTo('/pages/news/news')
    await settle()
    const pages = getCurrentPages()
    // The page below is changed through its data record while hidden, and the value must still be
    // there when it comes back.
    pages[pages.length - 2].data.loginStateUpdate = true
    await navigateBack()
    await settle()
    expect(getCurrentPages()[0].data.loginStateUpdate).toBe(true)
  })

  it('makes a fresh page when redirecting to the same route', async () => {
    await navigateTo('/pages/news/news')
    await redirectTo('/pages/news/news?x=2')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/news/news'])
    // Between the unload of news#2 and the load of news#3 there is no "home#1 show": home stays
    // covered during the redirect. The new instance number proves that the page was not reused.
    expect(log).toEqual(['news#2 load {}', 'home#1 hide', 'news#2 show', 'news#2 unload', 'news#3 load {"x":"2"}', 'news#3 show'])
  })

  it('relaunches with every page closed, the tab pages too', async () => {
    await switchTab('/pages/tool/tool')
    await navigateTo('/pages/news/news')
    await settle()
    log.length = 0
    await reLaunch('/pages/city/city')
    await settle()
    expect(stack()).toEqual(['pages/city/city'])
    // The exact order of the unloads is left open; the next line fixes the one point that matters,
    // that the tab page is gone before the new page loads.
    expect(log).toEqual(expect.arrayContaining(['news#3 unload', 'home#1 unload', 'tool#2 unload', 'city#4 load {}', 'city#4 show']))
    expect(log.indexOf('city#4 load {}')).toBeGreaterThan(log.indexOf('tool#2 unload'))
  })

  it.each([
    ['a value with "&", "=" and "?"', { name: '1号&2号=灯?', q: 'https://x/a?devnumber=1&b=2' }],
    ['a JSON text', { user: JSON.stringify({ uid: 3, phone: '0' }) }],
    ['a percent sign', { name: '100%' }],
  ])('carries %s whole', async (_label, query) => {
    // The query is given as an object, so its values must survive being written into a link and
    // read back, even where they contain the separators of a query.
    await navigateTo('/pages/news/news', query)
    await settle()
    expect(getCurrentPages()[1].query).toEqual(query)
  })

  it('reads the values of a written query, leaving a malformed escape as it is', async () => {
    // "%E7%81%AF" is a complete UTF-8 sequence and becomes one character. "%E7%" breaks off, which
    // makes decodeURIComponent throw, so the raw text is kept; "empty=" gives an empty string and
    // not a missing key.
    await navigateTo('/pages/news/news?dev_name=%E7%81%AF&bad=%E7%&empty=')
    await settle()
    expect(getCurrentPages()[1].query).toEqual({ dev_name: '灯', bad: '%E7%', empty: '' })
  })

  it('fails clearly for a page that is declared but not built, and for an undeclared route', async () => {
    // The navigator also reports these failures on the console; the spy keeps the test output
    // quiet and lets the end of the test confirm the report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo('/pages/login/login?backType=prev')).rejects.toThrow(/declared but not built/)
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/No page is declared/)
    // A failed navigation leaves the stack as it was, with no half-opened page on it.
    expect(stack()).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalled()
  })
})

describe('tab pages', () => {
  it('are created on first use and kept; switching closes the other pages', async () => {
    await switchTab('/pages/tool/tool')
    await navigateTo('/pages/news/news')
    await switchTab('/pages/index/index')
    await switchTab('/pages/tool/tool')
    await settle()
    expect(stack()).toEqual(['pages/tool/tool'])
    // Switching to home unloads news, which lay on the tool tab, and the tool page gets no second
    // hide as it was already hidden. The last switch shows tool#2 again with no load in between,
    // so the tab page was kept.
    expect(log).toEqual([
      'home#1 hide',
      'tool#2 load {}',
      'tool#2 show',
      'news#3 load {}',
      'tool#2 hide',
      'news#3 show',
      'news#3 unload',
      'home#1 show',
      'home#1 hide',
      'tool#2 show',
    ])
    // Two hosts remain in the document though the stack has one page: the tab pages home and tool.
    // The host of news is gone.
    expect(shell.findAll('.page-host')).toHaveLength(2)
  })

  it('cannot be opened as ordinary pages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo('/pages/tool/tool')).rejects.toThrow(/tab page/)
    await expect(switchTab('/pages/news/news')).rejects.toThrow(/not a tab page/)
  })
})

describe('the back key', () => {
  it('follows the stack when the browser goes back', async () => {
    await navigateTo('/pages/news/news')
    await navigateTo('/pages/city/city')
    await settle()
    // Goes straight to depth 0 from depth 2, so a single browser event has to close both pages.
    history.userBack(0)
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('is kept by a page that handles it, and the history entries are restored', async () => {
    await navigateTo('/package_common/detail/detail')
    await settle()
    history.userBack(0)
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'package_common/detail/detail'])
    // The browser had already moved back when the page refused, so the entry has to be put back;
    // otherwise the next back press would be out of step with the stack.
    expect(history.depth).toBe(1)
    await pressBack()
    await settle()
    // One entry comes from the browser's back and one from pressBack, so both ways ask the page's
    // handler.
    expect(log.filter((l) => l.includes('back kept'))).toHaveLength(2)
  })

  it('does nothing on the first page of the stack', async () => {
    await pressBack()
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('the app in the background', () => {
  it('runs only the app handlers: the page on top neither hides nor shows, and the stack stays as it is', async () => {
    await navigateTo('/pages/news/news')
    await settle()
    log.length = 0
    // A bare event target with a writable visibilityState, because the state of the real document
    // cannot be set by assignment.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document
    registerApp({ globalData: {}, onShow: () => log.push('app foreground'), onHide: () => log.push('app background') })
    startAppLifecycle(doc)
    // Cleared again after the start, so that anything logged while registering and starting does
    // not count.
    log.length = 0
    const turn = (state: 'hidden' | 'visible') => {
      ;(doc as { visibilityState: string }).visibilityState = state
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    // A second event with the same state must not run the handler twice, as the two-entry log
    // shows.
    turn('hidden')
    turn('visible')
    // No "news" or "home" entry appears, so turning the app away is not treated as covering the
    // page.
    expect(log).toEqual(['app background', 'app foreground'])
    expect(stack()).toEqual(['pages/index/index', 'pages/news/news'])
  })
})

describe('a repeated tap', () => {
  it('opens one page for two taps on the same link while it opens; another query or a later tap opens its own', async () => {
    // None of the three calls is awaited, so the second and third arrive while the first is still
    // opening.
    const first = navigateTo('/pages/news/news?id=1')
    // The same link as the first, written with a query object: the comparison must go by route and
    // values, not by how the query was passed.
    const second = navigateTo('/pages/news/news', { id: '1' })
    const other = navigateTo('/pages/news/news?id=2')
    await Promise.all([first, second, other])
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query.id])).toEqual([
      ['pages/index/index', undefined],
      ['pages/news/news', '1'],
      ['pages/news/news', '2'],
    ])
    // The first opening has finished, so this counts as a new tap. The stack becomes home, id 1,
    // id 2 and id 1 again, four pages in all.
    await navigateTo('/pages/news/news?id=1')
    await settle()
    expect(stack()).toHaveLength(4)
  })
})
