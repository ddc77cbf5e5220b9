// @vitest-environment node
// The answer switch through its control route, against the running service: each
// kind of answer, the nth call and the number of calls, today's shorthands, refusals.
import { request } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { NOT_JSON_TEXT, switchAnswers, type AnswerSwitchBody } from '../../../fake-service/answerSwitch.ts'
import { until } from '../common/httpHelpers'

let service: FakeService
// Port 0 lets the system pick a free port, so test files can run side by side; service.url carries
// the port chosen.
beforeAll(async () => {
  service = await startFakeService({ port: 0, host: '127.0.0.1' })
})
afterAll(() => service.close())
// Rules, call counts, delays and failures live in the one running service, so each test starts
// from a reset.
beforeEach(() => control('/__control/reset'))
afterEach(() => vi.useRealTimers())

/**
 * Either a complete answer or the message of a broken connection; the 'text' and 'dropped' keys
 * tell the two apart.
 */
type Seen = { status: number; type: string; text: string } | { dropped: string }

/** One form POST; a dropped connection resolves with its error instead of an answer. */
function call(path: string, fields: Record<string, string> = {}): Promise<Seen> {
  // The promise never rejects, so a dropped connection can be compared like any other answer.
  // Node's own client reports a socket closed before the response as "socket hang up", which the
  // drop case expects word for word.
  return new Promise((resolve) => {
    const req = request(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }))
    })
    req.on('error', (error) => resolve({ dropped: error.message }))
    req.end(new URLSearchParams(fields).toString())
  })
}

/**
 * Posts JSON to a control route and returns the HTTP status beside the parsed answer, so refusals
 * can be checked as well. Without a body nothing is sent, as for a reset.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const answer = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: answer.status, json: await answer.json() }
}

/**
 * A dropped connection is passed through unparsed, so a failed comparison shows its error message
 * rather than a JSON parse error.
 */
const body = (seen: Seen) => ('text' in seen ? JSON.parse(seen.text) : seen)

// A path with an answer of its own that needs no sign-in: five positions of the back-fill.
const PATH = '/test/dingwei.do'
/**
 * The part of the path's own answer that stays when its data is replaced by null.
 */
const own = { ret: 1000, message: '获取成功' }

describe('the answer switch', () => {
  it.each([
    ['a ret with its message', { kind: 'ret', ret: 1004, message: '暂无更多' }, (s: Seen) => expect(body(s)).toEqual({ ret: 1004, message: '暂无更多' })],
    ['a ret with msg and null data', { kind: 'ret', ret: 1002, msg: '无数据', data: null }, (s: Seen) => expect(body(s)).toEqual({ ret: 1002, msg: '无数据', data: null })],
    ['its own answer with data null', { kind: 'nullData' }, (s: Seen) => expect(body(s)).toEqual({ ...own, data: null })],
    ['an empty body', { kind: 'empty' }, (s: Seen) => expect(s).toMatchObject({ status: 200, text: '' })],
    ['a body that is not JSON', { kind: 'text' }, (s: Seen) => expect(s).toMatchObject({ status: 200, type: 'text/html;charset=UTF-8', text: NOT_JSON_TEXT })],
    ['a text of the test’s own', { kind: 'text', text: 'oops' }, (s: Seen) => expect(s).toMatchObject({ text: 'oops' })],
    ['an HTTP status', { kind: 'status', status: 502 }, (s: Seen) => expect(s).toMatchObject({ status: 502, text: '{"ret":502,"message":"服务异常"}' })],
    ['no answer: the connection drops', { kind: 'drop' }, (s: Seen) => expect(s).toEqual({ dropped: 'socket hang up' })],
  ])('answers %s', async (_label, answer, check) => {
    // The rule is set for PATH alone; the second call below goes to another path and shows that
    // the switch does not spread.
    await switchAnswers(service.url, { [PATH]: { answer } } as AnswerSwitchBody)
    check(await call(PATH, { page: '1' }))
    // Other paths answer as usual.
    expect(body(await call('/test/updatedw.do', { id: '1', adcode: '410102' }))).toMatchObject({ ret: 1000 })
  })

  it('acts from the nth call on, for the number of calls given, the first rule that acts winning', async () => {
    // Call 1 comes before every from, so the path answers 1000 itself. Calls 2 and 3 belong to the
    // first rule; call 3 also meets the second, but the earlier rule in the list wins. With times:
    // 2 used up, calls 4 and 5 fall to the drop. Call 6 reaches the third rule's from, yet the
    // drop has no times and stands before it, so it still wins.
    await switchAnswers(service.url, {
      [PATH]: [
        { answer: { kind: 'ret', ret: 1002 }, from: 2, times: 2 },
        { answer: { kind: 'drop' }, from: 3 },
        { answer: { kind: 'ret', ret: 1004 }, from: 6 },
      ],
    })
    const seen = []
    for (let i = 0; i < 6; i++) {
      const s = await call(PATH)
      seen.push('dropped' in s ? 'drop' : body(s).ret)
    }
    expect(seen).toEqual([1000, 1002, 1002, 'drop', 'drop', 'drop'])
  })

  it('counts again from the setting; null clears a path; a reset clears every path', async () => {
    const ret = async () => body(await call(PATH)).ret
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'ret', ret: 1004 }, from: 2 } })
    expect([await ret(), await ret()]).toEqual([1000, 1004])
    // The same rule set again restarts the count. Had the two earlier calls still counted, the
    // next one would be call 3 and answer 1004 at once instead of 1000.
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'ret', ret: 1004 }, from: 2 } })
    expect([await ret(), await ret()]).toEqual([1000, 1004])
    await switchAnswers(service.url, { [PATH]: null })
    expect(await ret()).toBe(1000)
    // Without from the rule would act on the very first call, so the 1000 after the reset shows
    // that the rule itself is gone, not merely its count.
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'ret', ret: 1004 } } })
    await control('/__control/reset')
    expect(await ret()).toBe(1000)
  })

  it('holds an answer back for its delay, on top of a delay of today’s shorthand', async () => {
    // Only setTimeout is faked. Sockets and the other timers stay real, so the request can still
    // reach the service while its delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await control('/__control/state', { delays: { [PATH]: 1000 } })
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'ret', ret: 1004 }, delayMs: 4000 } })
    let seen: Seen | undefined
    // Not awaited: the call cannot finish until the test moves the clock, so awaiting it here
    // would hang.
    void call(PATH).then((s) => (seen = s))
    // Real I/O turns (not faked) until the service holds the call, then only the clock moves it on.
    await until(() => service.state.answers[PATH].calls === 1)
    // The delays add up to 1000 + 4000 = 5000 ms. At 4999 nothing may have come; one more
    // millisecond releases the answer. The clock must not move before the service holds the call,
    // or the timer would start late and the sum would be off.
    await vi.advanceTimersByTimeAsync(4999)
    expect(seen).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The timer has fired, but the answer still has to cross a real socket, so real turns are
    // awaited.
    await until(() => seen !== undefined)
    expect(body(seen!)).toEqual({ ret: 1004 })
  })

  it('keeps today’s failures as a status on every call, under any rule that acts', async () => {
    await control('/__control/state', { failures: { [PATH]: 500 } })
    // times: 1 covers the first call only. The second finds no rule that acts and falls back to
    // the failure status 500 set above.
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'ret', ret: 1002 }, times: 1 } })
    expect(body(await call(PATH)).ret).toBe(1002)
    expect(await call(PATH)).toMatchObject({ status: 500 })
  })

  it('drops fields of its own data, nested ones by their path, keeping the rest', async () => {
    // Fetched before the switch is set, as the untouched answer to compare with; it hides the
    // outer own within this test.
    const own = body(await call(PATH, { page: '1' }))
    // '0.gcj02_lat' means that field in the first row of data. The other two paths lead nowhere
    // and must be passed over without an error.
    await switchAnswers(service.url, { [PATH]: { answer: { kind: 'omit', fields: ['0.gcj02_lat', '9.none', 'absent'] } } })
    const seen = body(await call(PATH, { page: '1' }))
    const { gcj02_lat, ...rest } = own.data[0]
    // Guards the comparison below: if the field were missing from the start, rest would equal the
    // full row and the test would prove nothing.
    expect(gcj02_lat).toBeDefined()
    expect(seen.data[0]).toEqual(rest)
    expect(seen.data[1]).toEqual(own.data[1])
  })

  it.each([
    ['a body that is not a map', [1]],
    ['a path without its "/"', { 'test/dingwei.do': { answer: { kind: 'drop' } } }],
    ['an unknown kind', { [PATH]: { answer: { kind: 'slow' } } }],
    ['a ret that is no number', { [PATH]: { answer: { kind: 'ret', ret: '1004' } } }],
    ['a status out of range', { [PATH]: { answer: { kind: 'status', status: 99 } } }],
    ['an omit without fields', { [PATH]: { answer: { kind: 'omit', fields: [] } } }],
    ['call 0', { [PATH]: { answer: { kind: 'drop' }, from: 0 } }],
    ['a negative delay', { [PATH]: { delayMs: -1 } }],
    ['a rule that changes nothing', { [PATH]: {} }],
    ['one bad rule among good ones', { '/x.do': { answer: { kind: 'drop' } }, [PATH]: [{ answer: { kind: 'empty' } }, { times: 0, delayMs: 1 }] }],
  ])('refuses %s and changes nothing', async (_label, posted) => {
    // Posted straight to the route so that the refusal's status and error can be read.
    const refused = await control('/__control/answers', posted)
    expect(refused.status).toBe(400)
    expect(refused.json.error).toEqual(expect.any(String))
    // The reset before each test leaves answers empty, so an empty map means that nothing was
    // stored. In the last case this includes the good rule for '/x.do': one bad rule refuses the
    // whole post.
    expect(service.state.answers).toEqual({})
  })
})
