/*
 * Holds the declared page table to fixed counts, names and styles, and the package metadata to one
 * version. The first group reads allPages and pagesConfig as imported values; the second parses
 * JSON files from disk. Paths such as src/ and app-package.json are relative, so the run has to
 * start in the project root. Nothing is mounted or changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { allPages, pagesConfig } from '@/pages.config'

describe('page configuration', () => {
  const routes = allPages.map((p) => p.path)

  it('declares 57 unique routes, each under its group and named after its directory', () => {
    expect(routes).toHaveLength(57)
    expect(new Set(routes).size).toBe(57)
    // The added slash keeps group names that begin alike apart: without it a page under
    // package_xingyoupaizhao would also pass as one of package_xingyou.
    for (const group of pagesConfig.subPackages) for (const p of group.pages) expect(p.path.startsWith(group.root + '/')).toBe(true)
    for (const route of routes) {
      const [, dir, name] = route.split('/')
      // package_common/map/map gives map for both dir and name, which agree. The excepted route
      // has the directory memu and the page menu, so it is the one route allowed to differ.
      if (route !== 'pages/memu/menu') expect(name).toBe(dir)
    }
  })

  it('has 15 page groups, each its own package_ directory', () => {
    // The order of the groups counts too, since toEqual compares arrays place by place.
    expect(pagesConfig.subPackages.map((g) => g.root)).toEqual([
      'package_common',
      'package_xiaoqihou',
      'package_shiying',
      'package_xianshiping',
      'package_jiankong',
      'package_tianniu',
      'package_pests',
      'package_xingyou',
      'package_quanjin',
      'package_shachongdeng',
      'package_qmzshachongdeng',
      'package_baoziyi',
      'package_xingyoupaizhao',
      'package_shangqing',
      'package_member',
    ])
  })

  it('prefetches only declared routes and page groups', () => {
    const groups = pagesConfig.subPackages.map((g) => g.root)
    // Without an idlePrefetch list there is nothing to check. The second argument makes a failure
    // name the entry concerned.
    for (const target of pagesConfig.idlePrefetch ?? []) expect(routes.includes(target) || groups.includes(target), target).toBe(true)
  })

  it('carries overlay windows only on the map and list pages', () => {
    const withOverlays = allPages.filter((p) => p.style.subNVues?.length)
    // Only a top of exactly '0' reads as top; any other value, a missing one included, reads as
    // bottom. The order of the windows within a page is compared as well.
    expect(Object.fromEntries(withOverlays.map((p) => [p.path, p.style.subNVues!.map((o) => [o.id, o.style.top === '0' ? 'top' : 'bottom'])]))).toEqual({
      'package_common/map/map': [
        ['dev_detail', 'top'],
        ['dev_picker', 'bottom'],
      ],
      'package_common/list/list': [
        ['dev_picker', 'bottom'],
        ['select_city', 'top'],
      ],
    })
    for (const o of withOverlays.flatMap((p) => p.style.subNVues!)) {
      expect(o.style).toMatchObject({ position: 'absolute', left: '0', width: '100%', height: '100%', background: 'transparent', zindex: 120 })
      // An overlay window is a page of the hub group, never a route of its own.
      expect(o.path).toBe(`package_common/${o.id}/${o.id}`)
      expect(routes).not.toContain(o.path)
    }
  })

  it('has the tab bar, the entry page and the time-outs', () => {
    expect(pagesConfig.entryPagePath).toBe('pages/index/index')
    expect(pagesConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/tool/tool', '设备'],
      ['pages/scan/scan', '扫一扫'],
      ['pages/home/home', '我的'],
    ])
    expect(pagesConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    for (const item of pagesConfig.tabBar.list) {
      expect(existsSync(`src/${item.iconPath}`)).toBe(true)
      expect(existsSync(`src/${item.selectedIconPath}`)).toBe(true)
    }
  })

  it('resolves every built page to its file by the route alone', () => {
    const built = routes.filter((r) => existsSync(`src/${r}.vue`))
    // The tab pages stand from the start; the others arrive with their screens.
    expect(built).toEqual(expect.arrayContaining(pagesConfig.tabBar.list.map((t) => t.pagePath)))
  })
})

describe('app package', () => {
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'))

  it('declares the build version, portrait only, for the shell and for the browser alike', () => {
    const declared = read('app-package.json')
    const manifest = read('public/manifest.webmanifest')
    expect(declared.versionName).toBe(read('package.json').version)
    // The code is the version with its dots taken out, read as a number: 1.1.12 has to be declared
    // as 1112.
    expect(declared.versionCode).toBe(Number(String(declared.versionName).split('.').join('')))
    expect([declared.orientation, manifest.orientation]).toEqual(['portrait-primary', 'portrait-primary'])
    expect(manifest.name).toBe(declared.name)
  })
})
