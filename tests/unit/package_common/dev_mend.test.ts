/*
 * Drives the record list and the record detail in a mounted app with scripted network answers and
 * a fake clock. The "type" in the page address decides everything else: 1 reads fault reports, 2
 * reads after-sales records, and the other values tried load nothing. A test signs in, scripts an
 * answer, opens the page, and then reads the rendered rows and the recorded requests. App and
 * clock are set up before each test and taken down after it, so page stack and request counts
 * start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DevMend from '@/package_common/dev_mend/dev_mend.vue'
import DevMendDetail from '@/package_common/dev_mend_detail/dev_mend_detail.vue'
import { getCurrentPages, navigateBack, navigateTo, reachBottom } from '@/platform/navigator'
import { useImageViewer } from '@/platform/imageViewer'
import { appid, HTTP_IMG_URL } from '@/common/config'
import type { FaultReport, RepairRecord } from '@/common/devices/serviceRecords'
import { DROP, TOKEN, mountApp, onTop, open, pass, settle, signedIn, stack, type MountedApp, type Script } from '../support'

const LIST = 'package_common/dev_mend/dev_mend'
const DETAIL = 'package_common/dev_mend_detail/dev_mend_detail'
const REPORTS = '/report/list-report-info.do'
const REPAIRS = '/report/list-repairs-info.do'
const ONE_REPORT = '/report/one-report-info.do'
const ONE_REPAIR = '/report/one-repairs-info.do'
const NUMBER = 'TL2026INS001'

/**
 * The id goes into the name and the photo paths, so an expected value can be traced to its row:
 * fault(4) has the photo "report/4/1.jpg". With photos = 0 the file list is empty but present.
 */
const fault = (id: number, photos = 1): FaultReport => ({
  id,
  dev_name: `测报灯${id}`,
  report_state: '待处理',
  report_name: '张三',
  create_time: '2026-12-30 10:00:00',
  filelist: Array.from({ length: photos }, (_, i) => ({ file_path: `report/${id}/${i + 1}.jpg` })),
})
/**
 * Ids run on from the first one: faults(11, 2) gives 11 and 12.
 */
const faults = (from: number, count: number) => Array.from({ length: count }, (_, i) => fault(from + i))

/**
 * Not a constant, because one test below unmounts the app and mounts a second one.
 */
let app: MountedApp

beforeEach(async () => {
  // The clock is replaced before mounting so that timers started by the app already run on it.
  vi.useFakeTimers()
  app = await mountApp({ pages: { [LIST]: DevMend, [DETAIL]: DevMendDetail } })
})

afterEach(async () => {
  await app.unmount()
  // The viewer is registered outside the app, so one set by a test would otherwise remain for the
  // next.
  useImageViewer(null)
  vi.useRealTimers()
})

async function openList(type: string, path: string, answer: Script) {
  signedIn()
  // The answer has to be scripted before the page opens, because opening alone sends the first
  // request.
  app.net.on(path, answer)
  await open(`/${LIST}?type=${type}&number=${NUMBER}`)
}

/**
 * Searches the top page afresh on each call, so call it again after an action instead of keeping
 * the old result.
 */
const rows = () => onTop().findAll('[data-testid="record-row"]')
const bottom = async () => {
  // Signals the end of scrolling to the page on top of the stack; settle then lets the request and
  // the rendering finish before anything is checked.
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}

describe('the record list', () => {
  it.each([
    ['1', '故障记录'],
    ['2', '维修记录'],
  ])('type %s is titled %j 100 ms after it is ready', async (type, title) => {
    await openList(type, type === '1' ? REPORTS : REPAIRS, { ret: 1002 })
    const page = getCurrentPages().at(-1)!.$page
    // 99 ms and then 1 ms enclose the delay from both sides, so a title set too early fails as
    // surely as one set too late.
    await pass(99)
    expect(page.title.value).toBe('')
    await pass(1)
    expect(page.title.value).toBe(title)
  })

  it('pages ten at a time: 10 rows and the spinner, then page 2 answers 1002 and the list ends', async () => {
    // Ten rows fill the page, so the list can't be known to have ended, and the "total" of 10 does
    // not end it either. Page 2 has to be asked, and its 1002 means the end: the ten rows stay,
    // and a further reach of the bottom sends nothing.
    await openList('1', REPORTS, (f) => (f.page === '1' ? { ret: 1000, data: faults(1, 10), total: 10 } : { ret: 1002, message: '暂无数据' }))
    expect(app.net.callsTo(REPORTS)).toEqual([{ appid, token: TOKEN, number: NUMBER, page: '1', limit: '10' }])
    expect(rows()).toHaveLength(10)
    expect(onTop().find('[data-part="more"]').exists()).toBe(true)
    await bottom()
    expect(app.net.callsTo(REPORTS).map((f) => f.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(10)
    expect(onTop().text()).toContain('没有更多数据了...')
    await bottom()
    expect(app.net.count(REPORTS)).toBe(2)
  })

  it('appends the next page; a shorter page ends the list at once', async () => {
    // Two rows are fewer than the limit of 10, so the list ends without a third request. Index 10
    // is the eleventh row, the first one of page 2.
    await openList('1', REPORTS, (f) => (f.page === '1' ? { ret: 1000, data: faults(1, 10) } : { ret: 1000, data: faults(11, 2) }))
    await bottom()
    expect(rows()).toHaveLength(12)
    expect(rows()[10].find('[data-part="name"]').text()).toBe('测报灯11')
    expect(onTop().text()).toContain('没有更多数据了...')
  })

  it('ends a list of 3 with its first page', async () => {
    // Three rows are below the limit of 10, so the first page is also the last and reaching the
    // bottom sends no request.
    await openList('2', REPAIRS, { ret: 1000, data: [{ id: 1, job_type: 3 }, { id: 2 }, { id: 3 }] })
    expect(rows()).toHaveLength(3)
    expect(onTop().text()).toContain('没有更多数据了...')
    await bottom()
    expect(app.net.count(REPAIRS)).toBe(1)
  })

  it.each([
    ['1', REPORTS, '暂无维修记录'],
    ['2', REPAIRS, '暂无售后记录'],
  ])('type %s without records shows %j', async (type, path, text) => {
    // The same 1002 that ends a filled list means "no records" when it answers page 1.
    await openList(type, path, { ret: 1002, message: '暂无数据' })
    expect(rows()).toHaveLength(0)
    expect(onTop().find('.empty-state').text()).toBe(text)
  })

  it.each<[string, Script]>([
    ['no answer', DROP],
    ['a failing code', { ret: 1003, message: 'token验证失败' }],
  ])('asks a page that got %s again at the next reach of the bottom', async (_label, failure) => {
    // Counts the requests for page 2: the first gets the failure and the next gets one row. The
    // pages asked must be 1, 2, 2, since moving on to 3 after a failure would lose the records of
    // page 2.
    let second = 0
    await openList('1', REPORTS, (f) => (f.page === '1' ? { ret: 1000, data: faults(1, 10) } : ++second === 1 ? failure : { ret: 1000, data: faults(11, 1) }))
    await bottom()
    expect(rows()).toHaveLength(10)
    await bottom()
    expect(app.net.callsTo(REPORTS).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(11)
  })

  it('keeps the first-load spinner when the first page fails', async () => {
    // Only 1002 may show the empty state. After another code nobody knows whether records exist,
    // so the list must not claim that there are none.
    await openList('1', REPORTS, { ret: 1005, message: '服务繁忙' })
    expect(onTop().text()).toContain('数据加载中...')
    expect(onTop().find('.empty-state').exists()).toBe(false)
  })

  it('shows a fault row and an after-sales row as their kinds say', async () => {
    await openList('1', REPORTS, { ret: 1000, data: [fault(4), fault(5, 0)] })
    const [withPhoto, without] = rows()
    expect(withPhoto.find('.head').text()).toBe('故障状态：待处理')
    expect(withPhoto.find('[data-part="state"]').text()).toBe('待处理')
    // The photo address ends in type=3 for fault reports and type=2 for after-sales records. The
    // list adds size=1, which the detail page leaves out.
    expect(withPhoto.find('[data-part="picture"]').attributes('src')).toBe(`${HTTP_IMG_URL}report/4/1.jpg&type=3&size=1`)
    expect(withPhoto.find('[data-part="person"]').text()).toBe('申请人：张三')
    expect(withPhoto.find('[data-part="time"]').text()).toBe('申请时间：2026-12-30 10:00:00')
    // A row without photos falls back to a bundled picture. The pattern leaves room for a hash
    // that the build may put into the file name.
    expect(without.find('[data-part="picture"]').attributes('src')).toMatch(/img_empty.*\.png$/)

    // The second kind needs a fresh app, with an empty page stack and no answers left from the
    // first half.
    await app.unmount()
    app = await mountApp({ pages: { [LIST]: DevMend } })
    const repair: RepairRecord = { id: 8, dev_name: '测报灯', job_type: 2, worker_name: '李师傅', create_time: 't', filelist: [{ file_path: 'r/8.jpg' }] }
    // Job type 2 has a word, 7 has none: the unknown one leaves the label with nothing after it
    // instead of showing the bare number.
    await openList('2', REPAIRS, { ret: 1000, data: [repair, { ...repair, id: 9, job_type: 7 }] })
    expect(rows()[0].find('.head').text()).toBe('售后类型：维护')
    expect(rows()[1].find('.head').text()).toBe('售后类型：')
    expect(rows()[0].find('[data-part="picture"]').attributes('src')).toBe(`${HTTP_IMG_URL}r/8.jpg&type=2&size=1`)
    expect(rows()[0].find('[data-part="person"]').text()).toBe('维修师傅：李师傅')
    expect(rows()[0].find('[data-part="time"]').text()).toBe('维修时间：t')
  })

  it('shows service texts as text, never as markup', async () => {
    // Were the name inserted as HTML, its text would be empty and an img element would exist; the
    // two checks cover both signs.
    await openList('1', REPORTS, { ret: 1000, data: [{ ...fault(1), dev_name: '<img src=x onerror=alert(1)>' }] })
    expect(rows()[0].find('[data-part="name"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(rows()[0].find('[data-part="name"] img').exists()).toBe(false)
  })

  it('opens the detail of a tapped row, also of a row without photo', async () => {
    await openList('1', REPORTS, { ret: 1000, data: [fault(4), fault(5, 0)] })
    // Taps the row without a photo, so opening must not depend on the file list. The id reaches
    // the detail page as text.
    await rows()[1].trigger('click')
    await settle()
    expect(stack()).toEqual([LIST, DETAIL])
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1', id: '5' })
  })

  it('after a sign-in hand-over starts again at page 1', async () => {
    // Each page gets ids of its own, from 100 and from 200, so rows of different pages can't be
    // confused.
    await openList('1', REPORTS, (f) => ({ ret: 1000, data: faults(Number(f.page) * 100, 10) }))
    await bottom()
    expect(rows()).toHaveLength(20)
    await navigateTo('/pages/login/login')
    // The flag is set on the list page while it lies under the login page, and takes effect when
    // going back shows it again. Page 1 must then replace the 20 rows: 10 remain, not 30.
    getCurrentPages().find((p) => p.route === LIST)!.data.loginStateUpdate = true
    await navigateBack()
    await settle()
    expect(app.net.callsTo(REPORTS).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(10)
  })

  it('with any other type stays empty and asks for no record', async () => {
    await openList('5', REPORTS, { ret: 1000, data: faults(1, 3) })
    // Waits past the 100 ms after which a title would appear. The answer is scripted all the same,
    // so a stray request would be counted and would bring rows.
    await pass(200)
    expect(getCurrentPages().at(-1)!.$page.title.value).toBe('')
    expect(app.net.count(REPORTS) + app.net.count(REPAIRS)).toBe(0)
    expect(onTop().find('[data-testid="record-list"]').text()).toBe('')
  })
})

describe('the record detail', () => {
  // The default id matches fault(12), so the request and the record shown belong together.
  async function openDetail(type: string, path: string, answer: Script, id = '12') {
    signedIn()
    app.net.on(path, answer)
    await open(`/${DETAIL}?type=${type}&id=${id}`)
  }
  // get throws when nothing matches, so a missing row fails here by name; pictures uses findAll
  // and may return an empty list.
  const part = (name: string) => onTop().get(`[data-part="${name}"]`)
  const pictures = () => onTop().findAll('[data-testid="record-picture"]')

  it('shows a fault report with its photos at full size; a photo opens the viewer there', async () => {
    const show = vi.fn()
    // Puts a spy in place of the viewer before the page opens, so the tap can be checked by its
    // arguments.
    useImageViewer({ show })
    await openDetail('1', ONE_REPORT, { ret: 1000, data: { ...fault(12, 3), dev_address: '东1号田', dev_state: '一\n二', report_phone: '13800138000' } })
    expect(getCurrentPages().at(-1)!.$page.title.value).toBe('故障详情')
    expect(app.net.callsTo(ONE_REPORT)).toEqual([{ appid, token: TOKEN, id: '12' }])
    expect(onTop().text()).toContain('设备信息')
    expect(onTop().text()).toContain('上报人信息')
    expect(part('dev_name').text()).toBe('设备名称测报灯12')
    expect(part('dev_address').text()).toBe('设备地址东1号田')
    expect(part('dev_state').find('.value').text()).toBe('一\n二')
    expect(part('report_name').text()).toBe('姓 名张三')
    expect(part('report_phone').text()).toBe('手 机13800138000')
    expect(part('create_time').text()).toBe('上报日期2026-12-30 10:00:00')
    const urls = [1, 2, 3].map((i) => `${HTTP_IMG_URL}report/12/${i}.jpg&type=3`)
    expect(pictures().map((p) => p.attributes('src'))).toEqual(urls)
    await pictures()[1].trigger('click')
    await settle()
    // The viewer receives all the photos, not just the tapped one, together with a zero-based
    // index: the second picture gives current 1.
    expect(show).toHaveBeenCalledWith({ urls, current: 1 })
  })

  it('shows an after-sales record: the device name, the customer in its own row, the job type, the red result, the description once', async () => {
    const record: RepairRecord = {
      id: 12,
      dev_name: '虫情测报灯',
      cust_name: '中牟县示范农场',
      worker_name: '李师傅',
      job_type: 3,
      deal_result: '完成维护，设备正常',
      work_job: '太阳能板损坏',
      create_time: '2026-12-30 11:00:00',
      filelist: [{ file_path: 'r/1.jpg' }],
    }
    await openDetail('2', ONE_REPAIR, { ret: 1000, data: record })
    expect(getCurrentPages().at(-1)!.$page.title.value).toBe('售后详情')
    // Comparing the full list of labels fixes the row order and proves that no row is missing or
    // doubled.
    expect(onTop().findAll('.row').map((r) => r.find('.label').text())).toEqual(['设备名称', '客 户', '工作人员', '售后类型', '售后情况', '过程描述', '维修日期', '售后图片'])
    expect(part('dev_name').text()).toBe('设备名称虫情测报灯')
    expect(part('cust_name').text()).toBe('客 户中牟县示范农场')
    expect(part('job_type').text()).toBe('售后类型维修')
    expect(part('deal_result').find('.value').classes()).toContain('red')
    // Splitting at the description gives two pieces only if it occurs exactly once on the page.
    expect(onTop().text().split('太阳能板损坏')).toHaveLength(2)
    expect(pictures().map((p) => p.attributes('src'))).toEqual([`${HTTP_IMG_URL}r/1.jpg&type=2`])
  })

  // Unlike the list, the detail has no empty state here: 1002 and a lost answer both leave the
  // loading text and no pictures.
  it.each<[string, Script]>([
    ['an unknown id (1002)', { ret: 1002, message: '暂无数据' }],
    ['no answer', DROP],
  ])('stays on "数据加载中..." for %s', async (_label, answer) => {
    await openDetail('1', ONE_REPORT, answer)
    expect(onTop().text()).toContain('数据加载中...')
    expect(pictures()).toHaveLength(0)
  })

  it('after a sign-in hand-over shows the record with each photo once', async () => {
    await openDetail('1', ONE_REPORT, { ret: 1000, data: fault(12, 2) })
    await navigateTo('/pages/login/login')
    getCurrentPages().find((p) => p.route === DETAIL)!.data.loginStateUpdate = true
    await navigateBack()
    await settle()
    // The record is asked for again after the return, and its photos must replace the old ones.
    // Appending them would show 4 instead of 2.
    expect(app.net.count(ONE_REPORT)).toBe(2)
    expect(pictures()).toHaveLength(2)
  })

  it('with any other type shows nothing and asks for no record', async () => {
    // The report path is scripted although nothing should ask for it, so the empty page is due to
    // the type and not to a missing answer.
    await openDetail('0', ONE_REPORT, { ret: 1000, data: fault(12) })
    expect(app.net.count(ONE_REPORT) + app.net.count(ONE_REPAIR)).toBe(0)
    expect(onTop().find('[data-testid="record-detail"]').text()).toBe('')
  })
})
