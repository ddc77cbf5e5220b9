import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStarted, checkVersion, useVersionRow } from '@/common/update/versionCheck'
import { ERROR_PICTURE, endUpdate } from '@/common/update/updateModel'
import { createGlobalData, type GlobalData } from '@/common/globalData'
import { VERSION_HOST } from '@/common/config'
import { FAILURE_TEXT } from '@/common/request'
import { registerApp } from '@/platform/app'
import { closeAllViews } from '@/platform/overlayViews'
import { feedbackState, showToast } from '@/platform/feedback'
import { getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useSystemInfoSource } from '@/platform/system'
import { useHttpTransport, HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/http'
import { confirmAppStarted, downloadPackage, installPackage, PackageRejected, restartApp, type DownloadResult } from '@/platform/updater'

vi.mock('@/platform/updater', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/updater')>()
  return { ...actual, downloadPackage: vi.fn(), installPackage: vi.fn(), restartApp: vi.fn(), confirmAppStarted: vi.fn(async () => null) }
})
vi.mock('@/platform/feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...actual, showToast: vi.fn(actual.showToast) }
})

const FULL = 'https://updates.example/tillora-full.wgt'
const PATCH = 'https://updates.example/tillora-patch.wgt'

const answer = (version: string, versionCode: number, remark = '修复已知问题;优化设备地图', rcode: unknown = 1) => ({
  rcode,
  rdata: { version, versionCode, remark, file_path: FULL, newfile: PATCH },
})

/** The version server in memory: each call answers the current body. */
function versionServer(body: unknown) {
  let current = body
  const send = vi.fn(async (request: HttpRequest): Promise<HttpResponse> => {
    expect(request.url).toBe(VERSION_HOST + '/plus/appls.php')
    return { statusCode: 200, header: {}, body: JSON.stringify(current) }
  })
  useHttpTransport({ send })
  return { send, answer: (next: unknown) => (current = next) }
}

function stored(version: string, versionCode: number) {
  setStorageSync('now_version', version)
  setStorageSync('now_versionCode', versionCode)
}

const installed = () => [getStorageSync('now_version'), getStorageSync('now_versionCode')]
const overlayUp = () => document.querySelectorAll('[data-view-id]').length === 7
const headerText = () => document.querySelector('[data-view-id="content_header"]')?.textContent

let globalData: GlobalData

beforeEach(() => {
  useStorageBackend(memoryBackend())
  globalData = createGlobalData()
  registerApp({ globalData })
  useSystemInfoSource(() => ({
    model: 'Pixel 7',
    platform: 'android',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    pixelRatio: 3,
  }))
  vi.mocked(downloadPackage).mockReset()
  vi.mocked(installPackage).mockReset()
  vi.mocked(restartApp).mockReset()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  useHttpTransport(null)
  closeAllViews()
  endUpdate()
  feedbackState.modals.splice(0)
  feedbackState.toast.visible = false
  feedbackState.toast.loading = false
})

describe('the foreground check', () => {
  it('on the first run only stores the answered version, however new', async () => {
    versionServer(answer('2.0.0', 2000))
    await checkVersion()
    expect(installed()).toEqual(['2.0.0', 2000])
    expect(globalData).toMatchObject({ version: '2.0.0', versionCode: 2000, old_version: '', old_versionCode: 0 })
    expect(overlayUp()).toBe(false)
    expect(downloadPackage).not.toHaveBeenCalled()
  })

  it.each([
    // stored, answered, what happens
    ['1.9.0', 190, '1.10.0', 1100, 'overlay'],
    ['1.1.12', 1112, '1.2.0', 120, 'overlay'],
    ['2.0.0', 2000, '1.9.0', 1900, 'overlay'],
    ['1.1.12', 1112, '1.1.13', 1113, 'patch'],
    ['1.1.12', 1112, '1.1.12', 1113, 'patch'],
    ['1.1.12', 1112, '1.1.12', 1112, 'nothing'],
  ])('stored %s (%i), answered %s (%i): %s', async (version, code, newVersion, newCode, outcome) => {
    stored(version, code)
    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    versionServer(answer(newVersion, newCode))
    await checkVersion()
    expect(globalData).toMatchObject({ version: newVersion, versionCode: newCode, old_version: version, old_versionCode: code })
    expect(overlayUp()).toBe(outcome === 'overlay')
    if (outcome === 'overlay') expect(headerText()).toBe('本次更新v' + newVersion)
    if (outcome === 'patch') expect(downloadPackage).toHaveBeenCalledWith(PATCH, { timeoutMs: 60000 })
    else expect(downloadPackage).not.toHaveBeenCalled()
    expect(installed()).toEqual([version, code])
  })

  it('ignores an answer whose rcode is not 1: nothing stored, the app data kept', async () => {
    globalData.version = '1.1.12'
    versionServer(answer('9.0.0', 9000, '', 0))
    await checkVersion()
    expect(installed()).toEqual(['', ''])
    expect(globalData.version).toBe('1.1.12')
  })

  it('without a network shows the request failure dialog and nothing else', async () => {
    stored('1.1.12', 1112)
    useHttpTransport({ send: async () => Promise.reject(new HttpFailure('request:fail')) })
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(feedbackState.modals.map((m) => m.content)).toEqual([FAILURE_TEXT])
    expect(overlayUp()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows one overlay when quick returns to the foreground answer side by side', async () => {
    stored('1.1.12', 1112)
    versionServer(answer('1.2.0', 120, 'a;b'))
    await Promise.all([checkVersion(), checkVersion()])
    expect(document.querySelectorAll('[data-view-id]')).toHaveLength(7)
    expect(document.querySelectorAll('[data-view-id="log"] [data-tag="font"]')).toHaveLength(2)
  })
})

describe('after the update worker dropped a bundle that never started', () => {
  const dropped = { version: '1.2.0', versionCode: 120, previous: { version: '1.1.12', versionCode: 1112 } }

  it('takes the installed version back, so the next check offers the update again', async () => {
    stored('1.2.0', 120)
    vi.mocked(confirmAppStarted).mockResolvedValueOnce(dropped)
    versionServer(answer('1.2.0', 120))
    void appStarted()
    await checkVersion()
    expect(installed()).toEqual(['1.1.12', 1112])
    expect(overlayUp()).toBe(true)
  })

  it.each([
    ['a later install stands', '1.3.0', 130, ['1.3.0', 130]],
    ['nothing was dropped', '1.2.0', 120, ['1.2.0', 120]],
  ])('leaves the installed version alone when %s', async (what, version, code, expected) => {
    stored(version, code)
    vi.mocked(confirmAppStarted).mockResolvedValueOnce(what === 'nothing was dropped' ? null : dropped)
    await appStarted()
    expect(installed()).toEqual(expected)
  })
})

describe('after the update worker dropped an in-place bundle that never started', () => {
  const dropped = { version: '1.1.13', versionCode: 1113, previous: { version: '1.1.12', versionCode: 1112 } }
  beforeEach(async () => {
    stored('1.1.13', 1113)
    vi.mocked(confirmAppStarted).mockResolvedValueOnce(dropped)
    await appStarted()
  })

  it.each([
    // answered version, code, installed in place
    ['1.1.13', 1113, false],
    ['1.1.13', '1113', false],
    ['1.1.13', 1114, true],
    ['1.1.14', 1113, true],
    ['1.1.14', 1114, true],
  ])('answered %s (%s): installs in place %s', async (version, versionCode, installs) => {
    vi.useFakeTimers()
    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    vi.mocked(installPackage).mockResolvedValue(undefined)
    versionServer({ rcode: 1, rdata: { ...answer(version, 0).rdata, versionCode } })
    const check = checkVersion()
    await vi.advanceTimersByTimeAsync(0)
    // Skipped before the download: no loading indicator, no toast.
    if (!installs) expect(feedbackState.toast.visible).toBe(false)
    await check
    await vi.advanceTimersByTimeAsync(1000)
    expect(downloadPackage).toHaveBeenCalledTimes(installs ? 1 : 0)
    expect(restartApp).toHaveBeenCalledTimes(installs ? 1 : 0)
    expect(showToast).not.toHaveBeenCalled()
    expect(installed()).toEqual(installs ? [version, Number(versionCode)] : ['1.1.12', 1112])
    // Another release installed clears the record; the dropped one stays held back.
    expect([getStorageSync('dropped_version'), getStorageSync('dropped_versionCode')]).toEqual(installs ? ['', ''] : ['1.1.13', 1113])
  })

  it('keeps holding it back when another release fails to install', async () => {
    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 500, tempFilePath: '' })
    versionServer(answer('1.1.14', 1114))
    await checkVersion()
    versionServer(answer('1.1.13', 1113))
    await checkVersion()
    expect(downloadPackage).toHaveBeenCalledTimes(1)
  })

  it('still offers a dropped release of a newer minor version in the overlay', async () => {
    setStorageSync('dropped_version', '1.2.0')
    setStorageSync('dropped_versionCode', 120)
    versionServer(answer('1.2.0', 120))
    await checkVersion()
    expect(overlayUp()).toBe(true)
  })
})

describe('the in-place update', () => {
  beforeEach(() => {
    stored('1.1.12', 1112)
    versionServer(answer('1.1.13', 1113))
  })

  it.each([
    ['gets no answer', () => vi.mocked(downloadPackage).mockRejectedValue(new Error('downloadFile:fail'))],
    ['is answered with 500', () => vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 500, tempFilePath: '' })],
  ])('stops quietly when the download %s', async (_what, arrange) => {
    arrange()
    await checkVersion()
    expect(feedbackState.toast.visible).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
    expect(installed()).toEqual(['1.1.12', 1112])
  })

  it('installs nothing and stores nothing when the package is refused, and says why', async () => {
    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    vi.mocked(installPackage).mockRejectedValue(new PackageRejected('安装包签名无效'))
    await checkVersion()
    expect(showToast).toHaveBeenCalledWith({
      title: '热更新失败:安装包签名无效',
      icon: 'error',
      image: ERROR_PICTURE,
      mask: true,
      duration: 2000,
    })
    expect(installed()).toEqual(['1.1.12', 1112])
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('takes a refused address as a failed install', async () => {
    vi.mocked(downloadPackage).mockRejectedValue(new PackageRejected('安装包地址不安全'))
    await checkVersion()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '热更新失败:安装包地址不安全' }))
  })

  it('blocks the screen while it works, stores the new version, then restarts 1000 ms later', async () => {
    vi.useFakeTimers()
    let finishDownload!: (r: DownloadResult) => void
    vi.mocked(downloadPackage).mockReturnValue(new Promise((r) => (finishDownload = r)))
    vi.mocked(installPackage).mockResolvedValue(undefined)
    const check = checkVersion()
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.toast).toMatchObject({ visible: true, loading: true, title: '应用更新中...', mask: true })
    finishDownload({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    await check
    expect(installPackage).toHaveBeenCalledWith('tillora-file://p', 'patch', { version: '1.1.13', versionCode: 1113, previous: { version: '1.1.12', versionCode: 1112 } })
    expect(installed()).toEqual(['1.1.13', 1113])
    expect(feedbackState.toast.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(restartApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('runs one update at a time: a check while it runs, or before the restart, starts nothing', async () => {
    vi.useFakeTimers()
    let finishDownload!: (r: DownloadResult) => void
    vi.mocked(downloadPackage).mockReturnValue(new Promise((r) => (finishDownload = r)))
    vi.mocked(installPackage).mockResolvedValue(undefined)
    const server = versionServer(answer('1.1.13', 1113))

    // Two quick returns to the foreground, both answered before either download ends.
    const first = Promise.all([checkVersion(), checkVersion()])
    await vi.advanceTimersByTimeAsync(0)
    expect(server.send).toHaveBeenCalledTimes(2)
    expect(downloadPackage).toHaveBeenCalledTimes(1)

    await checkVersion()
    expect(server.send).toHaveBeenCalledTimes(2)

    finishDownload({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    await first
    await checkVersion()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.send).toHaveBeenCalledTimes(2)
    expect(installPackage).toHaveBeenCalledTimes(1)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })
})

describe("the me tab's update test and version row", () => {
  it.each([
    // stored, answered version, answered code, red dot
    ['1.1.12', '1.1.12', 1113, false],
    ['1.1.12', '1.1.13', 1113, true],
    ['1.1.12', '1.2.0', 120, true],
    ['2.0.0', '1.9.0', 1900, true],
    ['', '1.1.12', 1112, true],
  ])('stored %j, answered %s (%i): red dot %s', async (version, newVersion, newCode, dot) => {
    if (version) stored(version, 1112)
    versionServer(answer(newVersion, newCode))
    const row = useVersionRow()
    expect(row.version.value).toBe(version)
    await row.checkVersion()
    expect(row.isVersionUpdate.value).toBe(dot)
    expect(row.pending.value).toMatchObject({ version: newVersion })
    // The me tab only tests: it stores nothing and installs nothing.
    expect(installed()[0]).toBe(version)
    expect(downloadPackage).not.toHaveBeenCalled()
  })

  it('keeps the red dot once set, and its tap offers the kept answer', async () => {
    stored('1.1.12', 1112)
    const server = versionServer(answer('1.2.0', 120, '新增地图;修复问题;优化速度'))
    const row = useVersionRow()
    await row.checkVersion()
    server.answer(answer('1.1.12', 1112, '', 0))
    await row.checkVersion()
    expect(row.isVersionUpdate.value).toBe(true)

    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    await row.updateVersion()
    expect(headerText()).toBe('本次更新v1.2.0')
    expect(document.querySelectorAll('[data-view-id="log"] [data-tag="font"]')).toHaveLength(3)
    document.querySelector<HTMLElement>('[data-view-id="btn_confirm"]')!.click()
    await vi.waitFor(() => expect(downloadPackage).toHaveBeenCalledWith(FULL, { timeoutMs: 60000 }))
  })

  it('shows nothing from the version row without a pending update', async () => {
    stored('1.1.12', 1112)
    versionServer(answer('1.1.12', 1112))
    const row = useVersionRow()
    await row.checkVersion()
    await row.updateVersion()
    expect(overlayUp()).toBe(false)
  })
})
