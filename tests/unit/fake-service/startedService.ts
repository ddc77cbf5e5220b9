// The fake service started on a free port for a suite, and a form POST to it.
import { afterAll, beforeAll } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { appCredentials } from '../../../fake-service/routes/user.ts'

export function startedService() {
  let service: FakeService | undefined
  beforeAll(async () => {
    service = await startFakeService({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => service?.close())
  const running = () => service!
  return {
    service: running,
    /** A form POST; the answer's JSON. */
    post: async (path: string, fields: Record<string, string | number>): Promise<{ ret: number; data?: any }> => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
      return (await fetch(running().url + path, { method: 'POST', headers, body })).json()
    },
    /** The app's id, the token issued now and a user. */
    account: (uid = '1001') => ({ appid: appCredentials().appid, token: running().state.appToken, user_id: uid }),
  }
}
