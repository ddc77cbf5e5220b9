/*
 * Drives the me tab with stored sign-ins and service answers, and checks its menu, its version row
 * and what happens without a valid sign-in. Each show of the tab reads storage, checks the token
 * with the service and, if that passes, asks for the latest version. The tests therefore set
 * storage and answers first and then open the tab, or leave it and come back to see the second
 * show. The clock is real except where a test fakes it for the delayed move to the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { closeAllViews } from '@/platform/overlayViews'
import { useUpdaterEnvironment } from '@/platform/updater'
import { VERSION_HOST, appid, appsecret } from '@/common/config'
// The update overlay's module is loaded on demand; loaded here up front, as the app's
// idle prefetch has it in memory by the time the me tab is used.
import '@/common/update/updateModel'
import { USER_PATHS, mountApp, onTop, pass, settle, signedIn, stack, type MountedApp } from '../support'

// Packages come from the version server's origin.
const FULL_PACKAGE = VERSION_HOST + '/update/full.apk'

/**
 * The remark holds two notes parted by a semicolon, which the overlay test looks for one by one.
 * An rcode of 0 with an empty version stands for an answer without a usable update.
 */
const versionAnswer = (version: string, rcode = 1) => ({
  rcode,
  rdata: { version, versionCode: 1, remark: '修复问题;优化体验', file_path: FULL_PACKAGE, newfile: '' },
})

let app: MountedApp

const USER = { uid: 3, phone: '13812345678', realname: '王五', user_type_id: 1 }
const TOKEN = 'T'
/** The sign-in checks the tab ran: each asks the service for the token. */
const checks = () => app.net.callsTo(USER_PATHS.getToken)
const versionAsks = () => app.net.count(USER_PATHS.getVersion)

beforeEach(async () => {
  app = await mountApp({ pages: { 'pages/home/home': () => import('@/pages/home/home.vue') } })
  signedIn({ token: TOKEN, user: USER })
  // Installed and answered version are equal at the start, so a test sees the red dot only if it
  // answers a newer version itself.
  setStorageSync('now_version', '1.1.12')
  app.net.on(USER_PATHS.getVersion, versionAnswer('1.1.12'))
})

afterEach(async () => {
  await app.unmount()
  closeAllViews()
  // Takes away the fetch stub that the overlay test puts in, so that it does not reach the next
  // test.
  useUpdaterEnvironment(null)
  vi.useRealTimers()
})

async function openMeTab() {
  await switchTab('/pages/home/home')
  await settle()
  return onTop()
}

const rowNames = (page: ReturnType<typeof onTop>) => page.findAll('[data-testid="member-menu"] .row-name').map((r) => r.text())

describe('signed in', () => {
  it.each<[unknown, string[]]>([
    [5, ['已安装设备', '设备状况', '引诱剂更换']],
    ['5', ['已安装设备', '设备状况', '引诱剂更换']],
    [1, ['已安装设备', '引诱剂更换']],
  ])('user_type_id %j sees %j, with the name, the masked phone and the version', async (userTypeId, names) => {
    // The type may be stored as a number or as text: 5 and '5' both give three rows, while type 1
    // goes without the device-status row.
    setStorageSync('userInfo', { ...USER, user_type_id: userTypeId })
    const page = await openMeTab()
    expect(checks()).toEqual([{ appid, appsecret }])
    expect(rowNames(page)).toEqual(names)
    expect(page.get('.realname').text()).toBe('王五')
    // The first three and the last four digits stay: 13812345678 becomes 138****5678.
    expect(page.get('.phone').text()).toBe('138****5678')
    expect(page.get('[data-testid="version-row"]').text()).toContain('v1.1.12')
  })

  it('reads the stored sign-in again on every show', async () => {
    await openMeTab()
    await switchTab('/pages/index/index')
    // Storage changes while the tab is hidden, so the new name, phone and rows can come only from
    // reading it again on the next show.
    setStorageSync('userInfo', { ...USER, realname: '赵六', phone: '13700001111', user_type_id: 5 })
    const page = await openMeTab()
    expect(checks()).toHaveLength(2)
    expect(page.get('.realname').text()).toBe('赵六')
    expect(page.get('.phone').text()).toBe('137****1111')
    expect(rowNames(page)).toHaveLength(3)
  })

  it.each([
    ['.setting', 'package_member/setting/setting'],
    ['[data-testid="member-menu"] li:first-child .row', 'package_member/dev_list/dev_list'],
    ['[data-testid="member-menu"] li:last-child .row', 'package_member/attractant_manage/attractant_manage'],
    ['[data-testid="version-row"]', 'package_member/updateLog/updateLog'],
    ['.menu:last-of-type li:last-child .row', 'package_member/about/about'],
  ])('%s opens %s without a query', async (selector, route) => {
    const page = await openMeTab()
    await page.get(selector).trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/home/home', route])
  })
})

describe('the version row', () => {
  it.each([
    ['1.2.0', true],
    ['1.1.13', true],
    ['1.1.12', false],
    ['1.1.9', false],
  ])('answer %s against 1.1.12: red dot %s', async (answered, dot) => {
    // Versions compare part by part as numbers. 1.1.9 is older than 1.1.12 because 9 is less than
    // 12, although as text '9' would sort after '1'.
    app.net.on(USER_PATHS.getVersion, versionAnswer(answered))
    const page = await openMeTab()
    expect(page.find('.red-dot').exists()).toBe(dot)
  })

  it('with a pending update a tap shows the overlay instead of the history', async () => {
    const fetched: string[] = []
    // The stub notes the address and then rejects, so the test sees which package was asked for
    // without a download or an install.
    useUpdaterEnvironment({ fetch: async (address) => (fetched.push(String(address)), Promise.reject(new Error('offline'))) })
    app.net.on(USER_PATHS.getVersion, versionAnswer('1.2.0'))
    const page = await openMeTab()
    await page.get('[data-testid="version-row"]').trigger('click')
    await settle()
    // Searched from the document because the overlay is drawn outside the page element.
    const overlay = document.querySelector('.overlay-views')!
    for (const text of ['v1.2.0', '修复问题', '优化体验', '立即更新']) expect(overlay.textContent).toContain(text)
    // The tap has opened no history page: the stack still holds the tab alone.
    expect(stack()).toEqual(['pages/home/home'])
    // Its update button fetches the package the version answer named.
    ;[...overlay.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent?.includes('立即更新'))!.click()
    await settle()
    expect(fetched).toEqual([FULL_PACKAGE])
  })

  it('asks the version server once on every show with a passed check, and keeps the dot once set', async () => {
    app.net.on(USER_PATHS.getVersion, versionAnswer('1.2.0'))
    await openMeTab()
    await switchTab('/pages/index/index')
    // The second answer names no version at all. The dot seen afterwards must therefore have been
    // kept from the first show.
    app.net.on(USER_PATHS.getVersion, versionAnswer('', 0))
    const page = await openMeTab()
    expect(versionAsks()).toBe(2)
    expect(page.find('.red-dot').exists()).toBe(true)
  })
})

describe('not signed in', () => {
  it('shows nothing and sends the user to sign in', async () => {
    // Faked before the tab opens, because the move to the sign-in page waits 1000 ms on a timer
    // set during that show.
    vi.useFakeTimers()
    // Clears only the token; the user record stored before the test is still there and must not be
    // enough to show the header.
    setStorageSync('token', '')
    const page = await openMeTab()
    // The check fails on the missing token without asking; the reset opens the sign-in page.
    expect(checks()).toEqual([])
    expect(versionAsks()).toBe(0)
    expect(page.find('.header').exists()).toBe(false)
    expect(page.find('.menu').exists()).toBe(false)
    await pass(1000)
    expect(stack()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('a sign-in that lapses between two shows empties the tab', async () => {
    await openMeTab()
    await switchTab('/pages/index/index')
    // The service now issues another token: the stored sign-in has lapsed.
    app.net.on(USER_PATHS.getToken, { ret: 1000, data: { token: 'newer' } })
    const page = await openMeTab()
    // The stored token 'T' no longer matches the 'newer' one the service gives, so what the first
    // show displayed has to go.
    expect(page.find('.header').exists()).toBe(false)
  })
})
