// The factory registration mode: the form with its remembered values, the type
// sheet over the whole type tree, the model pop-up, and the submission as a photo
// series (`deviceEntry`). The form is locked while its series runs.
import { reactive, ref, shallowRef } from 'vue'
import { hideLoading, showModal } from '@/platform/feedback'
import { switchTab } from '@/platform/navigator'
import { releaseFile } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $api } from '@/common/api'
import { storedToken } from '@/common/signIn/useSignedInPage'
import { wholeTree, type DeviceTypeEntry } from '@/common/devices/deviceTree'
import { useDeviceTypeTree } from '@/common/devices/useDeviceTypeTree'
import { movedSelection } from '@/common/devices/typeSelection'
import { askService } from '@/common/ui/guard'
import { unmaskedPlainToast } from '@/common/ui/feedback'
import { createPhotoBatch } from '@/common/photoBatchUpload'
import { accountOf, readyToConfirm, redirectToSelf, type DetailContext } from './detailContext'
import { ME_TAB } from './detailRoute'
import {
  COMPANIES,
  childrenAt,
  chosenType,
  entryFields,
  entryProblem,
  modelRowsOf,
  needsDeviceCode,
  newEntryParams,
  restoreEntry,
  storedEntry,
} from './entryForm'

export const ENTRY_KEY = 'entryParams'

export function useEntryForm(ctx: DetailContext) {
  const user = ctx.signIn.userInfo.value
  const params = reactive(newEntryParams(user ? user.realname : ''))
  const devType = reactive({ select: '', data: [] as DeviceTypeEntry[], sub: [] as DeviceTypeEntry[] })
  const changeType = ref<[number, number]>([0, 0])
  const devNumber = reactive({ select: '', data: [] as Array<{ name: string }> })
  const popupFlag = reactive({ isFullPage: false, isDevNumber: false, isChangeType: false })
  // The date and manufacturer wheels are the form's own sheets.
  const sheet = shallowRef<'' | 'date' | 'company'>('')
  const batch = createPhotoBatch({
    kind: 'deviceEntry',
    send: (r) => $api.tool_api.deviceEntry({ filePath: r.filePath ?? '', name: r.name, formData: r.formData }),
    pageCode: ctx.pageCode,
    timer: ctx.timers.later,
  })
  // Which of the set-up's calls got an answer, for a later run of the load step.
  let treeAnswered = false
  let modelsUnanswered = false
  // The whole tree (rule C); without one the type sheet stays empty.
  const typeTree = useDeviceTypeTree(ctx.signIn, wholeTree, (tree) => {
    treeAnswered = true
    devType.data = tree ?? []
    devType.sub = childrenAt(devType.data, 0)
  })
  const locked = batch.busy

  /** The mode's set-up: the remembered form (on load only), the tree, the models. */
  async function setUp(restore: boolean) {
    if (restore) {
      const restored = restoreEntry(getStorageSync(ENTRY_KEY), params)
      if (restored) {
        Object.assign(params, restored.params)
        devType.select = restored.typeText
      }
    }
    await typeTree.load()
    void loadModels()
  }

  /** The load step run again: the tree and the models only where they got no answer. */
  async function setUpAgain() {
    if (!treeAnswered) await typeTree.load()
    if (modelsUnanswered) void loadModels()
  }

  async function loadModels() {
    const a = accountOf(ctx)
    const answer = await askService(() => $api.tool_api.getDevNumber({ appid: a.appid, token: a.token }))
    modelsUnanswered = answer === null
    devNumber.data = modelRowsOf(answer?.data)
  }

  function closePopup() {
    popupFlag.isFullPage = false
    popupFlag.isDevNumber = false
    popupFlag.isChangeType = false
  }

  function openTypeSheet() {
    if (locked.value) return
    Object.assign(popupFlag, { isFullPage: true, isChangeType: true, isDevNumber: false })
  }

  function changeDevType(reported: readonly number[]) {
    changeType.value = movedSelection(changeType.value, reported)
    devType.sub = childrenAt(devType.data, changeType.value[0])
  }

  function comfirmType() {
    const chosen = chosenType(devType.data, changeType.value)
    if (chosen) {
      devType.select = chosen.typeText
      params.devName = chosen.devName
      params.devType = chosen.devType
      params.typeid = chosen.typeid
    }
    closePopup()
  }

  function showDevNumber() {
    if (locked.value) return
    devNumber.select = params.devNum
    Object.assign(popupFlag, { isFullPage: true, isDevNumber: true, isChangeType: false })
  }

  function pickModel(index: number) {
    const row = devNumber.data[index]
    if (!row) return
    devNumber.select = row.name
    params.devNum = row.name
    closePopup()
  }

  function confirmModel() {
    if (devNumber.select === '') {
      void unmaskedPlainToast('请输入设备型号')
      return
    }
    params.devNum = devNumber.select
    closePopup()
  }

  function addPhotos(paths: string[]) {
    if (!locked.value) params.pic.push(...paths.slice(0, 5 - params.pic.length))
  }

  function removePhoto(index: number) {
    if (!locked.value) params.pic.splice(index, 1).forEach(releaseFile)
  }

  async function submitDevInfo() {
    if (locked.value || !(await readyToConfirm(entryProblem(params), Boolean(storedToken())))) return
    const { confirm } = await showModal({ content: '设备出厂信息录入完成，确认出厂吗？', confirmText: '确认', cancelText: '取消' })
    if (!confirm || !ctx.alive()) return
    const outcome = await batch.start({ fields: entryFields(ctx.route.number, params, accountOf(ctx)), photos: params.pic })
    if (outcome.kind !== 'completed') return
    hideLoading()
    batch.release()
    // Stored whenever the series completed, also when the user has left meanwhile.
    setStorageSync(ENTRY_KEY, storedEntry(params, devType.select))
    if (outcome.pageGone) return
    const next = await showModal({ content: '设备出厂信息设置完成，是否现在安装', confirmText: '立即安装', cancelText: '暂不安装' })
    if (!ctx.alive()) return
    if (next.confirm) await redirectToSelf(ctx)
    else await switchTab(ME_TAB).catch(() => undefined)
  }

  return {
    params,
    devType,
    changeType,
    devNumber,
    popupFlag,
    sheet,
    locked,
    companies: COMPANIES,
    showsDevCode: () => needsDeviceCode(params.devType),
    setUp,
    setUpAgain,
    /** The page unloads: the series ends, and the picked photos' files are let go. */
    stop() {
      batch.stop()
      params.pic.forEach(releaseFile)
    },
    closePopup,
    openTypeSheet,
    changeDevType,
    comfirmType,
    showDevNumber,
    pickModel,
    confirmModel,
    addPhotos,
    removePhoto,
    submitDevInfo,
  }
}

export type EntryForm = ReturnType<typeof useEntryForm>
