// @vitest-environment node
// The fake service's member-centre paths against the running service: account updates
// that need a passed check of a code sent to the number concerned, each good once;
// feedback with its `msg` refusals; the demo user's installed devices; a version
// history whose count differs from its rows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { DEMO_SMS_CODE } from '../../../fake-service/routes/account.ts'

let service: FakeService
beforeAll(async () => {
  service = await startFakeService({ port: 0, host: '127.0.0.1' })
})
afterAll(() => service.close())
/** A test control request: JSON, as the service asks of them. */
const control = (path: string, body: unknown = {}) =>
  fetch(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
beforeEach(() => control('/__control/reset'))

/** A form POST with the session cookie when given; the JSON answer and any Set-Cookie. */
async function post(path: string, fields: Record<string, string>, cookie?: string) {
  const answer = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return { json: await answer.json(), setCookie: answer.headers.get('set-cookie') ?? '' }
}

/** Signs the demo user in; gives back the fields every account call carries and the cookie. */
async function signIn(username = 'demo', password = 'demo123') {
  const { appid } = appCredentials()
  const token = (await post('/user/token.do', appCredentials())).json.data.token as string
  const login = await post('/user/login.do', { username, password, type: '3', appid, token })
  return { appid, token, cookie: login.setCookie.split(';')[0], uid: String(login.json.data?.uid ?? '') }
}

type Session = Awaited<ReturnType<typeof signIn>>
const account = (s: Session) => ({ appid: s.appid, token: s.token })
const sendTo = (s: Session, phone: string) => post('/user/sendsms.do', { ...account(s), uid: s.uid, phone, type: '2' }, s.cookie)
const check = (s: Session, code = DEMO_SMS_CODE) => post('/user/smsyzm.do', { ...account(s), uid: s.uid, code }, s.cookie)
const update = (s: Session, fields: Record<string, string>) => post('/user/update.do', { ...account(s), user_id: s.uid, ...fields }, s.cookie)

describe('the account update', () => {
  it('sets a new password, without the old one, only after a passed check of a code sent to the bound number, once', async () => {
    const s = await signIn()
    expect((await update(s, { new_password: 'fresh1' })).json).toMatchObject({ ret: 1001 })
    await sendTo(s, '13800138000')
    await check(s)
    expect((await update(s, { new_password: 'fresh1' })).json).toMatchObject({ ret: 1000, data: { uid: 1001 } })
    // The check served that change; another needs another code.
    expect((await update(s, { new_password: 'fresh2' })).json).toMatchObject({ ret: 1001 })
    expect((await signIn('demo', 'fresh1')).uid).toBe('1001')
    expect((await signIn('demo', 'demo123')).uid).toBe('')
  })

  it('binds a number only after a passed check of a code sent to that number, and answers the new record', async () => {
    const s = await signIn()
    await sendTo(s, '13800138000')
    await check(s)
    // A check of the bound number does not bind another one.
    expect((await update(s, { phone: '13900001111' })).json).toMatchObject({ ret: 1001, message: '请先验证该手机号' })
    await sendTo(s, '13900001111')
    expect((await check(s, '000000')).json).toMatchObject({ ret: 1001 })
    expect((await update(s, { phone: '13900001111' })).json).toMatchObject({ ret: 1001 })
    await check(s)
    expect((await update(s, { phone: '13900001111' })).json).toMatchObject({ ret: 1000, message: '修改成功', data: { phone: '13900001111' } })
  })
})

describe('feedback', () => {
  it.each([
    ['', { ret: 1001, msg: '反馈内容不能为空' }],
    ['x'.repeat(501), { ret: 1001, msg: '反馈内容不能超过500字' }],
    ['  很好用  ', { ret: 1000 }],
  ])('the text %j is answered %j', async (content, expected) => {
    const s = await signIn()
    expect((await post('/user/advise.do', { ...account(s), uid: s.uid, content }, s.cookie)).json).toMatchObject(expected)
  })

  it('needs the signed-in session', async () => {
    const s = await signIn()
    expect((await post('/user/advise.do', { ...account(s), uid: s.uid, content: '意见' })).json).toMatchObject({ ret: 1005 })
  })
})

describe('the installed devices', () => {
  const list = (s: Session, page: number, keywork = '', uid = s.uid) =>
    post('/devices/yazdevice.do', { ...account(s), user_id: uid, page: String(page), limit: '10', keywork })

  it('pages the demo user\'s devices by 10 and ends with 1002; another user has none', async () => {
    const s = await signIn()
    const pages = [await list(s, 1), await list(s, 2), await list(s, 3)].map((a) => a.json)
    const rows = pages.flatMap((p) => p.data)
    expect(pages.map((p) => p.ret)).toEqual([1000, 1000, 1000])
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.length).toBeLessThan(30)
    expect((await list(s, 4)).json.ret).toBe(1002)
    // Rows without a photo and without an address, and every row with a name field the page reads.
    expect(rows.some((r: { file_path: string }) => !r.file_path)).toBe(true)
    expect(rows.some((r: { address?: string }) => !r.address)).toBe(true)
    expect(rows.every((r: Record<string, unknown>) => ['NAME', 'device_name', 'cameraName', 'name'].some((f) => r[f]))).toBe(true)
    expect((await list(s, 1, '', '1002')).json.ret).toBe(1002)
  })

  it('searches on address or number', async () => {
    const s = await signIn()
    const [first] = (await list(s, 1)).json.data
    const byNumber = (await list(s, 1, first.number)).json.data
    expect(byNumber.map((r: { number: string }) => r.number)).toEqual([first.number])
    const byAddress = (await list(s, 1, '济南市')).json.data
    expect(byAddress.length).toBeGreaterThan(0)
    expect(byAddress.every((r: { address: string }) => r.address.includes('济南市'))).toBe(true)
  })
})

describe('the version history', () => {
  it('names the count it is given, which may differ from its rows, until a reset', async () => {
    const entry = { version: '1.0.0', addtime: '2024-01-01', remark: 'a' }
    expect((await control('/__control/version-log', { list: [entry, entry], count: 5 })).status).toBe(200)
    const page = async (n: number) => (await post('/plus/appls.php?act=packagelist', { page: String(n) })).json
    expect(await page(1)).toEqual({ rcode: 1, data: { count: 5, list: [entry, entry] } })
    expect((await page(2)).data).toEqual({ count: 5, list: [] })
    await control('/__control/reset')
    expect((await page(1)).data.count).toBe((await page(1)).data.list.length + (await page(2)).data.list.length)
  })
})
