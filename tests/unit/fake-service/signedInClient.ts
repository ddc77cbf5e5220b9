// A started fake service and a client of it signed in as the demo user: the app
// token issued now and the session cookie of a password sign-in, both renewed
// after a reset before each test. For the tests of the form routes.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'

export function signedInClient() {
  let service: FakeService
  let token = ''
  let cookie = ''

  beforeAll(async () => {
    service = await startFakeService({ port: 0 })
  })
  afterAll(() => service.close())
  /** Back to the seeds, with a token and a session issued now. */
  async function reset() {
    await fetch(`${service.url}/__control/reset`, { method: 'POST' })
    token = (await post('/user/token.do', appCredentials())).data.token
    const login = await fetch(`${service.url}/user/login.do`, { method: 'POST', body: new URLSearchParams({ ...app(), username: 'demo', password: 'demo123' }) })
    cookie = login.headers.get('set-cookie')!.split(';')[0]
  }
  beforeEach(reset)

  /** `appid` and the token issued now. */
  const app = () => ({ appid: appCredentials().appid, token })

  /** A form POST with the session cookie; the parsed answer. */
  async function post(path: string, fields: Record<string, string>) {
    const answer = await fetch(service.url + path, { method: 'POST', body: new URLSearchParams(fields), headers: cookie ? { Cookie: cookie } : {} })
    return answer.json()
  }

  /** A multipart request with one photo part (or none), with or without the session cookie; the answer text as it came. */
  async function uploadText(path: string, fields: Record<string, string>, photo: string | null, withCookie = true) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    if (photo !== null) form.append('photo', new Blob([photo], { type: 'image/jpeg' }), `${photo}.jpg`)
    const answer = await fetch(service.url + path, { method: 'POST', body: form, headers: withCookie ? { Cookie: cookie } : {} })
    return answer.text()
  }

  /** The same, the answer text parsed. */
  const upload = async (...args: Parameters<typeof uploadText>) => JSON.parse(await uploadText(...args))

  return { app, post, upload, uploadText, reset, url: () => service.url }
}
