/*
 * Drives the service form in a mounted app with fake timers and scripted network answers, once as
 * a fault report (type 1) and once as an after-sales request (type 2). A fresh app and photo
 * chooser are set up before each test; `openForm` then puts the form on top of the detail page,
 * the fill helpers enter what the checks demand, and `submit` presses the button. The tests read
 * the outcome from the recorded network calls, the toast, the dialogs and the page stack. Time
 * moves only through `pass`, so the 100, 300 and 1000 ms delays are checked just before and at
 * their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Apply from '@/package_common/apply/apply.vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { removeStorageSync } from '@/platform/storage'
import { useImageChooser } from '@/platform/imageChooser'
import { appid } from '@/common/config'
import { DROP, TOKEN, dialogs, mountApp, onTop, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const FORM = 'package_common/apply/apply'
const LIST = 'package_common/dev_mend/dev_mend'
const DETAIL = 'package_common/detail/detail'
const REPORT = '/report/up-report-info.do'
const REPAIRS = '/report/up-repairs-info.do'
const WHY = '/report/whylist.do'
const OK = { ret: 1000, message: '提交成功' }

/**
 * Shared by both queries. `number` is what the requests carry, while each query adds its own
 * `dev_num` for display, so a mix-up of the two shows as a wrong value in the assertions.
 */
const DEVICE = { number: 'TL2026INS001', dev_type: '2', dev_name: '虫情测报灯', address: '河南省郑州市中牟县官渡镇东1号田' }
const FAULT_QUERY = { type: '1', ...DEVICE, dev_num: 'CQ-2000' }
const REPAIR_QUERY = { type: '2', ...DEVICE, dev_num: 'CQ2026001', owner: '中牟县示范农场' }

let app: MountedApp
/**
 * One entry per opening of the chooser, holding the paths it returned. The tests compare sent
 * files with slices of `picked[0]`.
 */
let picked: string[][]
/**
 * The `count` the page asked for at each opening, which shows how many free places it believed
 * were left.
 */
let offered: number[]

beforeEach(async () => {
  // The clock is replaced before the app is mounted, so that timers started while mounting are
  // also under the control of `pass`.
  vi.useFakeTimers()
  app = await mountApp({ pages: { [FORM]: Apply } })
  picked = []
  offered = []
  let n = 0
  // The chooser hands back as many new photos as it is offered, each path new.
  useImageChooser({
    // The number `n` runs on across openings, so a path never repeats within a test. A first call
    // with 5 gives photo-1 to photo-5; a later call with 1 gives photo-6.
    choose: async ({ count }) => {
      offered.push(count)
      const paths = Array.from({ length: count }, () => `file://photo-${++n}.jpg`)
      picked.push(paths)
      return paths
    },
  })
})

afterEach(async () => {
  await app.unmount()
  // The chooser is registered in a module and not in the app, so unmounting would leave this
  // test's closure in place.
  useImageChooser(null)
  vi.useRealTimers()
})

/** The form opened from the installed device's detail page, as its buttons open it. */
async function openForm(query: Record<string, string>, options: { signIn?: boolean } = {}) {
  // The sign-in has to exist before the form opens, because the form checks it on loading. Passing
  // `signIn: false` leaves it out, to exercise the route through the sign-in page.
  if (options.signIn !== false) signedIn()
  app.net.on(WHY, { ret: 1000, data: ['太阳能板损坏', '电池无法充电', '设备无法联网'] })
  // The detail page goes underneath first, so that the tests can see where going back, or
  // replacing the form, leads.
  await open('/' + DETAIL)
  await navigateTo('/' + FORM, query)
  await settle()
}

/**
 * `find` gives a wrapper even when nothing matches, so a test can ask `exists()`. The submit
 * button below uses `get`, which throws when the button is absent.
 */
const field = (name: string) => onTop().find(`[data-field="${name}"]`)
const tiles = () => onTop().findAll('[data-testid="photo-tile"]')
const addTile = () => onTop().find('[data-testid="photo-add"]')
const submitButton = () => onTop().get('[data-testid="service-submit"]')
const questions = () => onTop().findAll('[data-testid="question"]')

/**
 * With the chooser above, one round already fills all free places, so a single call on an empty
 * form yields five photos. A second round then needs a deletion first, since the add tile is gone
 * at five.
 */
async function addPhotos(times = 1) {
  for (let i = 0; i < times; i++) {
    await addTile().trigger('click')
    await settle()
  }
}

/**
 * The address is left out because the form takes it from the route.
 */
async function fillFault() {
  await field('report_name').setValue('张三')
  await field('report_phone').setValue('13800138000')
  await field('dev_state').setValue('夜里灯管不亮')
}

/**
 * Both sheets are confirmed without turning a wheel, so each takes the row it opens on. The second
 * question is ticked here, which matters to tests that tick another one later and check the order
 * of the texts.
 */
async function fillRepair() {
  await field('job_type').trigger('click')
  await onTop().get('[data-testid="job-sheet"] [data-action="confirm"]').trigger('click')
  await field('deal_result').trigger('click')
  await onTop().get('[data-testid="deal-sheet"] [data-action="confirm"]').trigger('click')
  await questions()[1].trigger('click')
}

async function submit() {
  await submitButton().trigger('click')
  await settle()
}

describe('the form page', () => {
  it.each([
    ['1', '上报故障', '提交故障'],
    ['2', '售后维修', '提交申请'],
  ])('type %s: titled %j 100 ms after it is ready, with the button %j', async (type, title, button) => {
    // Only `type` differs between the two rows; the title and the button text must follow from it
    // alone.
    await openForm({ ...FAULT_QUERY, type })
    const page = getCurrentPages().at(-1)!.$page
    expect(page.title.value).toBe('')
    // 99 ms and then 1 ms pin the delay exactly: a title set earlier fails the first check, one
    // set later fails the second.
    await pass(99)
    expect(page.title.value).toBe('')
    await pass(1)
    expect(page.title.value).toBe(title)
    expect(submitButton().text()).toBe(button)
  })

  it('with any other type checks the sign-in, then stays empty and asks for nothing', async () => {
    await openForm({ ...FAULT_QUERY, type: '3' })
    await pass(200)
    expect(getCurrentPages().at(-1)!.$page.title.value).toBe('')
    expect(onTop().find('[data-testid="service-form"]').text()).toBe('')
    // The token request is the sole call, so neither the question list nor a report is asked for
    // with an unknown type.
    expect(app.net.calls.map((c) => c.path)).toEqual(['/user/token.do'])
  })

  it('shows the fault report with the device read-only and the address from the route, and no question list', async () => {
    await openForm(FAULT_QUERY)
    expect((field('dev_name').element as HTMLInputElement).value).toBe('虫情测报灯')
    // The visible device number is `dev_num` from the route, not `number`, which would read
    // TL2026INS001.
    expect((field('dev_num').element as HTMLInputElement).value).toBe('CQ-2000')
    expect(field('dev_name').attributes('readonly')).toBeDefined()
    expect((field('dev_address').element as HTMLTextAreaElement).value).toBe(DEVICE.address)
    expect(field('dev_state').attributes('enterkeyhint')).toBe('done')
    expect(onTop().text()).toContain('上传设备图片(最多5张)')
    expect(app.net.count(WHY)).toBe(0)
  })

  it('stops at the first failing check with its toast and sends nothing', async () => {
    await openForm(FAULT_QUERY)
    await field('report_name').setValue('张三')
    // Ten digits, one short of a mobile number. The name is filled so that its check passes, and
    // the description is left empty, so the phone toast also proves that the phone is checked
    // before it.
    await field('report_phone').setValue('1380013800')
    await submit()
    expect(toast()).toMatchObject({ title: '请输入正确的手机号码', icon: 'none', mask: false })
    expect(app.net.count(REPORT)).toBe(0)
  })

  it('hides the add tile at five photos; a deletion shows it again and the chooser then offers one', async () => {
    await openForm(FAULT_QUERY)
    await addPhotos()
    // The limit is five and no photo is held yet, so the whole five are offered. After one
    // deletion four remain and 5 - 4 = 1 is offered.
    expect(offered).toEqual([5])
    expect(tiles()).toHaveLength(5)
    expect(addTile().exists()).toBe(false)
    await onTop().findAll('[data-testid="photo-delete"]')[1].trigger('click')
    expect(tiles()).toHaveLength(4)
    await addPhotos()
    expect(offered).toEqual([5, 1])
    expect(tiles()).toHaveLength(5)
  })
})

describe('sending the fault report', () => {
  it('sends each photo with the whole form, 300 ms apart, then shows success and is replaced by the record list', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    // The route's address is overwritten, so the request below must carry the edited text and not
    // the one the form started with.
    await field('dev_address').setValue('东2号田')
    app.net.on(REPORT, OK)
    await addPhotos()
    // Deleting index 0 three times removes photos 1 to 3, since the rest move up. Photos 4 and 5
    // stay, which is `picked[0].slice(3)`.
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await submit()
    expect(toast()).toMatchObject({ title: '信息提交中...', loading: true })
    expect(app.net.count(REPORT)).toBe(1)
    // The second photo waits for a timer of 300 ms, so one request is counted up to 299 ms and two
    // from 300 ms on.
    await pass(299)
    expect(app.net.count(REPORT)).toBe(1)
    await pass(1)
    const calls = app.net.calls.filter((c) => c.path === REPORT)
    expect(calls.map((c) => c.file?.filePath)).toEqual(picked[0].slice(3))
    // `end` marks the last photo of a series: '-1' while more follow, '0' on the final one. With
    // two photos the values are '-1', '0'.
    expect(calls.map((c) => c.fields.end)).toEqual(['-1', '0'])
    const [first, second] = calls
    // One page code ties the photos of a report together, so it has to be equal in every request
    // of the series. It also ends in three zeros, hence the modulo check.
    expect(first.fields.pageCode).toBe(second.fields.pageCode)
    expect(Number(first.fields.pageCode) % 1000).toBe(0)
    expect(first.fields).toMatchObject({
      appid,
      token: TOKEN,
      number: DEVICE.number,
      dev_type: '2',
      dev_name: '虫情测报灯',
      dev_address: '东2号田',
      dev_state: '夜里灯管不亮',
      report_name: '张三',
      report_phone: '13800138000',
    })
    expect(first.fields).not.toHaveProperty('dev_num')
    expect(toast()).toMatchObject({ title: '信息提交成功..', icon: 'success', mask: false })
    // The success toast stays for 1000 ms before the form is replaced; at 999 ms the form must
    // still be on top.
    await pass(999)
    expect(stack().at(-1)).toBe(FORM)
    await pass(1)
    // Replaced: the back key leads to the device's detail.
    expect(stack()).toEqual([DETAIL, LIST])
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1', number: DEVICE.number })
  })

  it('starts one series for a double tap, and locks the whole form while it runs', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    await addPhotos()
    // The held answer freezes the series at its first photo, so the locked state can be looked at.
    app.net.hold(REPORT)
    // The taps are not awaited, so the second arrives before the page has rendered again. A lock
    // that relied only on a disabled button would let it through.
    void submitButton().trigger('click')
    void submitButton().trigger('click')
    await settle()
    expect(app.net.count(REPORT)).toBe(1)
    expect(field('report_name').attributes('readonly')).toBeDefined()
    expect(field('dev_state').attributes('readonly')).toBeDefined()
    expect(onTop().find('[data-testid="photo-delete"]').exists()).toBe(false)
    // A third tap, now after rendering, has to be ignored as well while the first request is open.
    await submit()
    expect(app.net.count(REPORT)).toBe(1)
  })

  it('stops at a failing third photo of four; a new tap starts again at the first with the same page code', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    await addPhotos()
    // Removing the fifth photo leaves four, so the failure at the third falls in the middle of the
    // series with one photo still unsent.
    await onTop().findAll('[data-testid="photo-delete"]')[4].trigger('click')
    let n = 0
    // `n` counts over both attempts. Only request 3 is refused; the second attempt is requests 4
    // to 7, all accepted.
    app.net.on(REPORT, () => (++n === 3 ? { ret: 1001, message: '图片过大' } : OK))
    await submit()
    await pass(300)
    await pass(300)
    expect(toast()).toMatchObject({ title: '信息提交失败..', icon: 'none' })
    // A long wait shows that the fourth photo is not sent and no page change follows the failure.
    await pass(2000)
    expect(app.net.count(REPORT)).toBe(3)
    expect(stack().at(-1)).toBe(FORM)
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(tiles()).toHaveLength(4)

    await submit()
    await pass(300)
    await pass(300)
    await pass(300)
    const calls = app.net.calls.filter((c) => c.path === REPORT)
    // Three requests of the failed attempt plus four of the new one. The new attempt does not
    // resume at the third photo but sends all four again.
    expect(calls).toHaveLength(7)
    expect(calls.slice(3).map((c) => [c.file?.filePath, c.fields.end])).toEqual(picked[0].slice(0, 4).map((p, i) => [p, i === 3 ? '0' : '-1']))
    // The set collapses equal codes, so a size of 1 means both attempts used the same one.
    expect(new Set(calls.map((c) => c.fields.pageCode)).size).toBe(1)
  })

  it('without an answer: the request modal, the indicator gone, the form free again', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    await addPhotos()
    app.net.on(REPORT, DROP)
    await submit()
    await settle()
    expect(dialogs().at(-1)).toMatchObject({ content: '网络请求失败，请稍后在试' })
    expect(toast()).toBeNull()
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(stack().at(-1)).toBe(FORM)
  })

  it('with the sign-in gone: "登录超时..." and the sign-in page 1000 ms later, the form untouched and free', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    await addPhotos()
    // The token is removed after the form has loaded, so the sign-in is found missing only at the
    // submit.
    removeStorageSync('token')
    await submit()
    expect(toast()).toMatchObject({ title: '登录超时...', loading: true })
    await pass(1000)
    expect(stack()).toEqual([DETAIL, FORM, 'pages/login/login'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ backType: 'prev' })
    expect(app.net.count(REPORT)).toBe(0)
    // Going back without signing in: the typed name must have survived and the button must be
    // usable.
    await navigateBack()
    await settle()
    expect((field('report_name').element as HTMLInputElement).value).toBe('张三')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('stops when the page is left mid-series: nothing more is sent, shown or opened', async () => {
    await openForm(FAULT_QUERY)
    await fillFault()
    await addPhotos()
    app.net.hold(REPORT)
    await submit()
    await navigateBack()
    await settle()
    // The answer arrives after the page has gone. Were the series still alive, the next photo
    // would follow 300 ms later, which the 3000 ms below amply cover.
    await app.net.release(REPORT, OK)
    await pass(3000)
    expect(app.net.count(REPORT)).toBe(1)
    expect(toast()).toBeNull()
    expect(stack()).toEqual([DETAIL])
  })
})

describe('the after-sales form', () => {
  it("starts with the user's name and the owner, loads the questions, and sends the edited worker name and ticked texts", async () => {
    await openForm(REPAIR_QUERY)
    expect((field('worker_name').element as HTMLInputElement).value).toBe('演示用户')
    expect((field('cust_name').element as HTMLInputElement).value).toBe('中牟县示范农场')
    expect(app.net.callsTo(WHY)).toEqual([{ appid, token: TOKEN }])
    expect(questions().map((q) => q.text())).toEqual(['太阳能板损坏', '电池无法充电', '设备无法联网'])

    await fillRepair()
    await questions()[0].trigger('click')
    // The texts are joined in the order of ticking, not of the list: `fillRepair` ticked the
    // second question, then the first was added. `data-checked` on the next line is by contrast in
    // list order.
    expect((field('work_job').element as HTMLTextAreaElement).value).toBe('电池无法充电，太阳能板损坏')
    expect(questions().map((q) => q.attributes('data-checked'))).toEqual(['true', 'true', 'false'])
    await field('worker_name').setValue('李师傅')
    await addPhotos()
    // Four of the five photos are deleted, so the one left is first and last at once and its
    // request carries `end` '0'.
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    await onTop().findAll('[data-testid="photo-delete"]')[0].trigger('click')
    app.net.on(REPAIRS, OK)
    await submit()
    expect(app.net.callsTo(REPAIRS)).toEqual([
      {
        appid,
        token: TOKEN,
        number: DEVICE.number,
        dev_name: '虫情测报灯',
        worker_id: '7',
        worker_name: '李师傅',
        job_type: '2',
        work_job: '电池无法充电，太阳能板损坏',
        cust_name: '中牟县示范农场',
        deal_result: '完成维护，设备正常',
        pageCode: expect.stringMatching(/000$/),
        end: '0',
      },
    ])
    await pass(1000)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '2', number: DEVICE.number })
  })

  it('shows the chosen job type by name; a cancelled sheet changes nothing', async () => {
    await openForm(REPAIR_QUERY)
    // The row's text is its label followed by its value. Before a choice the value is the
    // placeholder, so 售后类型 appears twice.
    expect(field('job_type').text()).toBe('售后类型售后类型')
    await field('job_type').trigger('click')
    onTop().getComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: [1] })
    await onTop().get('[data-testid="job-sheet"] [data-action="confirm"]').trigger('click')
    expect(field('job_type').text()).toBe('售后类型维修')
    await field('job_type').trigger('click')
    // The wheel is turned to another row and the sheet then cancelled, so the turn alone must not
    // reach the form.
    onTop().getComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: [0] })
    await onTop().get('[data-testid="job-sheet"] [data-action="cancel"]').trigger('click')
    expect(field('job_type').text()).toBe('售后类型维修')
    expect(field('deal_result').text()).toBe('完成情况售后完成情况')
  })

  it('typing replaces the ticked texts, and the next tap replaces the typing', async () => {
    await openForm(REPAIR_QUERY)
    await questions()[0].trigger('click')
    await field('work_job').setValue('换了电池')
    await questions()[2].trigger('click')
    // The typed text is gone, but the tick on the first question outlived the typing: the tap on
    // the third rebuilds the text from both ticks.
    expect((field('work_job').element as HTMLTextAreaElement).value).toBe('太阳能板损坏，设备无法联网')
  })

  it('with owner "null" the customer starts empty and its check fires', async () => {
    // The owner comes as the four-letter text "null", which would otherwise be shown as a customer
    // name.
    await openForm({ ...REPAIR_QUERY, owner: 'null' })
    expect((field('cust_name').element as HTMLInputElement).value).toBe('')
    await submit()
    expect(toast()).toMatchObject({ title: '请输入客户信息' })
  })

  it('shows no questions when the list is refused, and the description can still be typed', async () => {
    await openForm(REPAIR_QUERY)
    // `openForm` registers an accepted question list itself, so the refusal needs a second app
    // that is opened by hand. Assigning it to `app` lets `afterEach` unmount the right one.
    await app.unmount()
    app = await mountApp({ pages: { [FORM]: Apply } })
    signedIn()
    app.net.on(WHY, { ret: 1002, message: '暂无数据' })
    await open('/' + DETAIL)
    await navigateTo('/' + FORM, REPAIR_QUERY)
    await settle()
    expect(questions()).toHaveLength(0)
    await field('work_job').setValue('换板')
    expect((field('work_job').element as HTMLTextAreaElement).value).toBe('换板')
  })

  it('after a sign-in hand-over shows the form with its questions and the new user as worker', async () => {
    await openForm(REPAIR_QUERY, { signIn: false })
    await pass(1000)
    expect(stack()).toEqual([DETAIL, FORM, 'pages/login/login'])
    // No questions are requested while nobody is signed in; the single request after the return is
    // the first.
    expect(app.net.count(WHY)).toBe(0)
    signedIn({ uid: 9, user: { realname: '新用户' } })
    // Stands in for what a completed sign-in does: the flag on the waiting form tells it, when
    // shown again, to load with the new user.
    getCurrentPages().find((p) => p.route === FORM)!.data.loginStateUpdate = true
    await navigateBack()
    await settle()
    expect(app.net.count(WHY)).toBe(1)
    expect(questions()).toHaveLength(3)
    expect((field('worker_name').element as HTMLInputElement).value).toBe('新用户')
  })
})
