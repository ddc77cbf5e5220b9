// The fault report and after-sales form of one installed device: the values, the
// question list, the photos, and the submission as a photo series. While a series
// runs the whole form is locked (fields, pickers, ticks and photos), so every
// request of it carries the form as it was when the user tapped submit. A series
// whose page unloads stops: nothing more is sent, shown or opened.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onUnload, useCurrentPage } from '@/platform/lifecycle'
import { hideLoading } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigator'
import { $api } from '@/common/api'
import { appid } from '@/common/config'
import { askService, useGuard } from '@/common/ui/guard'
import { unmaskedPlainToast, unmaskedSuccessToast } from '@/common/ui/feedback'
import { signInStillStored } from '@/common/signIn/loginState'
import { storedToken, useSignedInPage } from '@/common/signIn/useSignedInPage'
import { usePageTimers } from '@/platform/timers'
import { createPhotoBatch, pageCodeAt, PHOTO_LIMIT } from '@/common/photoBatchUpload'
import {
  SERVICE_KINDS,
  customerOf,
  faultFields,
  faultProblem,
  questionsOf,
  repairFields,
  repairProblem,
  serviceKindOf,
  tapQuestion,
  whyListOf,
  type FaultValues,
  type FormDevice,
  type Questions,
  type RepairValues,
} from '@/common/devices/serviceRecords'

export const RECORD_LIST_ROUTE = '/package_common/dev_mend/dev_mend'
/** The form's title is set this long after the page is ready. */
export const TITLE_DELAY_MS = 100
/** The success toast stays this long before the record list replaces the form. */
export const AFTER_SUCCESS_MS = 1000

export function useServiceForm() {
  const page = useCurrentPage()
  const query = page.query
  const kind = serviceKindOf(query.type)
  const rules = kind ? SERVICE_KINDS[kind] : null
  const device: FormDevice = {
    number: query.number ?? '',
    dev_type: query.dev_type ?? '',
    dev_name: query.dev_name ?? '',
    dev_num: query.dev_num ?? '',
  }
  const pageCode = pageCodeAt()
  const { later } = usePageTimers()
  const guard = useGuard()
  const locked = computed(() => !guard.isFree.value)

  const signIn = useSignedInPage({
    load: () => void loadQuestions(),
    reload: () => {
      // A form opened before the sign-in gets the worker's name now.
      if (repair.worker_name === '') repair.worker_name = realname()
      void loadQuestions()
    },
  })
  const realname = () => {
    const user = signIn.userInfo.value
    return user && user.realname ? String(user.realname) : ''
  }

  const fault = reactive<FaultValues>({ dev_address: query.address ?? '', report_name: '', report_phone: '', dev_state: '' })
  const repair = reactive<RepairValues>({ worker_name: realname(), cust_name: customerOf(query.owner), job_type: '', deal_result: '', work_job: '' })
  const questions = shallowRef<Questions>(questionsOf([]))
  const photos = ref<string[]>([])

  const batch = rules
    ? createPhotoBatch({
        kind: rules.upload,
        send: (r) => $api.tool_api[rules.upload]({ filePath: r.filePath ?? '', name: r.name, formData: r.formData }),
        pageCode,
        timer: later,
      })
    : null

  void page.mounted.then(() => {
    if (rules) later(() => (page.title.value = rules.formTitle), TITLE_DELAY_MS)
  })

  // Only the latest load's answer is shown.
  let questionLoads = 0
  async function loadQuestions() {
    if (kind !== 2) return
    const mine = ++questionLoads
    const answer = await askService(() => $api.tool_api.reportWhylist({ appid, token: signIn.token.value }))
    if (!answer || mine !== questionLoads || page.status === 'unloaded') return
    questions.value = questionsOf(whyListOf(answer.data))
  }

  function tap(index: number) {
    if (locked.value) return
    const next = tapQuestion(questions.value, index)
    questions.value = next.questions
    repair.work_job = next.workJob
  }

  function addPhotos(paths: string[]) {
    if (!locked.value) photos.value = [...photos.value, ...paths].slice(0, PHOTO_LIMIT)
  }

  function removePhoto(index: number) {
    if (!locked.value) photos.value = photos.value.filter((_, i) => i !== index)
  }

  function workerId(): number | string {
    const user = signIn.userInfo.value
    return user ? user.uid : ''
  }

  function submit() {
    if (!rules || !batch || locked.value) return
    const problem = kind === 1 ? faultProblem(fault, photos.value.length) : repairProblem(repair, photos.value.length)
    if (problem) {
      void unmaskedPlainToast(problem)
      return
    }
    // The sign-in may have run out while the form was filled: the guard stays free.
    if (!signInStillStored()) return
    const account = { appid, token: storedToken() }
    const fields = kind === 1 ? faultFields(account, device, fault) : repairFields(account, device, workerId(), repair)
    return guard.run(async () => {
      const outcome = await batch.start({ fields, photos: photos.value })
      if (outcome.kind !== 'completed') return 'now'
      // Left before the last answer came: the record is in, but nothing shows over the page on top.
      if (outcome.pageGone) return 'never'
      hideLoading()
      await unmaskedSuccessToast('信息提交成功..')
      later(() => {
        batch.release()
        void redirectTo(RECORD_LIST_ROUTE, { type: kind, number: device.number }).catch(() => undefined)
      }, AFTER_SUCCESS_MS)
      return 'kept'
    })
  }

  onUnload(() => batch?.stop())

  return { kind, rules, device, signIn, fault, repair, questions, photos, locked, tap, addPhotos, removePhoto, submit }
}

export type ServiceForm = ReturnType<typeof useServiceForm>
