// When the app ends a session (its `cookieKey` removed), a transport that keeps the
// session in a cookie jar of its own must stop sending it, until the next sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import { loginState } from '@/common/signIn/loginState'
import { useHttpTransport } from '@/platform/http'
import { memoryBackend, removeStorageSync, setStorageSync, useStorageBackend, clearStorageSync } from '@/platform/storage'
import { USER_PATHS, scriptedService, type ScriptedService } from '../../support'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => undefined) }))

let net: ScriptedService
/**
 * Makes the call and then reads the session mark of the newest request, so the call passed in
 * should send its own request last.
 */
const carriesSession = async (call: () => Promise<unknown>) => {
  await call()
  return net.calls[net.calls.length - 1].request.withSession
}
const deviceCall = () => $api.tool_api.getDevTypeCount({ appid: '1', token: 't', user_id: 1 })

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // The service reports 'new', so a stored 'old' counts as stale in the first ending below.
  net = scriptedService({ [USER_PATHS.getToken]: { ret: 1000, data: { token: 'new' } } })
})
afterEach(() => {
  useHttpTransport(null)
  vi.useRealTimers()
})

describe('the session of the transport', () => {
  it('is carried while a sign-in is stored, also when the browser kept its cookie to itself', async () => {
    setStorageSync('cookieKey', '')
    expect(await carriesSession(deviceCall)).toBe(true)
    setStorageSync('cookieKey', 'TILLORA_SESSION=a')
    expect(await carriesSession(deviceCall)).toBe(true)
    // The city list goes out without the session even while one is live, so the mark depends on
    // the call as well as on the sign-in.
    expect(await carriesSession(() => $api.tool_api.getCities({ adcode: 'china', areaName: '' }))).toBe(false)
  })

  it.each([
    ['the sign-in check finds a stale token', async () => {
      setStorageSync('token', 'old')
      // The stale check leaves a toast timer running; faking the clock keeps it from firing into a
      // later test.
      vi.useFakeTimers()
      expect(await loginState('check')).toBe(false)
    }],
    ['the SMS popup is closed (the key removed)', async () => removeStorageSync('cookieKey')],
    ['all storage is cleared', async () => clearStorageSync()],
  ])('ends when %s, and the next sign-in request opens a new one', async (_what, end) => {
    setStorageSync('cookieKey', '')
    await end()
    // The three requests are in a deliberate order. The device call and the SMS request must not
    // bring the ended session back; only the login request does, and it carries the session before
    // the key has been stored again.
    expect(await carriesSession(deviceCall)).toBe(false)
    expect(await carriesSession(() => $api.user_api.sendSms({ uid: 1, appid: '1', token: 't', phone: '', type: 1 }))).toBe(false)
    expect(await carriesSession(() => $api.user_api.login({ username: 'demo', password: 'x', type: 3, appid: '1', token: 't' }))).toBe(true)
    // The sign-in answer stores the key again: the session rides on every later call.
    setStorageSync('cookieKey', '')
    expect(await carriesSession(deviceCall)).toBe(true)
  })
})
