// The update overlay and the full-package update. The overlay is seven native views
// kept once for the whole app; every caller shares them, and a view that already
// exists is left alone, so showing the overlay while it is up changes nothing.
//
// Only one update runs at a time: while a download or an install is under way (and
// after a successful one, until the restart) no second one starts.
import { createView, getViewById, type ViewRect } from '@/platform/overlayViews'
import { staticUrl } from '@/platform/assets'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { downloadPackage, installPackage, PackageRejected, restartApp, setPackagePolicy, type PackageKind } from '@/platform/updater'
import type { SystemInfo } from '@/platform/system'
import { pagesConfig } from '@/pages.config'
import { APP_ID, UPDATE_ALLOW_LOCAL_HTTP, UPDATE_MAX_BYTES, UPDATE_ORIGINS, UPDATE_PUBLIC_KEY, VERSION_HOST } from '../config'
import { DROPPED_VERSION_CODE_KEY, DROPPED_VERSION_KEY, codeNumber } from './version'

setPackagePolicy({
  publicKey: UPDATE_PUBLIC_KEY,
  allowLocalHttp: UPDATE_ALLOW_LOCAL_HTTP,
  versionHost: VERSION_HOST,
  packageOrigins: UPDATE_ORIGINS,
  maxBytes: UPDATE_MAX_BYTES,
  appId: APP_ID,
})

export const RESTART_DELAY_MS = 1000
export const ERROR_PICTURE = '/static/images/error.png'
export const HEADER_PICTURE = '/static/images/update_icon.png'

// ---- one update at a time ----

let updateRunning = false

export function isUpdateRunning(): boolean {
  return updateRunning
}

/** Takes the update slot; false when another update holds it. */
export function beginUpdate(): boolean {
  if (updateRunning) return false
  updateRunning = true
  return true
}

export function endUpdate(): void {
  updateRunning = false
}

/**
 * Runs one download and install under the update slot. On success the installed
 * version is stored and the app restarts 1000 ms later; the slot stays taken until
 * then, so nothing else starts and the app restarts once.
 */
export async function runUpdate(steps: {
  address: string
  kind: PackageKind
  version: string
  versionCode: unknown
  downloading: { title: string; mask: boolean }
  installing: string
  /** No answer came, or the answer was not 200. */
  onDownloadFailed: (answered: boolean) => Promise<void> | void
  onInstallFailed: (message: string) => Promise<void> | void
}): Promise<void> {
  if (!beginUpdate()) return
  let restartPending = false
  try {
    await showLoading(steps.downloading)
    let download
    try {
      download = await downloadPackage(steps.address, { timeoutMs: pagesConfig.networkTimeout.downloadFile })
    } catch (error) {
      hideLoading()
      // A refused address is a refused package.
      if (error instanceof PackageRejected) await steps.onInstallFailed(error.message)
      else await steps.onDownloadFailed(false)
      return
    }
    hideLoading()
    if (download.statusCode !== 200) {
      await steps.onDownloadFailed(true)
      return
    }
    await showLoading({ title: steps.installing, mask: true })
    // The package must be exactly the version announced; the one it replaces is kept
    // for the update worker's fallback.
    const release = { version: steps.version, versionCode: codeNumber(steps.versionCode) }
    const previous = { version: String(getStorageSync('now_version')), versionCode: codeNumber(getStorageSync('now_versionCode')) }
    try {
      await installPackage(download.tempFilePath, steps.kind, { ...release, previous })
    } catch (error) {
      hideLoading()
      await steps.onInstallFailed(error instanceof Error ? error.message : String(error))
      return
    }
    hideLoading()
    setStorageSync('now_version', release.version)
    setStorageSync('now_versionCode', release.versionCode)
    // What runs now is this release: a release dropped earlier is no longer held back.
    removeStorageSync(DROPPED_VERSION_KEY)
    removeStorageSync(DROPPED_VERSION_CODE_KEY)
    restartPending = true
    setTimeout(restartApp, RESTART_DELAY_MS)
  } finally {
    if (!restartPending) endUpdate()
  }
}

// ---- the overlay ----

export type OverlayViewId = 'viewHotFixMask' | 'content_header' | 'log_area' | 'log' | 'btn_area' | 'btn_confirm' | 'btn_cancel'

/** Build order: later views lie above earlier ones. */
export const OVERLAY_VIEW_IDS: OverlayViewId[] = [
  'viewHotFixMask',
  'content_header',
  'log_area',
  'log',
  'btn_area',
  'btn_confirm',
  'btn_cancel',
]
const HIDE_ORDER: OverlayViewId[] = ['content_header', 'viewHotFixMask', 'log_area', 'log', 'btn_area', 'btn_confirm', 'btn_cancel']

export const CARD_WIDTH = 250
export const HEADER_HEIGHT = 157
export const BUTTON_AREA_HEIGHT = 40
export const LINE_STEP = 30
/** The room the card keeps free above and below it on a screen too short for its notes. */
export const SCREEN_MARGIN = 20

export interface OverlayLayout {
  views: Record<OverlayViewId, ViewRect>
  /** Height of the change area. */
  d: number
  /** Top of each change line inside the "log" view. */
  lineTops: number[]
}

/**
 * Where the overlay's views go on a screen, for n change lines: a change area of
 * 30·n + 20 px in a card centred on the screen. Notes too long for the screen
 * (the card would come within 20 px of its top or bottom) get the change area that
 * fits, and their lines scroll inside it, so the header and both buttons stay on
 * screen whatever the service sends.
 */
export function overlayLayout(screen: Pick<SystemInfo, 'screenWidth' | 'screenHeight'>, lineCount: number): OverlayLayout {
  const n = Math.max(lineCount, 0)
  const room = screen.screenHeight - 2 * SCREEN_MARGIN - HEADER_HEIGHT - BUTTON_AREA_HEIGHT
  const d = Math.min(LINE_STEP * n + 20, Math.max(room, 0))
  const cardHeight = HEADER_HEIGHT + d + BUTTON_AREA_HEIGHT
  const T = (screen.screenHeight - cardHeight) / 2
  const X = (screen.screenWidth - CARD_WIDTH) / 2
  const buttonTop = T + HEADER_HEIGHT + d + 5
  return {
    d,
    lineTops: Array.from({ length: n }, (_, m) => LINE_STEP * m),
    views: {
      viewHotFixMask: { top: 0, left: 0, width: '100%', height: '100%' },
      content_header: { top: T, left: X, width: CARD_WIDTH, height: HEADER_HEIGHT },
      log_area: { top: T + HEADER_HEIGHT, left: X, width: CARD_WIDTH, height: d },
      log: { top: T + 150, left: X, width: CARD_WIDTH, height: d },
      btn_area: { top: T + HEADER_HEIGHT + d, left: X, width: CARD_WIDTH, height: BUTTON_AREA_HEIGHT },
      // The buttons stand at fixed distances from the screen's left edge.
      btn_confirm: { top: buttonTop, left: 190, width: 100, height: 25 },
      btn_cancel: { top: buttonTop, left: 70, width: 100, height: 25 },
    },
  }
}

export interface HotFixOptions {
  systemInfo: Pick<SystemInfo, 'screenWidth' | 'screenHeight'>
  log_data: string[]
  version: string
  versionCode: number | string
  /** The full package's address. */
  apk_path: string
}

const WHITE_TEXT = { size: 16, color: '#FFFFFF', align: 'left' as const }
const BUTTON_TEXT = { size: 14, color: '#FFFFFF', align: 'center' as const }

/** Builds and shows each overlay view that does not exist yet. */
export function viewHotFixInit(options: HotFixOptions): void {
  const layout = overlayLayout(options.systemInfo, options.log_data.length)
  const { views } = layout
  for (const id of OVERLAY_VIEW_IDS) {
    if (getViewById(id)) continue
    // The change lines scroll when the change area is shorter than they are.
    const view = createView(id, id === 'log' ? { ...views[id], scrollY: true } : views[id])
    switch (id) {
      case 'viewHotFixMask':
        view.draw([{ tag: 'rect', color: 'rgba(0,0,0,0.5)' }])
        break
      case 'content_header':
        view.draw([
          { tag: 'img', src: staticUrl(HEADER_PICTURE), position: { top: 0, left: 0, width: '100%', height: '100%' } },
          { tag: 'font', text: '本次更新', position: { top: 40, left: 24, width: 200, height: 20 }, textStyles: WHITE_TEXT },
          { tag: 'font', text: 'v' + options.version, position: { top: 60, left: 30, width: 200, height: 20 }, textStyles: WHITE_TEXT },
        ])
        break
      case 'log_area':
      case 'btn_area':
        view.draw([{ tag: 'rect', color: '#FFFFFF' }])
        break
      case 'log':
        view.draw(
          options.log_data.map((line, m) => ({
            tag: 'font' as const,
            text: line,
            position: { top: layout.lineTops[m], left: 16, width: 230, height: 50 },
            textStyles: { size: 14, color: '#333', align: 'left' as const, wrap: true },
          })),
        )
        break
      case 'btn_confirm':
        view.draw([
          { tag: 'rect', color: 'rgba(255,0,0,1)', radius: 15 },
          { tag: 'font', text: '立即更新', textStyles: BUTTON_TEXT },
        ])
        view.onClick(() => void downLoad(options.apk_path, options.version, options.versionCode))
        break
      case 'btn_cancel':
        view.draw([
          { tag: 'rect', color: 'rgba(204,204,204,1)', radius: 15 },
          { tag: 'font', text: '暂不更新', textStyles: BUTTON_TEXT },
        ])
        view.onClick(viewHotFixHide)
        break
    }
    view.show()
  }
}

/** Hides and forgets the overlay's views; the next show builds them anew. */
export function viewHotFixHide(): void {
  for (const id of HIDE_ORDER) {
    const view = getViewById(id)
    if (!view) continue
    view.hide()
    view.close()
  }
}

function errorToast(title: string): Promise<void> {
  return showToast({ title, icon: 'none', image: ERROR_PICTURE, duration: 1500 })
}

/** The full-package update; the overlay stays up when it fails, for another try. */
export function downLoad(apk_path: string, version: string, versionCode: number | string): Promise<void> {
  return runUpdate({
    address: apk_path,
    kind: 'full',
    version,
    versionCode,
    downloading: { title: '新版下载中...', mask: false },
    installing: '正在安装新版本...',
    onDownloadFailed: () => errorToast('更新失败'),
    onInstallFailed: () => errorToast('安装失败'),
  })
}
