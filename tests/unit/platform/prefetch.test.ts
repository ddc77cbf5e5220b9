/*
 * Checks which page modules are loaded ahead of need and when. `prefetchLoaders` picks loaders by
 * target, `prefetchWhenIdle` works through targets one idle moment at a time, and
 * `prefetchPagesWhenIdle` takes plain routes of the installed pages. The loaders only write their
 * route to a list, so its content and order show what was fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { prefetchLoaders, prefetchPagesWhenIdle, prefetchWhenIdle } from '@/platform/prefetch'
import { installPages, type PageModuleLoader } from '@/platform/navigator'
import { pagesConfig } from '@/pages.config'

/** Page modules keyed by file as the app's glob gives them; each loader records its route. */
function pageModules(files: string[]) {
  const loaded: string[] = []
  const modules: Record<string, PageModuleLoader> = {}
  for (const file of files) {
    // `./pages/tool/tool.vue` becomes `pages/tool/tool`.
    const route = file.replace(/^\.\//, '').replace(/\.vue$/, '')
    modules[file] = vi.fn(async () => {
      // Written before the throw, so a load that fails is still seen as tried.
      loaded.push(route)
      if (route.includes('broken')) throw new Error('chunk failed')
      return { default: {} }
    })
  }
  return { modules, loaded }
}

/**
 * `package_commonx` begins with the same letters as `package_common`, so matching by bare prefix
 * would wrongly load it. In the same way `pages/tool` is only the front part of the route
 * `pages/tool/tool` and must load nothing.
 */
const FILES = [
  './pages/index/index.vue',
  './pages/tool/tool.vue',
  './package_common/list/list.vue',
  './package_common/dev_picker/dev_picker.vue',
  './package_commonx/other/other.vue',
  './package_member/about/about.vue',
]

describe('idle prefetch', () => {
  it.each([
    ['a route loads its page', ['pages/tool/tool'], ['pages/tool/tool']],
    ['a group root loads every page of the group, overlays included', ['package_common'], ['package_common/list/list', 'package_common/dev_picker/dev_picker']],
    ['a target names nothing else that starts like it', ['package_common', 'pages/tool'], ['package_common/list/list', 'package_common/dev_picker/dev_picker']],
    ['an unknown target loads nothing', ['package_nothing'], []],
  ])('%s', async (_case, targets, expected) => {
    const { modules, loaded } = pageModules(FILES)
    await Promise.all(prefetchLoaders(modules, targets).map((load) => load()))
    expect(loaded).toEqual(expected)
  })

  it('loads one target per idle moment; a failed load is left for the page to retry', async () => {
    const { modules, loaded } = pageModules([...FILES, './package_broken/page/page.vue'])
    const idle: Array<() => void> = []
    const done = prefetchWhenIdle(modules, ['package_broken', 'package_member', 'pages/tool/tool'], {
      // Each request for an idle moment waits until the test resolves it, so targets can be let
      // through singly.
      idle: () => new Promise<void>((resolve) => idle.push(resolve)),
      saveData: false,
    })
    // Lets one waiting request go, then waits for a real timer, by which time the promise steps
    // that follow from it have run.
    const moment = async () => {
      idle.shift()?.()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await Promise.resolve()
    expect(loaded).toEqual([])
    await moment()
    expect(loaded).toEqual(['package_broken/page/page'])
    await moment()
    expect(loaded).toEqual(['package_broken/page/page', 'package_member/about/about'])
    await moment()
    // The failed `package_broken` load neither rejects the whole run nor keeps the later targets
    // from loading.
    await expect(done).resolves.toBeUndefined()
    expect(loaded).toEqual(['package_broken/page/page', 'package_member/about/about', 'pages/tool/tool'])
  })

  it('fetches nothing in the background for a browser that asks to save data', async () => {
    const { modules, loaded } = pageModules(FILES)
    await prefetchWhenIdle(modules, ['package_common'], { idle: async () => {}, saveData: true })
    expect(loaded).toEqual([])
  })

  it("loads a page's links by route once idle, skipping the routes not built", async () => {
    const { modules, loaded } = pageModules(['./package_baoziyi/pest_data/pest_data.vue', './package_baoziyi/photo_data/photo_data.vue'])
    // `prefetchPagesWhenIdle` is given no modules, so the pages have to be installed first for it
    // to find their loaders.
    installPages(pagesConfig, modules)
    let idle = () => {}
    const routes = ['package_baoziyi/pest_data/pest_data', 'package_baoziyi/table_data/table_data', 'package_baoziyi/photo_data/photo_data']
    const done = prefetchPagesWhenIdle(routes, { idle: () => new Promise<void>((resolve) => (idle = resolve)), saveData: false })
    await Promise.resolve()
    expect(loaded).toEqual([])
    // A single idle moment covers all the links, unlike the one per target above. `table_data` has
    // no module here and is passed over without an error.
    idle()
    await done
    expect(loaded).toEqual(['package_baoziyi/pest_data/pest_data', 'package_baoziyi/photo_data/photo_data'])

    loaded.length = 0
    await prefetchPagesWhenIdle(routes, { idle: async () => {}, saveData: true })
    expect(loaded).toEqual([])
  })
})
