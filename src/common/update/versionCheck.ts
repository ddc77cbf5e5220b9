// The version checks: the app object's foreground check (`checkVersion`), which may
// install the in-place package at once or offer the full one in the overlay, and the
// me tab's update test with its version row.
import { ref, type Ref } from 'vue'
import { getApp } from '@/platform/app'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { $api } from '../api'
import { apartFromSteps } from '../callOwners'
import type { GlobalData } from '../globalData'
import {
  DROPPED_VERSION_CODE_KEY,
  DROPPED_VERSION_KEY,
  changeLines,
  codeNumber,
  decideForeground,
  isDroppedRelease,
  isValidAnswer,
  meTabOffersUpdate,
  type VersionData,
} from './version'
import type * as UpdateModel from './updateModel'

// The update overlay and the installer load only when an update is offered or installed:
// most starts find nothing newer. Until then no update can be running.
let updateModel: typeof UpdateModel | null = null
async function loadUpdateModel(): Promise<typeof UpdateModel> {
  return (updateModel ??= await import('./updateModel'))
}
const isUpdateRunning = () => updateModel?.isUpdateRunning() ?? false

function installedVersion() {
  return { version: getStorageSync('now_version'), versionCode: getStorageSync('now_versionCode') }
}

/** The version server's answer, or null for no answer or an answer that is not valid. */
async function latestVersion() {
  let body: unknown
  try {
    // Never part of a page's load: its dialog's "刷新重试" repeats nothing.
    body = (await apartFromSteps(() => $api.user_api.getVersion({}))).data
  } catch {
    // The request layer has shown its failure dialog; the app goes on.
    return null
  }
  return isValidAnswer(body) ? body : null
}

/** Installs the in-place update package without asking, then restarts. */
export async function installPatch(newfile: string, version: string, versionCode: number | string): Promise<void> {
  const { ERROR_PICTURE, runUpdate } = await loadUpdateModel()
  return runUpdate({
    address: newfile,
    kind: 'patch',
    version,
    versionCode,
    downloading: { title: '应用更新中...', mask: true },
    installing: '正在更新文件...',
    // No answer, or not 200: the loading indicator is gone and the app goes on.
    onDownloadFailed: () => undefined,
    onInstallFailed: (message) =>
      showToast({ title: '热更新失败:' + message, icon: 'error', image: ERROR_PICTURE, mask: true, duration: 2000 }),
  })
}

let started: Promise<void> | null = null

/**
 * Once the shell has mounted: tells the update worker that the app started. When the
 * worker had to stop serving an installed bundle that never started, the installed
 * version goes back to the one before it and that release is remembered: the foreground
 * check installs it in place no more, while the overlay still offers a full package.
 */
export function appStarted(): Promise<void> {
  // The updater loads here, after the first paint: the start needs none of it sooner.
  const dropped = import('@/platform/updater').then(
    (updater) => updater.confirmAppStarted(),
    (error) => {
      console.debug('[common/versionCheck] the updater did not load', error)
      return null
    },
  )
  return (started = dropped.then((dropped) => {
    if (!dropped) return
    // Installed in place again at once, it would only be dropped again.
    setStorageSync(DROPPED_VERSION_KEY, dropped.version)
    setStorageSync(DROPPED_VERSION_CODE_KEY, dropped.versionCode)
    // Only while the stored version is still the dropped one: a later install stands.
    if (String(getStorageSync('now_version')) !== dropped.version) return
    if (dropped.previous?.version) {
      setStorageSync('now_version', dropped.previous.version)
      setStorageSync('now_versionCode', dropped.previous.versionCode)
    } else {
      removeStorageSync('now_version')
      removeStorageSync('now_versionCode')
    }
  }))
}

/** The foreground check, run at launch and at every return to the foreground. */
export async function checkVersion(): Promise<void> {
  // A fallback from a bundle that never started is settled before versions are compared.
  if (started) await started
  // One update at a time: while one downloads or installs, a check starts nothing.
  if (isUpdateRunning()) return
  const body = await latestVersion()
  if (!body) return
  const rdata = body.rdata
  const globalData = getApp<GlobalData>().globalData
  globalData.version = String(rdata.version ?? '')
  globalData.versionCode = codeNumber(rdata.versionCode)

  const installed = installedVersion()
  const decision = decideForeground(body, installed)
  if (decision.kind === 'first-run') {
    setStorageSync('now_version', globalData.version)
    setStorageSync('now_versionCode', globalData.versionCode)
    return
  }
  globalData.old_version = String(installed.version)
  globalData.old_versionCode = codeNumber(installed.versionCode)
  if (decision.kind === 'offer-full') {
    const [systemInfo, { viewHotFixInit }] = await Promise.all([getSystemInfo(), loadUpdateModel()])
    if (isUpdateRunning()) return
    viewHotFixInit({
      systemInfo,
      log_data: decision.lines,
      version: globalData.version,
      versionCode: globalData.versionCode,
      apk_path: String(rdata.file_path ?? ''),
    })
    return
  }
  if (decision.kind === 'install-patch') {
    const dropped = { version: getStorageSync(DROPPED_VERSION_KEY), versionCode: getStorageSync(DROPPED_VERSION_CODE_KEY) }
    if (isDroppedRelease(rdata, dropped)) return
    await installPatch(String(rdata.newfile ?? ''), globalData.version, globalData.versionCode)
  }
}

export interface VersionRow {
  /** The stored installed version when the page was created, shown after "v". */
  version: Ref<string>
  /** A newer version is pending; once set it stays set while the page lives. */
  isVersionUpdate: Ref<boolean>
  /** The `rdata` of the last valid answer. */
  pending: Ref<VersionData | null>
  /** The me tab's update test: run on each show after the sign-in check passed. */
  checkVersion(): Promise<void>
  /** The version row's tap with a pending update: shows the overlay. */
  updateVersion(): Promise<void>
}

/** The me tab's update test (A, C or D; the code is not tested) and its version row. */
export function useVersionRow(): VersionRow {
  const stored = getStorageSync('now_version')
  const version = ref(stored === '' ? '' : String(stored))
  const isVersionUpdate = ref(false)
  const pending = ref<VersionData | null>(null)

  async function checkVersion(): Promise<void> {
    const body = await latestVersion()
    if (!body) return
    pending.value = body.rdata
    if (meTabOffersUpdate(body.rdata.version, getStorageSync('now_version'))) isVersionUpdate.value = true
  }

  async function updateVersion(): Promise<void> {
    const [systemInfo, { viewHotFixInit }] = await Promise.all([getSystemInfo(), loadUpdateModel()])
    const data = pending.value
    if (!isVersionUpdate.value || !data) return
    viewHotFixInit({
      systemInfo,
      log_data: changeLines(data.remark),
      version: String(data.version ?? ''),
      versionCode: data.versionCode,
      apk_path: String(data.file_path ?? ''),
    })
  }

  return { version, isVersionUpdate, pending, checkVersion, updateVersion }
}
