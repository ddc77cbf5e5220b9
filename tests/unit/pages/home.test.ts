import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { switchTab } from '@/platform/navigator'
import { clearStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { installApp, onTop, settle, stack } from './signInHarness'

const loginState = vi.hoisted(() => vi.fn<(mode: string) => Promise<boolean>>())
vi.mock('@/common/loginState', () => ({ loginState, $loginState: loginState }))

const getVersion = vi.hoisted(() => vi.fn())
vi.mock('@/common/api', () => ({ $api: { user_api: { getVersion }, tool_api: {} } }))

const viewHotFixInit = vi.hoisted(() => vi.fn())
vi.mock('@/common/updateModel', async (importOriginal) => ({ ...(await importOriginal<object>()), viewHotFixInit }))

const versionAnswer = (version: string, rcode = 1) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { rcode, rdata: { version, versionCode: 1, remark: '修复问题;优化体验', file_path: 'http://pkg/full.apk', newfile: '' } } })

let shell: VueWrapper

const USER = { uid: 3, phone: '13812345678', realname: '王五', user_type_id: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  useStorageBackend(memoryBackend())
  setStorageSync('token', 'T')
  setStorageSync('userInfo', USER)
  setStorageSync('now_version', '1.1.12')
  loginState.mockImplementation(async (mode) => mode === 'check')
  getVersion.mockImplementation(() => versionAnswer('1.1.12'))
  shell = installApp({ 'pages/home/home': () => import('@/pages/home/home.vue') })
})

afterEach(() => {
  shell.unmount()
  clearStorageSync()
})

async function openMeTab() {
  await switchTab('/pages/home/home')
  await settle()
  return onTop(shell)
}

const rowNames = (page: ReturnType<typeof onTop>) => page.findAll('[data-testid="member-menu"] .row-name').map((r) => r.text())

describe('signed in', () => {
  it.each<[unknown, string[]]>([
    [5, ['已安装设备', '设备状况', '引诱剂更换']],
    ['5', ['已安装设备', '设备状况', '引诱剂更换']],
    [1, ['已安装设备', '引诱剂更换']],
  ])('user_type_id %j sees %j, with the name, the masked phone and the version', async (userTypeId, names) => {
    setStorageSync('userInfo', { ...USER, user_type_id: userTypeId })
    const page = await openMeTab()
    expect(loginState).toHaveBeenCalledWith('check')
    expect(rowNames(page)).toEqual(names)
    expect(page.get('.realname').text()).toBe('王五')
    expect(page.get('.phone').text()).toBe('138****5678')
    expect(page.get('[data-testid="version-row"]').text()).toContain('v1.1.12')
  })

  it('reads the stored sign-in again on every show', async () => {
    await openMeTab()
    await switchTab('/pages/index/index')
    setStorageSync('userInfo', { ...USER, realname: '赵六', phone: '13700001111', user_type_id: 5 })
    const page = await openMeTab()
    expect(loginState).toHaveBeenCalledTimes(2)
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
    getVersion.mockImplementation(() => versionAnswer(answered))
    const page = await openMeTab()
    expect(page.find('.red-dot').exists()).toBe(dot)
  })

  it('with a pending update a tap shows the overlay instead of the history', async () => {
    getVersion.mockImplementation(() => versionAnswer('1.2.0'))
    const page = await openMeTab()
    await page.get('[data-testid="version-row"]').trigger('click')
    await settle()
    expect(viewHotFixInit).toHaveBeenCalledWith(expect.objectContaining({ log_data: ['修复问题', '优化体验'], version: '1.2.0', apk_path: 'http://pkg/full.apk' }))
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('asks the version server once on every show with a passed check, and keeps the dot once set', async () => {
    getVersion.mockImplementation(() => versionAnswer('1.2.0'))
    await openMeTab()
    await switchTab('/pages/index/index')
    getVersion.mockImplementation(() => versionAnswer('', 0))
    const page = await openMeTab()
    expect(getVersion).toHaveBeenCalledTimes(2)
    expect(page.find('.red-dot').exists()).toBe(true)
  })
})

describe('not signed in', () => {
  it('shows nothing and sends the user to sign in', async () => {
    loginState.mockImplementation(async () => false)
    const page = await openMeTab()
    expect(loginState.mock.calls.map(([mode]) => mode)).toEqual(['check', 'reset'])
    expect(getVersion).not.toHaveBeenCalled()
    expect(page.find('.header').exists()).toBe(false)
    expect(page.find('.menu').exists()).toBe(false)
  })

  it('a sign-in that lapses between two shows empties the tab', async () => {
    await openMeTab()
    await switchTab('/pages/index/index')
    loginState.mockImplementation(async () => false)
    const page = await openMeTab()
    expect(page.find('.header').exists()).toBe(false)
  })
})
