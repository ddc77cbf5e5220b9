// @vitest-environment node
// The request layer against real local servers, through the Node adapter, which
// writes `Cookie` and reads `Set-Cookie` as a phone's HTTP client does.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT, globalRequest, uploadFile } from '@/common/request'
import { nodeTransport } from '@/platform/http/node'
import { useHttpTransport } from '@/platform/http'
import { answerModal, feedbackState } from '@/platform/feedback'
import { keepFile } from '@/platform/files'
import { getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { json, refusedAddress, silent, startBareServer, text, until, type BareServer } from './httpHelpers'

/**
 * Both servers start once and serve all the tests below, so what one test leaves in them, such as
 * a recorded request or a rotated token, is there for the next unless something clears it.
 */
let server: BareServer
let fake: FakeService

beforeAll(async () => {
  server = await startBareServer()
  // Port 0 lets the system pick a free port, so the tests build their addresses from `fake.url`
  // and never from a fixed number.
  fake = await startFakeService({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await server.close()
  await fake.close()
})

// Storage starts afresh for each test; otherwise a cookieKey stored by one test would go out with
// the calls of the next.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  useHttpTransport(nodeTransport())
  // Emptied in place. Tests take the first entry as their own request, so one left over would be
  // checked in its stead.
  server.requests.length = 0
  server.answerWith(json(200, { ret: 1000, message: 'ok' }))
})

afterEach(() => {
  useHttpTransport(null)
  // The loop walks a copy, so it reaches each open modal even if answering one takes it out of the
  // list.
  for (const modal of [...feedbackState.modals]) answerModal(modal, false)
  // Real timers come back here rather than at the end of the time-out test, so they return even
  // when that test fails halfway.
  vi.useRealTimers()
})

/**
 * Picks dialogs by their text, so other modals do not count, and reads the list anew at each call.
 */
const failureDialogs = () => feedbackState.modals.filter((m) => m.content === FAILURE_TEXT)

describe('an answer, whatever its status, resolves and shows no dialog', () => {
  // Each row gives the handler, then the status and body expected. A JSON body arrives parsed,
  // while "Not found" and the empty body stay strings.
  it.each([
    ['an envelope with status 200', json(200, { ret: 1000, data: [1] }), 200, { ret: 1000, data: [1] }],
    ['an envelope with status 500', json(500, { ret: 500, message: '服务异常' }), 500, { ret: 500, message: '服务异常' }],
    ['a body that is not JSON', text(404, 'Not found'), 404, 'Not found'],
    ['an empty body', text(200, ''), 200, ''],
  ])('%s', async (_label, handler, status, body) => {
    server.answerWith(handler)
    const answer = await globalRequest({ methods: 'POST', url: server.url + '/devices/typecount.do', data: {} })
    expect(answer.statusCode).toBe(status)
    expect(answer.data).toEqual(body)
    expect(failureDialogs()).toHaveLength(0)
  })

  it('hands back the headers, Set-Cookie whole under its usual name', async () => {
    server.answerWith(json(200, { ret: 0 }, { 'Set-Cookie': 'TILLORA_SESSION=abc; Path=/; HttpOnly' }))
    const answer = await globalRequest({ methods: 'POST', url: server.url + '/user/login.do', data: {} })
    // The attributes after the first ";" must survive too: the cookie tests below store such a
    // whole value and expect it back unchanged in the Cookie header.
    expect(answer.header['Set-Cookie']).toBe('TILLORA_SESSION=abc; Path=/; HttpOnly')
    expect(answer.header['Content-Type']).toBe('application/json')
  })
})

describe('what goes out', () => {
  it('form-encodes the fields of a POST in its body, any characters kept whole', async () => {
    // In form encoding "&" and "=" separate fields, so an unescaped name would break off after
    // "甲". The number 1 comes back as "1", since form fields are text.
    await globalRequest({ methods: 'POST', url: server.url + '/x.do', data: { appid: '100001', name: '甲&乙=丙 ?', page: 1 } })
    const [seen] = server.requests
    expect(seen.method).toBe('POST')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen.fields).toEqual({ appid: '100001', name: '甲&乙=丙 ?', page: '1' })
  })

  it('puts the fields of a GET in the query and sends no body', async () => {
    await globalRequest({ methods: 'GET', url: server.url + '/v3/geocode/regeo', data: { key: 'k', location: '116.4,39.9' }, withCookie: false })
    const [seen] = server.requests
    expect(seen.method).toBe('GET')
    expect(Object.fromEntries(seen.query)).toEqual({ key: 'k', location: '116.4,39.9' })
    expect(seen.rawBody.length).toBe(0)
  })

  // The last two rows differ on purpose: '' means the header is sent but empty, undefined means it
  // is not sent, and `toBe` tells them apart.
  it.each([
    ['the stored cookieKey on a call to an own host', 'TILLORA_SESSION=abc; Path=/; HttpOnly', true, 'TILLORA_SESSION=abc; Path=/; HttpOnly'],
    ['an empty Cookie header when no cookieKey is stored', undefined, true, ''],
    ['no Cookie header at all on a call to an outside service', 'TILLORA_SESSION=abc', false, undefined],
  ])('sends %s', async (_label, stored, withCookie, expected) => {
    if (stored !== undefined) setStorageSync('cookieKey', stored)
    await globalRequest({ methods: 'POST', url: server.url + '/a.do', data: {}, withCookie })
    expect(server.requests[0].headers.cookie).toBe(expected)
  })

  it('reads the cookie when each call starts: a call on its way keeps the one it left with', async () => {
    setStorageSync('cookieKey', 'S=old')
    // Not awaited, so the next line changes the cookie while this call is under way. Were the
    // cookie read after some asynchronous step, both calls could leave with "S=new".
    const first = globalRequest({ methods: 'POST', url: server.url + '/a.do', data: {} })
    setStorageSync('cookieKey', 'S=new')
    const second = globalRequest({ methods: 'POST', url: server.url + '/b.do', data: {} })
    await Promise.all([first, second])
    // Keyed by path because the two requests may arrive in either order.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path, r.headers.cookie]))
    expect(byPath).toEqual({ '/a.do': 'S=old', '/b.do': 'S=new' })
  })
})

describe('uploads', () => {
  it('send the file as the named part beside the fields and resolve with the body as text', async () => {
    server.answerWith(json(200, { ret: 1000, message: '上传成功' }))
    setStorageSync('cookieKey', 'S=1')
    // `keepFile` gives the path that `uploadFile` takes. The seven bytes here are the size of 7
    // checked at the end.
    const filePath = keepFile(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'photo.png')
    const answer = await uploadFile({ url: server.url + '/report/up-report-info.do', filePath, name: 'photo', data: { device_id: 5, end: 1 } })
    // Unlike `globalRequest`, an upload leaves a JSON body unparsed, so its caller has to parse
    // it.
    expect(answer.data).toBe('{"ret":1000,"message":"上传成功"}')
    const [seen] = server.requests
    // The boundary follows the "=" and is not fixed, so only the start of the header is compared.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen.headers.cookie).toBe('S=1')
    expect(seen.fields).toEqual({ device_id: '5', end: '1' })
    expect(seen.files).toEqual([{ field: 'photo', filename: 'photo.png', size: 7 }])
  })
})

describe('no answer', () => {
  it.each(['globalRequest', 'uploadFile'] as const)('from a refused connection: %s shows the dialog and fails before any button is pressed', async (operation) => {
    // Keeps the debug lines out of the test output and records them for the two log checks below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const url = (await refusedAddress()) + '/a.do'
    const call =
      operation === 'globalRequest'
        ? globalRequest({ methods: 'POST', url, data: { password: 'secret-pw' } })
        : uploadFile({ url, filePath: keepFile(new Blob(['x']), 'a.jpg'), name: 'photo', data: { password: 'secret-pw' } })
    // Nothing has answered the dialog yet, so a call that waited for a button would hang here.
    // Uploads fail with the same "request:fail" prefix.
    await expect(call).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    const dialogs = failureDialogs()
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toMatchObject({ visible: true, cancelText: '取消', confirmText: '刷新重试', showCancel: true })
    const logged = debug.mock.calls.map((c) => c.join(' '))
    // Only the upload writes this line to the debug log; neither operation may write the password
    // it was sending.
    expect(logged.some((l) => l.includes('上传失败'))).toBe(operation === 'uploadFile')
    expect(logged.some((l) => l.includes('secret-pw'))).toBe(false)
  })

  it('within 60000 ms: the call fails with the dialog at the time-out, not before', async () => {
    server.answerWith(silent)
    // Set before the call, so that its time-out runs on the fake clock. Just these two functions
    // are replaced; network traffic stays real and the request still reaches the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const settled = vi.fn()
    const call = globalRequest({ methods: 'POST', url: server.url + '/slow.do', data: {} })
    // Passing `settled` for both outcomes notes an early answer as well as an early failure, and
    // handles the rejection before the later `expect` looks at it.
    call.then(settled, settled)
    // The clock moves only once the server holds the request, so the test measures a missing
    // answer and not a slow connection.
    await until(() => server.requests.length === 1)
    // 59,999 ms leaves the call pending and 1 ms more makes 60,000, so a limit shorter by a single
    // millisecond would fail the test.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    expect(failureDialogs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await expect(call).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(failureDialogs()).toHaveLength(1)
  })

  it('gives each failed call its own dialog and leaves the stored sign-in alone', async () => {
    setStorageSync('token', 't1')
    setStorageSync('cookieKey', 'S=1')
    const url = (await refusedAddress()) + '/a.do'
    // `allSettled` waits for both failures, where `all` would reject at the first. Neither call
    // passes `data`, so leaving it out has to work too.
    const results = await Promise.allSettled([globalRequest({ methods: 'POST', url }), globalRequest({ methods: 'POST', url })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(failureDialogs()).toHaveLength(2)
    expect([getStorageSync('token'), getStorageSync('cookieKey')]).toEqual(['t1', 'S=1'])
  })
})

describe('against the fake service', () => {
  it('gets the app token for the right id and secret, and a refusal for a wrong secret', async () => {
    const url = fake.url + '/user/token.do'
    const good = await globalRequest({ methods: 'POST', url, data: { appid: '100001', appsecret: import.meta.env.VITE_appsecret } })
    expect(good.data).toMatchObject({ ret: 1000, data: { token: fake.state.appToken } })
    const bad = await globalRequest({ methods: 'POST', url, data: { appid: '100001', appsecret: 'wrong' } })
    // Any code but 1000 counts as a refusal; the exact one is left open.
    expect((bad.data as { ret: number }).ret).not.toBe(1000)
  })

  it('issues a new token once the tests rotate it, and the first one again after a reset', async () => {
    // Asks the service anew each time, so a changed answer can only come from the control calls
    // made in between.
    const token = async () => {
      const answer = await globalRequest<{ data: { token: string } }>({
        methods: 'POST',
        url: fake.url + '/user/token.do',
        data: { appid: import.meta.env.VITE_appid, appsecret: import.meta.env.VITE_appsecret },
      })
      return answer.data.data.token
    }
    const first = await token()
    await globalRequest({ methods: 'POST', url: fake.url + '/__control/rotate-token' })
    const second = await token()
    expect(second).not.toBe(first)
    // Besides giving the first token again, the reset undoes the rotation for the tests that
    // follow on the same server.
    await globalRequest({ methods: 'POST', url: fake.url + '/__control/reset' })
    expect(await token()).toBe(first)
  })

  it('leaves the routes of other modules in place', async () => {
    const answer = await globalRequest({ methods: 'POST', url: fake.url + '/plus/appls.php', data: {} })
    // `rcode` instead of `ret` shows that the path has its own handler and did not fall through to
    // the plain success checked below.
    expect(answer.data).toMatchObject({ rcode: 1 })
  })

  it('answers a catalogue path no module has taken with a plain success', async () => {
    const answer = await globalRequest({ methods: 'POST', url: fake.url + '/jiankong/devicelist.do', data: {} })
    expect(answer.data).toEqual({ ret: 1000, message: 'ok', data: [] })
  })
})
