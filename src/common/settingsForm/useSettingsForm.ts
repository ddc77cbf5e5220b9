// The device settings form every lamp family shares: the sign-in gate, the
// settings read and the copy step, the read mode and the edit mode ("设置" /
// "保存设置"), the run-mode and time choices, and the guarded save. A family
// (`SettingsFamily`) names its calls, the fields each sends in its order, its copy
// step and its rows; the form does the rest.
//
// Rules:
// - Until a read succeeds the page shows only the spinner with "数据加载中...".
//   A read answered otherwise changes nothing; of two reads on their way the one
//   started later wins, so an older answer (a hand-over's read overtaken by the
//   read after a save) is dropped, and so is one for a lamp no longer shown. A
//   dropped answer still counts as answered.
// - A chooser pick leaves `update` of `select_dev` set until a read of that lamp has
//   succeeded; meanwhile the form shows the switcher and its rows without values
//   and without "设置" / "保存设置", so nothing of the last lamp shows or is saved
//   under the new name. A failed read leaves it so; the next show reads again. A
//   hand-over's read and the read after a save keep the shown values until their
//   answer replaces them.
// - The save runs under the guard (`isStop`): "保存中" while it is sent; 1000 →
//   "设置成功", and once that toast is up and 2000 ms more have passed the guard
//   opens, the form goes back to the read mode and reads again. Any other answer →
//   "设置失败" and the guard opens 300 ms later, the edit mode kept. No answer: the
//   request layer's dialog has spoken; "保存中" goes and the guard opens 300 ms later.
// - The 2000 ms wait is a page timer: the page's unload ends it (a hide does not).
import { computed, reactive, ref, shallowRef } from 'vue'
import { useCurrentPage } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { usePageTimers } from '@/platform/timers'
import { $api } from '@/common/api'
import type { ToolApiKey } from '@/common/api/catalogue'
import { RET_OK, type RawAnswer } from '@/common/api/types'
import { recordRows } from '../answerRows'
import { AFTER_OUTCOME_MS, askService, useGuard } from '../ui/guard'
import { useSignedInPage } from '../signIn/useSignedInPage'
import { useDeviceHandBack, type DeviceHandBack } from '../devices/useDeviceHandBack'
import {
  chooseMode,
  chooseTime,
  copySettings,
  fieldsInOrder,
  type DeviceSettings,
  type RunMode,
  type SettingsCopy,
  type SettingsParams,
} from './settingsRules'
import type { SettingsRow } from './settingsRows'

/** The wait after "设置成功" before the form reads again. */
export const AFTER_SAVE_MS = 2000

export interface SettingsFamily {
  keys: { read: ToolApiKey; save: ToolApiKey }
  /**
   * How the calls name the lamp: its route's `dev_num` or `dev_id`, or the device
   * switcher's `select_dev` (a chooser pick then reads the new lamp's settings).
   */
  device: { field: 'device_num' | 'device_id'; from: 'dev_num' | 'dev_id' | 'select_dev' }
  /** The fields of each call in their order: `appid`, `token`, `user_id`, the device field and the form's own. */
  readFields: readonly string[]
  saveFields: readonly string[]
  /** A save field sent from a form field of another name (`run_mode` ← `run_mode_status`). */
  rename?: Record<string, string>
  /** The form's values at creation. */
  initial: SettingsParams
  copy: SettingsCopy
  rows: readonly SettingsRow[]
  /** Clear `loginStateUpdate` before the hand-over's read is sent, not once it answered. */
  clearHandOverFirst?: boolean
  /**
   * At the end of the load handling the title takes the switcher's lamp name, once:
   * without a token at once, after a failed check's reset, after the first read that
   * got an answer. A read without answer, or a later switch, leaves the title as it is.
   */
  titleFromName?: boolean
}

type Call = (fields: Record<string, unknown>) => Promise<RawAnswer<unknown>>
type Envelope = { ret?: number; data?: unknown } | null | undefined

export function useSettingsForm(family: SettingsFamily) {
  const page = useCurrentPage()
  const { query } = page
  const call = (key: ToolApiKey) => ($api.tool_api as unknown as Record<ToolApiKey, Call>)[key]
  const timers = usePageTimers()
  const guard = useGuard()

  const isSetting = ref(false)
  const loadingState = reactive({ default: true })
  const detail = shallowRef<DeviceSettings>({})
  const params = ref<SettingsParams>({ ...family.initial })
  const devName = String(query.dev_name ?? '')
  let reads = 0

  const nameTitle = () => {
    // The page's own title: the read may answer while another page is on top.
    if (family.titleFromName && handBack) page.title.value = handBack.select_dev.name
  }

  const signIn = useSignedInPage({
    load: () => void read().then((answered) => answered && nameTitle()),
    loaded: nameTitle,
    reload: () => read(),
    clearAfterReload: !family.clearHandOverFirst,
  })

  let handBack: DeviceHandBack | null = null
  if (family.device.from === 'select_dev') {
    const lamp: DeviceHandBack = useDeviceHandBack({
      clearAfterSwitch: true,
      // The pick counts as taken once a read of the new lamp has succeeded (read() clears `update`).
      onSwitch: () => read().then(() => !lamp.select_dev.update),
    })
    handBack = lamp
  }
  /** A lamp picked whose settings have not been read yet: its rows show no values. */
  const awaitingLamp = computed(() => Boolean(handBack?.select_dev.update))

  const deviceValue = () => (handBack ? handBack.select_dev.id : String(query[family.device.from] ?? ''))
  const context = () => ({ ...signIn.accountFields(), [family.device.field]: deviceValue() })

  /** The settings read and the copy step. Resolves false only when no answer came. */
  async function read(): Promise<boolean> {
    const mine = ++reads
    const lamp = deviceValue()
    const answer = await askService(() => call(family.keys.read)(fieldsInOrder(family.readFields, params.value, context())))
    if (!answer) return false
    const body = answer.data as Envelope
    if (mine !== reads || lamp !== deviceValue() || Number(body?.ret) !== RET_OK) return true
    loadingState.default = false
    detail.value = (body?.data ?? {}) as DeviceSettings
    params.value = copySettings(detail.value, params.value, family.copy)
    if (handBack) handBack.select_dev.update = false
    return true
  }

  function save() {
    return guard.run(async () => {
      void showLoading({ title: '保存中' })
      const fields = fieldsInOrder(family.saveFields, params.value, context(), family.rename)
      const answer = await askService(() => call(family.keys.save)(fields))
      hideLoading()
      if (!answer) return AFTER_OUTCOME_MS
      if (Number((answer.data as Envelope)?.ret) !== RET_OK) {
        void showToast({ title: '设置失败', icon: 'error' })
        return AFTER_OUTCOME_MS
      }
      await showToast({ title: '设置成功', icon: 'success' })
      timers.later(() => {
        guard.release()
        isSetting.value = false
        void read()
      }, AFTER_SAVE_MS)
      return 'kept'
    })
  }

  const modes = computed<RunMode[]>(() => recordRows<RunMode>(detail.value.work_status))

  return {
    signIn,
    handBack,
    devName,
    isSetting,
    /** The save guard: true while no save runs or waits. */
    isStop: guard.isFree,
    loadingState,
    awaitingLamp,
    detail,
    params,
    modes,
    showBody: signIn.showBody,
    /** "设置": the edit mode. */
    showSetting: () => {
      isSetting.value = true
    },
    /** A form field set from a control (a switch's code, a picked interval). */
    set(field: string, value: unknown) {
      params.value = { ...params.value, [field]: value }
    },
    /** The form as a row's pick leaves it. */
    update(next: SettingsParams) {
      params.value = next
    },
    /** The mode picker: the entry at `index` of the lamp's mode list. */
    changeWorkStatus(index: number) {
      const mode = modes.value[index]
      const keys = family.copy.schedule?.keys
      if (mode && keys) params.value = chooseMode(params.value, mode, keys)
    },
    /** A time picker: the start (1) or the end (2). */
    changeTime(time: string, which: 1 | 2) {
      const keys = family.copy.schedule?.keys
      if (keys) params.value = chooseTime(params.value, which, time, keys)
    },
    saveSetting: () => save(),
    read,
  }
}

export type SettingsForm = ReturnType<typeof useSettingsForm>
