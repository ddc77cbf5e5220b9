import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_PICTURE, OVERLAY_VIEW_IDS, downLoad, endUpdate, overlayLayout, viewHotFixHide, viewHotFixInit } from '@/common/update/updateModel'
import { closeAllViews, getViewById } from '@/platform/overlayViews'
import { feedbackState, showToast } from '@/platform/feedback'
import { getStorageSync, memoryBackend, useStorageBackend } from '@/platform/storage'
import { downloadPackage, installPackage, PackageRejected, restartApp, type DownloadResult } from '@/platform/updater'

vi.mock('@/platform/updater', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/updater')>()
  return { ...actual, downloadPackage: vi.fn(), installPackage: vi.fn(), restartApp: vi.fn() }
})
vi.mock('@/platform/feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...actual, showToast: vi.fn(actual.showToast) }
})

const SCREEN = { screenWidth: 390, screenHeight: 844 }
const FULL = 'https://updates.example/tillora-1.2.0.wgt'

function show(lines = ['修复已知问题', '优化设备地图'], version = '1.2.0', versionCode = 120) {
  viewHotFixInit({ systemInfo: SCREEN, log_data: lines, version, versionCode, apk_path: FULL })
}

const el = (id: string) => document.querySelector<HTMLElement>(`[data-view-id="${id}"]`)
const box = (id: string) => {
  const s = el(id)!.style
  return { top: s.top, left: s.left, width: s.width, height: s.height }
}
const px = (n: number) => `${n}px`
const tap = (id: string) => el(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))

beforeEach(() => {
  useStorageBackend(memoryBackend())
  vi.mocked(downloadPackage).mockReset()
  vi.mocked(installPackage).mockReset()
  vi.mocked(restartApp).mockReset()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  closeAllViews()
  endUpdate()
  feedbackState.toast.visible = false
  feedbackState.toast.loading = false
})

describe('overlay geometry', () => {
  it.each([
    // lines, d, T, line tops
    [1, 50, (844 - 247) / 2, [0]],
    [3, 110, (844 - 307) / 2, [0, 30, 60]],
  ])('with %i change line(s) the change area is %i px and the card stands at %d', (lines, d, T, lineTops) => {
    const layout = overlayLayout(SCREEN, lines)
    expect(layout.d).toBe(d)
    expect(layout.lineTops).toEqual(lineTops)
    const X = 70
    expect(layout.views).toEqual({
      viewHotFixMask: { top: 0, left: 0, width: '100%', height: '100%' },
      content_header: { top: T, left: X, width: 250, height: 157 },
      log_area: { top: T + 157, left: X, width: 250, height: d },
      log: { top: T + 150, left: X, width: 250, height: d },
      btn_area: { top: T + 157 + d, left: X, width: 250, height: 40 },
      btn_confirm: { top: T + 157 + d + 5, left: 190, width: 100, height: 25 },
      btn_cancel: { top: T + 157 + d + 5, left: 70, width: 100, height: 25 },
    })
  })

  it.each([
    // screen height, lines, d, T: the card keeps 20 px above and below or is laid out as it comes
    [844, 19, 590, 28.5],
    [844, 20, 607, 20],
    [844, 40, 607, 20],
    [667, 13, 410, 30],
    [667, 14, 430, 20],
    [667, 40, 430, 20],
  ])('on a screen %i px high, %i change lines get a change area of %i px and the card stands at %d', (height, lines, d, T) => {
    const { views, d: area, lineTops } = overlayLayout({ screenWidth: 390, screenHeight: height }, lines)
    expect(area).toBe(d)
    // Every line keeps its place in the change lines; those beyond the area scroll.
    expect(lineTops.at(-1)).toBe(30 * (lines - 1))
    expect(views.content_header.top).toBe(T)
    expect(views.log_area).toMatchObject({ top: T + 157, height: d })
    expect(views.log).toMatchObject({ top: T + 150, height: d })
    expect(views.btn_area).toMatchObject({ top: T + 157 + d, height: 40 })
    expect([views.btn_cancel.top, views.btn_confirm.top]).toEqual([T + 157 + d + 5, T + 157 + d + 5])
    expect([views.btn_cancel.left, views.btn_confirm.left]).toEqual([70, 190])
    expect(T).toBeGreaterThanOrEqual(20)
    expect(T + 157 + d + 40).toBeLessThanOrEqual(height - 20)
  })

  it('keeps the buttons at their distance from the screen edge on a wider screen', () => {
    const { views } = overlayLayout({ screenWidth: 600, screenHeight: 800 }, 1)
    expect(views.content_header.left).toBe(175)
    expect([views.btn_cancel.left, views.btn_confirm.left]).toEqual([70, 190])
  })
})

describe('the overlay', () => {
  it('builds the seven views in order, placed by the layout, with their texts', () => {
    show(['修复已知问题', '优化设备地图', '新增引诱剂提醒'])
    const ids = [...document.querySelectorAll<HTMLElement>('[data-view-id]')].map((v) => v.dataset.viewId)
    expect(ids).toEqual(OVERLAY_VIEW_IDS)
    const { views } = overlayLayout(SCREEN, 3)
    for (const id of OVERLAY_VIEW_IDS.slice(1)) {
      const r = views[id]
      expect(box(id)).toEqual({
        top: px(r.top as number),
        left: px(r.left as number),
        width: px(r.width as number),
        height: px(r.height as number),
      })
    }
    expect(el('content_header')!.textContent).toBe('本次更新v1.2.0')
    const lines = [...el('log')!.querySelectorAll<HTMLElement>('[data-tag="font"]')]
    expect(lines.map((l) => [l.textContent, l.style.top])).toEqual([
      ['修复已知问题', '0px'],
      ['优化设备地图', '30px'],
      ['新增引诱剂提醒', '60px'],
    ])
    expect(el('btn_confirm')!.textContent).toBe('立即更新')
    expect(el('btn_cancel')!.textContent).toBe('暂不更新')
    expect(OVERLAY_VIEW_IDS.every((id) => getViewById(id)?.isVisible())).toBe(true)
  })

  it('scrolls long change lines inside the change area', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `第${i + 1}项改动`)
    viewHotFixInit({ systemInfo: { screenWidth: 375, screenHeight: 667 }, log_data: lines, version: '1.2.0', versionCode: 120, apk_path: FULL })
    const log = el('log')!
    expect(log.style.height).toBe('430px')
    expect(log.style.overflowY).toBe('auto')
    const drawn = [...log.querySelectorAll<HTMLElement>('[data-tag="font"]')]
    expect(drawn.map((l) => l.textContent)).toEqual(lines)
    expect(drawn.at(-1)!.style.top).toBe('1170px')
  })

  it('changes nothing when shown again while up, and builds anew after hiding', () => {
    show(['一'], '1.2.0')
    const before = OVERLAY_VIEW_IDS.map(el)
    show(['一', '二', '三'], '1.3.0')
    expect(OVERLAY_VIEW_IDS.map(el)).toEqual(before)
    expect(el('content_header')!.textContent).toContain('v1.2.0')
    expect(document.querySelectorAll('[data-view-id]')).toHaveLength(7)

    viewHotFixHide()
    expect(document.querySelectorAll('[data-view-id]')).toHaveLength(0)
    expect(OVERLAY_VIEW_IDS.map(getViewById).every((v) => v === null)).toBe(true)

    show(['一', '二', '三'], '1.3.0')
    expect(el('content_header')!.textContent).toContain('v1.3.0')
    expect(el('log')!.querySelectorAll('[data-tag="font"]')).toHaveLength(3)
  })

  it('hides on "暂不更新" and starts the full update with the shown values on "立即更新"', async () => {
    vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 500, tempFilePath: '' })
    show()
    tap('btn_confirm')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
    expect(downloadPackage).toHaveBeenCalledWith(FULL, { timeoutMs: 60000 })

    tap('btn_cancel')
    expect(document.querySelectorAll('[data-view-id]')).toHaveLength(0)
  })
})

describe('the full-package update', () => {
  const failures: Array<[string, string, () => void]> = [
    ['the download gets no answer', '更新失败', () => vi.mocked(downloadPackage).mockRejectedValue(new Error('downloadFile:fail'))],
    ['the answer is not 200', '更新失败', () => vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['the address is refused', '安装失败', () => vi.mocked(downloadPackage).mockRejectedValue(new PackageRejected('安装包地址不安全'))],
    [
      'the package is refused',
      '安装失败',
      () => {
        vi.mocked(downloadPackage).mockResolvedValue({ statusCode: 200, tempFilePath: 'tillora-file://p' })
        vi.mocked(installPackage).mockRejectedValue(new PackageRejected('安装包签名无效'))
      },
    ],
  ]

  it.each(failures)('when %s: toast "%s", nothing stored, the overlay stays for another try', async (_when, title, arrange) => {
    arrange()
    show()
    await downLoad(FULL, '1.2.0', 120)
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none', image: ERROR_PICTURE, duration: 1500 })
    expect(feedbackState.toast.loading).toBe(false)
    expect(getStorageSync('now_version')).toBe('')
    expect(getStorageSync('now_versionCode')).toBe('')
    expect(document.querySelectorAll('[data-view-id]')).toHaveLength(7)
    expect(restartApp).not.toHaveBeenCalled()

    await downLoad(FULL, '1.2.0', 120)
    expect(downloadPackage).toHaveBeenCalledTimes(2)
  })

  it('shows its indicators, stores the version, and restarts 1000 ms after the install', async () => {
    vi.useFakeTimers()
    let finishDownload!: (r: DownloadResult) => void
    let finishInstall!: () => void
    vi.mocked(downloadPackage).mockReturnValue(new Promise((r) => (finishDownload = r)))
    vi.mocked(installPackage).mockReturnValue(new Promise<void>((r) => (finishInstall = r)))

    const update = downLoad(FULL, '1.2.0', 120)
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.toast).toMatchObject({ visible: true, loading: true, title: '新版下载中...', mask: false })

    finishDownload({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.toast).toMatchObject({ visible: true, loading: true, title: '正在安装新版本...' })
    expect(installPackage).toHaveBeenCalledWith('tillora-file://p', 'full', { version: '1.2.0', versionCode: 120, previous: { version: '', versionCode: 0 } })
    expect(getStorageSync('now_version')).toBe('')

    finishInstall()
    await update
    expect(feedbackState.toast.visible).toBe(false)
    expect(getStorageSync('now_version')).toBe('1.2.0')
    expect(getStorageSync('now_versionCode')).toBe(120)
    await vi.advanceTimersByTimeAsync(999)
    expect(restartApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('starts nothing new on a second tap while one runs, nor after it succeeded', async () => {
    vi.useFakeTimers()
    let finishDownload!: (r: DownloadResult) => void
    vi.mocked(downloadPackage).mockReturnValue(new Promise((r) => (finishDownload = r)))
    vi.mocked(installPackage).mockResolvedValue(undefined)
    show()

    tap('btn_confirm')
    tap('btn_confirm')
    await downLoad(FULL, '1.2.0', 120)
    await vi.advanceTimersByTimeAsync(0)
    expect(downloadPackage).toHaveBeenCalledTimes(1)

    finishDownload({ statusCode: 200, tempFilePath: 'tillora-file://p' })
    await vi.advanceTimersByTimeAsync(0)
    tap('btn_confirm')
    await vi.advanceTimersByTimeAsync(1000)
    expect(downloadPackage).toHaveBeenCalledTimes(1)
    expect(installPackage).toHaveBeenCalledTimes(1)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })
})
