// The web adapter with a stand-in fetch: what it hands the browser, and what it
// makes of the answer or of no answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserTransport } from '@/platform/http/browser'
import type { HttpRequest } from '@/platform/http'
import { keepFile } from '@/platform/files'

// The time-out test switches to fake timers; putting the real ones back here, even after a failure
// midway, keeps later tests from hanging on a clock that nobody moves.
afterEach(() => vi.useRealTimers())

/**
 * Spreads the overrides last, so a test names just the fields it is about. Left alone, the request
 * is a POST with a cookie, an open session and a 60 second limit.
 */
function request(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: 'http://api.local/a.do',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    cookie: 'S=1',
    withSession: true,
    body: 'a=1',
    timeoutMs: 60000,
    ...over,
  }
}

/**
 * The mock ignores its arguments, but they are declared so that calls[0][1] is typed as the init
 * the adapter passed. A new Response is built per call because a response body can be read once.
 */
function fetchAnswering(body = '{"ret":1000}', init: ResponseInit = {}) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, init))
}

// The table separates a null cookie from an empty one: null gives "omit" even with a session asked
// for, while an empty string still gives "include" as long as withSession is true.
describe('the web adapter', () => {
  it.each([
    ['an own host (cookie jar)', 'S=1', true, 'include'],
    ['an own host while the session is open but its cookie unseen', '', true, 'include'],
    ['an own host after the session ended', '', false, 'omit'],
    ['an outside service', null, false, 'omit'],
    ['an outside service, whatever else is asked', null, true, 'omit'],
  ] as const)('on a call to %s (cookie %j, session %s) sends credentials "%s" and never writes Cookie itself', async (_label, cookie, withSession, credentials) => {
    const fetch = fetchAnswering()
    await browserTransport(fetch).send(request({ cookie, withSession }))
    const init = fetch.mock.calls[0][1]!
    expect(init.credentials).toBe(credentials)
    // Header names are case-insensitive, so they are lowered first and a key such as "Cookie" or
    // "COOKIE" would be caught as well.
    expect(Object.keys(init.headers as Record<string, string>).map((k) => k.toLowerCase())).not.toContain('cookie')
    expect(init.body).toBe('a=1')
  })

  it('leaves the multipart Content-Type, boundary and all, to the browser', async () => {
    const fetch = fetchAnswering()
    const filePath = keepFile(new Blob(['png']), 'a.png')
    await browserTransport(fetch).send(
      request({ headers: { 'Content-Type': 'multipart/form-data' }, body: { kind: 'multipart', name: 'photo', filePath, fields: { id: '3' } } }),
    )
    const init = fetch.mock.calls[0][1]!
    // The request did name a Content-Type, so an empty object proves it was dropped. Sent as given
    // it would lack the boundary, and the receiver could not split the parts.
    expect(init.headers).toEqual({})
    const form = init.body as FormData
    expect(form.get('id')).toBe('3')
    expect((form.get('photo') as File).name).toBe('a.png')
  })

  it('resolves with status, headers under their usual names and the body text', async () => {
    const fetch = fetchAnswering('oops', { status: 502, headers: { 'content-type': 'text/plain' } })
    // A 502 resolves like any other answer; rejection is kept for calls that got no answer. The
    // name goes in as content-type and comes out as Content-Type.
    await expect(browserTransport(fetch).send(request())).resolves.toEqual({ statusCode: 502, header: { 'Content-Type': 'text/plain' }, body: 'oops' })
  })

  it('fails with a time-out when nothing has come after the configured time', async () => {
    vi.useFakeTimers()
    // This fetch settles through its abort signal alone, so an adapter that passed no signal would
    // fail here.
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const sent = browserTransport(fetch).send(request({ timeoutMs: 60000 }))
    const settled = vi.fn()
    // Recording both outcomes shows whether the call has settled at all, and it also handles the
    // rejection while the clock is being moved, before the last assertion looks at it.
    sent.then(settled, settled)
    // 59,999 ms must leave the call open and one more millisecond, 60,000 in all, must end it,
    // which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('fails when the network gives no answer, and when the picked file is gone', async () => {
    const down = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(browserTransport(down).send(request())).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    const fetch = fetchAnswering()
    // No file was kept under this path. The failure then carries the uploadFile prefix instead of
    // request, and it comes before fetch is called.
    const upload = request({ body: { kind: 'multipart', name: 'photo', filePath: 'tillora-file://gone/a.png', fields: {} } })
    await expect(browserTransport(fetch).send(upload)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
    expect(fetch).not.toHaveBeenCalled()
  })
})
