// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { serveApp } from '../../../fake-service/static-app.ts'

/** Sends one raw request (request line and Host exactly as given) and gives back the status code. */
function rawStatus(port: number, target: string, host: string | null = `localhost:${port}`): Promise<number> {
  // A plain socket is used because fetch would normalise the target and fill in Host by itself, so
  // the malformed requests below could not be sent with it. The promise settles on the status line
  // or on a socket error, whichever comes first.
  return new Promise((resolve, reject) => {
    const socket = connect(port, 'localhost')
    let text = ''
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1')
      // TCP may split the answer anywhere, so the text is gathered and tested again after each
      // chunk. "HTTP/1.1 40" does not match yet; once "0" arrives, the three digits do.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)
      if (status) {
        resolve(Number(status[1]))
        // Only the status matters, so the rest of the answer is dropped. An error raised after
        // this point has no effect, because the promise is already resolved.
        socket.destroy()
      }
    })
    socket.on('error', reject)
    // A null host leaves out the whole header line, which is different from sending an empty Host.
    // The write may come before the connection is up; Node holds it until then.
    socket.write(`GET ${target} HTTP/1.1\r\n${host === null ? '' : `Host: ${host}\r\n`}Connection: close\r\n\r\n`)
  })
}

let service: FakeService
let app: { port: number; close(): Promise<void> }
// Port 0 lets the system pick a free port, so suites can run side by side. The app folder holds
// nothing but index.html, which means a 200 for /health on the app server is the page given in
// place of a missing file.
beforeAll(async () => {
  service = await startFakeService({ port: 0 })
  const dir = mkdtempSync(join(tmpdir(), 'tillora-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  app = await serveApp(dir)
})
afterAll(async () => {
  await service.close()
  await app.close()
})

// Each target holds a percent sign without two hex digits after it: "%E0%A4%A" breaks off in its
// third escape, "%zz" has no hex digits. decodeURIComponent throws on such text, and the throw has
// to end as a 400.
it.each(['/%E0%A4%A', '/assets/%', '/%zz'])('the app server answers the broken escape %j with 400', async (target) => {
  expect(await rawStatus(app.port, target)).toBe(400)
  // The second request shows that the broken one did not take the server down.
  expect(await rawStatus(app.port, '/')).toBe(200)
})

// The ports are given as functions because this table is built while the tests are collected,
// before beforeAll has assigned the service and the app. Reading service.port directly here would
// fail on undefined.
describe.each([
  ['fake service', () => service.port],
  ['app server', () => app.port],
])('%s', (_name, port) => {
  // A target that starts with two slashes is read as host plus path when it is resolved as a URL.
  // "[broken" opens an IPv6 address and never closes it, and 99999 is above 65535, the highest
  // port, so both fail to parse; the evil.example target parses but names a foreign host.
  it.each([
    ['a target whose host part does not parse', '//[broken/health', 400],
    ['a port past the last one', '//localhost:99999/health', 400],
    ['a target that is not a path', 'health', 400],
    ['a target that names another host', '//evil.example/health', 400],
    ['a plain path', '/health', 200],
  ])('answers %s (%j) with %i and keeps running', async (_what, target, status) => {
    expect(await rawStatus(port(), target)).toBe(status)
    expect(await rawStatus(port(), '/health')).toBe(200)
  })

  // The socket connects to localhost in every row, so only the Host text differs. The rows pin
  // that the name is compared as a whole and without regard to case: "localhost.evil.example"
  // begins with an accepted name and still gets 403.
  it.each([
    ['localhost with its port', 200, (p: number) => `localhost:${p}`],
    ['127.0.0.1', 200, (p: number) => `127.0.0.1:${p}`],
    ['[::1]', 200, (p: number) => `[::1]:${p}`],
    ['LOCALHOST written in capitals', 200, (p: number) => `LOCALHOST:${p}`],
    ['a name of another machine', 403, (p: number) => `evil.example:${p}`],
    ['a look-alike name', 403, (p: number) => `localhost.evil.example:${p}`],
    ['a name that points here by DNS', 403, () => 'rebound.example'],
    ['no Host at all', 400, () => null],
  ])('for the Host %s answers %d', async (_what, status, host) => {
    // Node itself refuses an HTTP/1.1 request without Host.
    expect(await rawStatus(port(), '/health', host(port()))).toBe(status)
  })
})

describe('the test controls', () => {
  // Passing no Origin header stands for a command-line tool, since Node's fetch adds none by
  // itself here. Rows that play a browser page set the header explicitly.
  const post = (body: string | undefined, headers: Record<string, string> = {}) =>
    fetch(`${service.url}/__control/state`, { method: 'POST', headers, body })

  // The three refusals have separate causes: 403 for the Origin, 415 for the content type, 400 for
  // a body that does not parse. Each refused row breaks one rule only, so its status tells which
  // check answered.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['from a tool on this machine (no Origin)', {}, '{"delays":{}}', 200],
    ['from a page on this machine', { Origin: 'http://localhost:5173' }, '{"delays":{}}', 200],
    ['with an empty body', {}, undefined, 200],
    ['from a page of another site', { Origin: 'https://evil.example' }, '{"delays":{}}', 403],
    ['from a look-alike site', { Origin: 'http://localhost.evil.example' }, '{"delays":{}}', 403],
    ['from a sandboxed page (Origin null)', { Origin: 'null' }, '{"delays":{}}', 403],
    ['with a form body, as any page may post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'delays=1', 415],
    ['with a plain-text body', { 'Content-Type': 'text/plain' }, '{"delays":{}}', 415],
    ['with a body that is not JSON', { 'Content-Type': 'application/json' }, '{delays', 400],
  ])('answer a request %s as it should', async (_what, headers, body, status) => {
    // Without this default, fetch would label a string body as text/plain and the rows that expect
    // 200 would get 415. It is left out when there is no body, and when the row names its own
    // Content-Type.
    const json: Record<string, string> = body && !('Content-Type' in headers) ? { 'Content-Type': 'application/json' } : {}
    expect((await post(body, { ...json, ...headers })).status).toBe(status)
    expect((await fetch(`${service.url}/health`)).status).toBe(200)
  })

  it('change nothing when refused', async () => {
    // Body and content type are both acceptable, so the foreign Origin is the only ground for
    // refusal.
    await post('{"failures":{"/health":500}}', { 'Content-Type': 'application/json', Origin: 'https://evil.example' })
    // The state object is read in the same process, without a request. Had the patch been applied,
    // failures would hold /health with 500.
    expect(service.state.failures).toEqual({})
  })
})

describe('the controls that change the state', () => {
  // Gives the part of a fetch init that carries JSON, to be spread next to the method.
  const jsonBody = (body: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reset = () => fetch(`${service.url}/__control/reset`, { method: 'POST' })

  it.each<[string, RequestInit]>([
    ['/__control/reset', {}],
    ['/__control/state', {}],
    ['/__control/rotate-token', {}],
  ])('refuse a GET of %s with 405 and change nothing', async (path, init) => {
    await reset()
    // The failure is planted directly in the state so that a GET which did reset would be noticed:
    // failures would be empty afterwards. The token kept on the next line does the same for
    // rotate-token.
    service.state.failures = { '/health': 500 }
    const token = service.state.appToken
    const answer = await fetch(service.url + path, { ...init, method: 'GET' })
    expect(answer.status).toBe(405)
    expect(answer.headers.get('allow')).toBe('POST')
    expect(service.state.failures).toEqual({ '/health': 500 })
    expect(service.state.appToken).toBe(token)
    // The planted 500 for /health would otherwise break later tests that expect 200 from that
    // address.
    await reset()
  })

  it.each(['/__control/answers', '/__control/version-log'])('refuse a body sent to %s by any method but POST', async (path) => {
    await reset()
    // Each path gets a body in its own shape, which leaves the method as the reason for the 405.
    // If the answers body were taken despite that, the /health check at the end would get 500.
    const body = path.endsWith('answers') ? { '/health': { answer: { kind: 'status', status: 500 } } } : { list: [] }
    const before = await (await fetch(service.url + path)).json()
    expect((await fetch(service.url + path, { method: 'PUT', ...jsonBody(body) })).status).toBe(405)
    expect(await (await fetch(service.url + path)).json()).toEqual(before)
    expect((await fetch(`${service.url}/health`)).status).toBe(200)
  })

  it.each(['/__control/calls', '/__control/relay', '/__control/answers', '/__control/version-log'])('still read %s with GET', async (path) => {
    expect((await fetch(service.url + path)).status).toBe(200)
  })

  // The bodies are raw text because of the prototype row: JSON.parse makes "__proto__" an own key,
  // while the same key in an object literal passed to JSON.stringify would set the prototype and
  // vanish from the output.
  it.each<[string, string]>([
    ['a list where the state holds a list of calls', '{"calls":null}'],
    ['a number for a record', '{"failures":5}'],
    ['text for a switch', '{"relayHangMoves":"yes"}'],
    ['a list for a record', '{"version":[]}'],
    ['a field the state lacks', '{"calls":[],"versoin":{}}'],
    ['the prototype', '{"__proto__":{"calls":null}}'],
    ['no record at all', '[1,2]'],
  ])('refuse a state patch with %s (400) and keep serving', async (_what, body) => {
    await reset()
    const answer = await fetch(`${service.url}/__control/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    expect(answer.status).toBe(400)
    expect(service.state.calls).toEqual([])
    expect(service.state.failures).toEqual({})
    // A new empty object would inherit "calls" if the patch had reached Object.prototype. The
    // value would then be null, which is not undefined, and the check would fail.
    expect(({} as Record<string, unknown>).calls).toBeUndefined()
    // The next call is recorded and answered as before.
    expect((await fetch(`${service.url}/health`)).status).toBe(200)
    // Just /health is listed, so the refused control request before it was not recorded as a call.
    expect(service.state.calls.map((c) => c.path)).toEqual(['/health'])
  })

  it('take a patch of fields of their own kind, a bench fleet set and cleared', async () => {
    await reset()
    // Null is a valid value for benchFleet, unlike for calls in the table above. The record goes
    // first so that null has something to clear.
    for (const benchFleet of [{ type: 13, count: 5 }, null]) {
      const answer = await fetch(`${service.url}/__control/state`, { method: 'POST', ...jsonBody({ benchFleet, relayHangMoves: true }) })
      expect(answer.status).toBe(200)
      expect(service.state.benchFleet).toEqual(benchFleet)
    }
    await reset()
  })
})

describe('request bodies', () => {
  const MB = 1024 * 1024
  // The size counts the file bytes alone; the part header and closing boundary come on top. That
  // is why multipart(20 * MB) ends up slightly beyond 20 MB as a whole body.
  const multipart = (size: number) => {
    const boundary = 'b0undary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
    return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([Buffer.from(head), Buffer.alloc(size, 1), Buffer.from(`\r\n--${boundary}--\r\n`)]) }
  }

  // The limits depend on the kind of body: 1 MB for forms and control JSON, 20 MB for multipart.
  // The form rows sit close to the edge, at 1048566 and 1048577 bytes around 1048576. The control
  // row is 1 MB of letters plus the JSON around them, so it is just over.
  it.each<[string, string, Buffer, number]>([
    ['a form just under 1 MB', 'application/x-www-form-urlencoded', Buffer.alloc(MB - 10, 'a'), 200],
    ['a form beyond 1 MB', 'application/x-www-form-urlencoded', Buffer.alloc(MB + 1, 'a'), 413],
    ['a control body beyond 1 MB', 'application/json', Buffer.from(JSON.stringify({ delays: { x: 'a'.repeat(MB) } })), 413],
    ['an upload of 5 MB', multipart(5 * MB).type, multipart(5 * MB).body, 200],
    ['an upload beyond 20 MB', multipart(20 * MB).type, multipart(20 * MB).body, 413],
  ])('answer %s with %i', async (_what, type, body, status) => {
    // Control JSON has to go to the control path to show that its limit holds there. The other
    // kinds go to /health, which accepts a POST with a body.
    const path = type === 'application/json' ? '/__control/state' : '/health'
    const answer = await fetch(service.url + path, { method: 'POST', headers: { 'Content-Type': type }, body: new Uint8Array(body) })
    expect(answer.status).toBe(status)
    // Checks that an oversized control body left no part of itself in the state.
    expect(service.state.delays).toEqual({})
    expect((await fetch(`${service.url}/health`)).status).toBe(200)
  })
})
