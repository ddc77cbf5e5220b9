// @vitest-environment node
// One fake service on several ports, as the flow run with separate hosts starts it:
// every port serves the same state, photo addresses name the picture host, and update
// packages are named on the version server the check was sent to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort } from '../../../scripts/run.ts'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'

let service: FakeService
let other = ''
const PICTURES = 'http://localhost:4999'
// The extra port has to be known as a number beforehand, because it is both passed in and used to
// build the second origin. The picture host needs no listener: its address is only compared as
// text, never fetched.
beforeAll(async () => {
  const port = await freePort()
  service = await startFakeService({ port: 0, alsoOn: [port], pictureHost: PICTURES })
  other = `http://localhost:${port}`
})
afterAll(() => service.close())

/**
 * The origin is a parameter so that the same call can be sent to either port. Numbers are turned
 * into text because form fields carry nothing else.
 */
const post = async (origin: string, path: string, fields: Record<string, string | number>) =>
  (
    await fetch(origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
  ).json()
/**
 * A function, so that the token is read from the state at the time of each call and not before the
 * service has started.
 */
const account = () => ({ appid: appCredentials().appid, token: service.state.appToken, user_id: '1001' })
/**
 * The exclamation mark relies on the fleet holding at least one device of the code asked for.
 */
const first = (code: number) => FLEET.find((d) => d.device_type_code === code)!

describe('a fake service on more ports than one', () => {
  it('serves one state on every port: a control on one is seen on the other, calls to both are recorded', async () => {
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
    // The failure is set through the second port and then expected on both. The control requests
    // themselves do not show up in the recorded calls, which hold just the two /health entries.
    await fetch(`${other}/__control/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"failures":{"/health":503}}' })
    expect((await fetch(`${service.url}/health`)).status).toBe(503)
    expect((await fetch(`${other}/health`)).status).toBe(503)
    expect(service.state.calls.map((c) => c.path)).toEqual(['/health', '/health'])
    // Removes the 503 for /health so that it does not reach the next test.
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
  })

  it.each([
    ['/chongqing/pest-photo.do', 2, { yesorno: 'yes' }],
    ['/spore/photo.do', 13, {}],
    ['/xypz/list.do', 14, { yesorno: 'no' }],
  ])('names the picture host in the photo addresses of %s', async (path, code, extra) => {
    const answer = await post(other, path, { ...account(), device_id: first(code).id, page: 1, limit: 10, ...extra })
    // Code 14 nests its rows one level deeper, in data.list; the other two answer the rows as data
    // itself.
    const rows: Array<Record<string, unknown>> = code === 14 ? answer.data.list : answer.data
    // The large photo sits under photo_paths or photo_pest depending on the family, so the first
    // one present is taken, next to the small photo of the same row.
    const addresses = rows.flatMap((r) => [r.small_photo_path, r.photo_paths ?? r.photo_pest])
    // Without this check an answer with no rows would pass, as the loop below would have nothing
    // to test.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) expect(address).toMatch(new RegExp(`^${PICTURES}/report/image\\.do\\?path=photos/`))
  })

  it('names update packages on the version server the check was sent to', async () => {
    await fetch(`${service.url}/__control/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: { rcode: 1, rdata: { version: '1.2.0', versionCode: 120, remark: '', file_path: '/update/1.2.0.wgt', newfile: '' } } }),
    })
    // The stored file_path is relative, and the same record is asked for through both ports. Each
    // answer must carry the origin it was asked at, so one fixed base address would fail for one
    // of the two.
    for (const origin of [service.url, other]) expect((await post(origin, '/plus/appls.php', {})).rdata.file_path).toBe(`${origin}/update/1.2.0.wgt`)
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
  })
})
