import { describe, expect, it } from 'vitest'
import {
  EMPTY_PICTURE,
  customerOf,
  faultFields,
  faultProblem,
  jobTypeName,
  questionsOf,
  recordPictures,
  recordRow,
  repairFields,
  repairProblem,
  serviceKindOf,
  tapQuestion,
  whyListOf,
  type FaultValues,
  type Questions,
  type RepairValues,
} from '@/common/devices/serviceRecords'

const PREFIX = 'https://img.example/report/image.do?path='

describe('the kind of a route', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['3', null],
    ['0', null],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('type %j is kind %j', (type, kind) => {
    expect(serviceKindOf(type)).toBe(kind)
  })
})

describe('jobTypeName', () => {
  it.each([
    [2, '维护'],
    ['2', '维护'],
    ['3', '维修'],
    [3, '维修'],
    ['3.0', '维修'],
    [1, ''],
    ['', ''],
    [null, ''],
    ['维修', ''],
  ])('%j is %j', (value, name) => {
    expect(jobTypeName(value)).toBe(name)
  })
})

describe('the customer field start', () => {
  it.each([
    ['中牟县示范农场', '中牟县示范农场'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
    ['Null', 'Null'],
  ])('owner %j starts it as %j', (owner, customer) => {
    expect(customerOf(owner)).toBe(customer)
  })
})

describe('the fault report checks, in order', () => {
  const filled: FaultValues = { dev_address: '', report_name: '张三', report_phone: '13800138000', dev_state: '不亮了' }
  it.each<[string, Partial<FaultValues>, number, string | null]>([
    ['all filled (no check covers the address)', {}, 1, null],
    ['no contact, nothing else either', { report_name: '', report_phone: '', dev_state: '' }, 0, '请输入联系人'],
    ['no mobile', { report_phone: '' }, 0, '请输入联系人手机'],
    ['10 digits', { report_phone: '1380013800' }, 1, '请输入正确的手机号码'],
    ['12 digits', { report_phone: '138001380001' }, 1, '请输入正确的手机号码'],
    ['second digit 0', { report_phone: '10800138000' }, 1, '请输入正确的手机号码'],
    ['second digit 1', { report_phone: '11800138000' }, 1, '请输入正确的手机号码'],
    ['a bad mobile before a missing description', { report_phone: '1380013800', dev_state: '' }, 0, '请输入正确的手机号码'],
    ['no description', { dev_state: '' }, 0, '请简单描述设备问题'],
    ['no photo', {}, 0, '请上传问题设备图片'],
  ])('%s', (_label, change, photos, problem) => {
    expect(faultProblem({ ...filled, ...change }, photos)).toBe(problem)
  })
})

describe('the after-sales checks, in order', () => {
  const filled: RepairValues = { worker_name: '演示用户', cust_name: '农场', job_type: 3, deal_result: '完成维护，设备正常', work_job: '换板' }
  it.each<[string, Partial<RepairValues>, number, string | null]>([
    ['all filled', {}, 5, null],
    ['nothing filled', { worker_name: '', cust_name: '', job_type: '', deal_result: '', work_job: '' }, 0, '请输入工作人员姓名'],
    ['no customer', { cust_name: '' }, 0, '请输入客户信息'],
    ['no job type', { job_type: '' }, 0, '请选择设备售后类型'],
    ['no completion result', { deal_result: '' }, 0, '请选择设备售后状况'],
    ['no description', { work_job: '' }, 0, '请输入售后工作描述'],
    ['no photo', {}, 0, '请上传设备图片'],
  ])('%s', (_label, change, photos, problem) => {
    expect(repairProblem({ ...filled, ...change }, photos)).toBe(problem)
  })
})

describe('ticking questions', () => {
  const TEXTS = ['太阳能板损坏', '电池故障', '灯管不亮']

  /** Taps in turn, giving the work description after each tap. */
  function taps(indices: number[], from: Questions = questionsOf(TEXTS)) {
    let q = from
    return indices.map((i) => {
      const next = tapQuestion(q, i)
      q = next.questions
      return next.workJob
    })
  }

  it.each<[string, number[], string[]]>([
    ['one tick', [1], ['电池故障']],
    ['in the order ticked, not the list order', [2, 0], ['灯管不亮', '灯管不亮，太阳能板损坏']],
    ['unticking the first leaves the second', [0, 1, 0], ['太阳能板损坏', '太阳能板损坏，电池故障', '电池故障']],
    ['ticking the first again puts it last', [0, 1, 0, 0], ['太阳能板损坏', '太阳能板损坏，电池故障', '电池故障', '电池故障，太阳能板损坏']],
    ['unticking all empties it', [1, 1], ['电池故障', '']],
  ])('%s', (_label, indices, workJobs) => {
    expect(taps(indices)).toEqual(workJobs)
  })

  it('marks the ticked rows and keeps texts that repeat apart', () => {
    const { questions } = tapQuestion(questionsOf(['其他', '其他']), 1)
    expect(questions.rows.map((r) => r.checked)).toEqual([false, true])
    expect(tapQuestion(questions, 0).workJob).toBe('其他，其他')
  })

  it('ignores a position the list does not have', () => {
    const q = questionsOf(TEXTS)
    expect(tapQuestion(q, 7)).toEqual({ questions: q, workJob: '' })
  })
})

describe('the question list answer', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of texts', { ret: 1000, data: ['太阳能板损坏', '电池故障'] }, ['太阳能板损坏', '电池故障']],
    ['ret as text', { ret: '1000', data: ['a'] }, ['a']],
    ['another code', { ret: 1002, data: ['a'] }, []],
    ['no list', { ret: 1000, data: null }, []],
    ['a body that is not JSON', '<html>', []],
    ['rows that are not texts are left out', { ret: 1000, data: ['a', { x: 1 }, null, 5] }, ['a', '5']],
  ])('%s', (_label, answer, texts) => {
    expect(whyListOf(answer)).toEqual(texts)
  })
})

describe('the fields each form sends', () => {
  const account = { appid: '100001', token: 'T' }
  const device = { number: 'TL1', dev_type: '2', dev_name: '虫情测报灯', dev_num: 'CQ-2000' }

  it('the fault report: the device, the edited address and the contact, never the model', () => {
    const fields = faultFields(account, device, { dev_address: '东1号田', report_name: '张三', report_phone: '13800138000', dev_state: '不亮' })
    expect(fields).toEqual({
      appid: '100001',
      token: 'T',
      number: 'TL1',
      dev_type: '2',
      dev_name: '虫情测报灯',
      dev_address: '东1号田',
      dev_state: '不亮',
      report_name: '张三',
      report_phone: '13800138000',
    })
  })

  it("the after-sales record: the held user's id, and the worker's name as typed", () => {
    const fields = repairFields(account, device, 1001, { worker_name: '李师傅', cust_name: '农场', job_type: 2, deal_result: '完成维护，设备正常', work_job: '电池故障' })
    expect(fields).toEqual({
      appid: '100001',
      token: 'T',
      number: 'TL1',
      dev_name: '虫情测报灯',
      worker_id: 1001,
      worker_name: '李师傅',
      job_type: 2,
      work_job: '电池故障',
      cust_name: '农场',
      deal_result: '完成维护，设备正常',
    })
  })
})

describe('pictures and rows of a record', () => {
  const photos = { filelist: [{ file_path: 'report/a/1.jpg' }, { file_path: '' }, { file_path: 'report/a/2.jpg' }] }

  it.each([
    [1, [`${PREFIX}report/a/1.jpg&type=3`, `${PREFIX}report/a/2.jpg&type=3`]],
    [2, [`${PREFIX}report/a/1.jpg&type=2`, `${PREFIX}report/a/2.jpg&type=2`]],
  ] as const)('kind %d shows its photos at full size, in order, without the empty paths', (kind, urls) => {
    expect(recordPictures(photos, kind, PREFIX)).toEqual(urls)
  })

  it.each([
    ['no filelist', {}],
    ['filelist null', { filelist: null }],
    ['an empty filelist', { filelist: [] }],
  ])('a record with %s has no pictures and the empty row picture', (_label, record) => {
    expect(recordPictures(record, 1, PREFIX)).toEqual([])
    expect(recordRow(record, 1, PREFIX).picture).toBe(EMPTY_PICTURE)
  })

  it('a fault report row: its state, the first photo as a thumbnail, the applicant and the time', () => {
    const row = recordRow({ id: 9, dev_name: '虫情测报灯', report_state: '待处理', report_name: '张三', create_time: '2026-12-30 10:00:00', ...photos }, 1, PREFIX)
    expect(row).toEqual({
      id: '9',
      headLabel: '故障状态：',
      headValue: '待处理',
      picture: `${PREFIX}report/a/1.jpg&type=3&size=1`,
      name: '虫情测报灯',
      personLabel: '申请人：',
      person: '张三',
      timeLabel: '申请时间：',
      time: '2026-12-30 10:00:00',
    })
  })

  it.each([
    [2, '维护'],
    ['3', '维修'],
    [5, ''],
  ])('an after-sales row with job type %j heads with %j and names the worker', (job_type, name) => {
    const row = recordRow({ id: 3, job_type, worker_name: '李师傅', create_time: 't', ...photos }, 2, PREFIX)
    expect(row).toMatchObject({ headLabel: '售后类型：', headValue: name, personLabel: '维修师傅：', person: '李师傅', timeLabel: '维修时间：' })
    expect(row.picture).toBe(`${PREFIX}report/a/1.jpg&type=2&size=1`)
  })
})
