// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { switchAnswers } from '../../../fake-service/answerSwitch.ts'
import { FAULT_REASONS, SERVICE_NUMBERS as S } from '../../../fake-service/serviceRecords.ts'
import { LIFE_NUMBERS } from '../../../fake-service/deviceLife.ts'
import { signedInClient } from './signedInClient.ts'

/**
 * This call also registers the hooks that start the service and, before each test, reset it and
 * sign in again. Every test here therefore begins from the seeds, and records added by one are
 * gone in the next.
 */
const { app, post, upload, url } = signedInClient()

const REPORT = '/report/up-report-info.do'
const REPAIRS = '/report/up-repairs-info.do'
/**
 * Fault reports and after-sales records share one address pattern and paging, so the kind is put
 * into the path. Pages count from 1 and hold 10 rows.
 */
const list = (kind: 'report' | 'repairs', number: string, page = 1) => post(`/report/list-${kind}-info.do`, { ...app(), number, page: String(page), limit: '10' })

/**
 * The page code ties together the uploads of one form, since each request carries one photo. An
 * end of -1 says more photos follow, 0 closes the form. The dev_state text is what the tests below
 * look for to recognise this report in the list.
 */
const faultForm = (end: string, pageCode = '1767000000000') => ({
  ...app(),
  number: S.many,
  dev_type: '2',
  dev_name: '虫情测报灯',
  dev_address: '东1号田',
  dev_state: '夜里不亮',
  report_name: '张三',
  report_phone: '13800138000',
  pageCode,
  end,
})

/**
 * The worker id has to be that of the signed-in user; the refusal table sends 1002 instead to show
 * this. The page code differs from the fault form's, and both are whole seconds in milliseconds.
 */
const repairForm = (end: string, pageCode = '1767000001000') => ({
  ...app(),
  number: S.many,
  dev_name: '虫情测报灯',
  worker_id: '1001',
  worker_name: '李师傅',
  job_type: '3',
  work_job: '太阳能板损坏',
  cust_name: '农场',
  deal_result: '完成维护，设备正常',
  pageCode,
  end,
})

describe('the question list', () => {
  it('answers the eight reasons, and refuses a stale token', async () => {
    expect(await post('/report/whylist.do', app())).toMatchObject({ ret: 1000, data: FAULT_REASONS })
    expect(FAULT_REASONS).toHaveLength(8)
    // The stale token comes after the spread, so it replaces the valid one.
    expect(await post('/report/whylist.do', { ...app(), token: 'old' })).toMatchObject({ ret: 1003 })
  })
})

describe('the seeded lists', () => {
  // The numbers are the rows expected on page 1, 2 and so on, with 0 for the page past the end.
  // Twelve reports give 10, 2, 0; exactly ten give 10, 0, so a full last page must not be followed
  // by another that claims success.
  it.each<[string, 'report' | 'repairs', string, number[]]>([
    ['12 fault reports: 10 then 2 then 1002', 'report', S.many, [10, 2, 0]],
    ['exactly 10: page 2 answers 1002', 'report', S.onePage, [10, 0]],
    ['3 fault reports', 'report', S.few, [3, 0]],
    ['no fault report', 'report', LIFE_NUMBERS.installed + 'X', [0]],
    ['3 after-sales records', 'repairs', S.many, [3, 0]],
    ['no after-sales record', 'repairs', S.few, [0]],
  ])('%s', async (_label, kind, number, pages) => {
    for (const [i, count] of pages.entries()) {
      const body = await list(kind, number, i + 1)
      // An empty page answers 1002 but still carries data as an empty list, which the length check
      // on the next line needs.
      expect(body.ret).toBe(count ? 1000 : 1002)
      expect(body.data).toHaveLength(count)
    }
  })

  it('holds rows with and without photos, and job types 2, 3 and another', async () => {
    const { data: faults } = await list('report', S.many)
    expect(faults.some((r: { filelist: unknown[] }) => r.filelist.length === 0)).toBe(true)
    expect(faults.some((r: { filelist: unknown[] }) => r.filelist.length > 0)).toBe(true)
    const { data: repairs } = await list('repairs', S.many)
    expect(repairs.map((r: { job_type: number }) => r.job_type)).toEqual([2, 3, 4])
  })

  it('gives one record by id of its own kind; an unknown id answers 1002', async () => {
    const { data: [first] } = await list('report', S.many)
    expect(await post('/report/one-report-info.do', { ...app(), id: String(first.id) })).toMatchObject({ ret: 1000, data: { id: first.id, dev_state: first.dev_state } })
    // The id exists, but as a fault report. Asked for as an after-sales record it must count as
    // unknown, so the two kinds are not looked up in one common pool.
    expect(await post('/report/one-repairs-info.do', { ...app(), id: String(first.id) })).toMatchObject({ ret: 1002 })
    expect(await post('/report/one-report-info.do', { ...app(), id: '999999' })).toMatchObject({ ret: 1002 })
  })
})

describe('the two forms', () => {
  it('gathers a fault report by page code and lists it first at end 0, once, with its photos', async () => {
    expect(await upload(REPORT, faultForm('-1'), 'a')).toMatchObject({ ret: 1000 })
    // After an upload with end -1 the report is still being gathered and must not be listed yet.
    expect((await list('report', S.many)).data[0].dev_state).not.toBe('夜里不亮')
    // A retry after a failure starts again at the first photo, under the same code.
    expect(await upload(REPORT, faultForm('-1'), 'a')).toMatchObject({ ret: 1000 })
    expect(await upload(REPORT, faultForm('0'), 'b')).toMatchObject({ ret: 1000 })
    const { data: [first] } = await list('report', S.many)
    expect(first).toMatchObject({ number: S.many, dev_state: '夜里不亮', dev_address: '东1号田', report_name: '张三', report_state: '待处理' })
    expect(first.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Three uploads were accepted, yet two photos are listed: the retry of the first did not add
    // another. The names number from 1 and contain the id of the new record.
    expect(first.filelist.map((p: { file_path: string }) => p.file_path)).toEqual([`report/${S.many}/service-${first.id}-1.jpg`, `report/${S.many}/service-${first.id}-2.jpg`])
    // Twelve seeded reports and one new one make 13, so page 2 holds 3. A second record created by
    // the retry would make it 4.
    expect((await list('report', S.many, 2)).data).toHaveLength(3)
  })

  it('records an after-sales form with the worker name it was sent', async () => {
    expect(await upload(REPAIRS, repairForm('0'), 'a')).toMatchObject({ ret: 1000 })
    const { data: [first] } = await list('repairs', S.many)
    // The job type was sent as the text 3 and comes back as a number, while the worker id stays
    // text.
    expect(first).toMatchObject({ worker_name: '李师傅', worker_id: '1001', job_type: 3, work_job: '太阳能板损坏' })
  })

  // The fields are functions because app() has a token only after the hook before each test has
  // run; calling it while the table is built would put an empty token in the form. The number at
  // the end is the expected ret, and 1003 is kept for the stale token.
  it.each<[string, string, () => Record<string, string>, string | null, boolean, number]>([
    ['a fault report without a photo', REPORT, () => faultForm('0'), null, true, 1001],
    ['a fault report without a contact', REPORT, () => ({ ...faultForm('0'), report_name: '' }), 'a', true, 1001],
    ['a fault report of a device not installed', REPORT, () => ({ ...faultForm('0'), number: LIFE_NUMBERS.registeredWithPoint }), 'a', true, 1001],
    ['a fault report with a stale token', REPORT, () => ({ ...faultForm('0'), token: 'old' }), 'a', true, 1003],
    ['an after-sales form of another worker', REPAIRS, () => ({ ...repairForm('0'), worker_id: '1002' }), 'a', true, 1001],
    ['an after-sales form without a session', REPAIRS, () => repairForm('0'), 'a', false, 1001],
    ['an after-sales form without a description', REPAIRS, () => ({ ...repairForm('0'), work_job: '' }), 'a', true, 1001],
    ['an after-sales form with a page code that is no whole second', REPAIRS, () => repairForm('0', '1767000001234'), 'a', true, 1001],
  ])('refuses %s, with a message, and lists nothing new', async (_label, path, fields, photo, withCookie, ret) => {
    // The length is taken from the list that belongs to the path, then compared with the same list
    // after the refusal.
    const before = (await list(path === REPORT ? 'report' : 'repairs', S.many)).data.length
    const body = await upload(path, fields(), photo, withCookie)
    expect(body).toMatchObject({ ret })
    expect(body.message).toBeTruthy()
    expect((await list(path === REPORT ? 'report' : 'repairs', S.many)).data).toHaveLength(before)
  })

  it('answers as the switch says from the nth call on', async () => {
    // With from set to 2 the first upload still gets its normal answer and the second gets the
    // switched one. That is how a form failing halfway through its photos is played.
    await switchAnswers(url(), { [REPORT]: { answer: { kind: 'ret', ret: 1005, message: '服务繁忙' }, from: 2 } })
    expect(await upload(REPORT, faultForm('-1'), 'a')).toMatchObject({ ret: 1000 })
    expect(await upload(REPORT, faultForm('0'), 'b')).toEqual({ ret: 1005, message: '服务繁忙' })
  })
})
