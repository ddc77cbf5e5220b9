// The app token and the sign-in session: what the real API host checks before it
// answers. `getToken` issues the token for the app's id and secret; tests rotate it
// (POST /__control/rotate-token) to make a stored sign-in stale. The sign-in routes
// open a session whose cookie the app then sends on every call.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'

/** Reads one VITE_ build setting: the environment first, then the fake service's mode file. */
function buildSetting(name: string): string {
  const fromEnv = process.env['VITE_' + name]
  if (fromEnv) return fromEnv
  try {
    const env = readFileSync(fileURLToPath(new URL('../../.env.fake', import.meta.url)), 'utf8')
    const line = new RegExp(`^VITE_${name}=(.*)$`, 'm').exec(env)
    return line?.[1].trim() ?? ''
  } catch {
    return ''
  }
}

/** The application id and secret the app is built with. */
export function appCredentials(): { appid: string; appsecret: string } {
  return { appid: buildSetting('appid'), appsecret: buildSetting('appsecret') }
}

export function currentToken(state: FakeState): string {
  return state.appToken
}

/** Issues a new token; every sign-in stored with the old one is stale from now on. */
export function rotateToken(state: FakeState): string {
  state.appToken = createHash('sha256').update(state.appToken + ':next').digest('hex').slice(0, 32)
  return state.appToken
}

/** Whether a call carries the app's id and the token issued now. */
export function appTokenValid(state: FakeState, fields: Record<string, string>): boolean {
  return fields.appid === appCredentials().appid && fields.token === state.appToken
}

export const SESSION_COOKIE = 'TILLORA_SESSION'

export type FakeSession = FakeState['sessions'][string]

/** Opens a session and gives back the Set-Cookie value that carries it. */
export function openSession(state: FakeState, data: FakeSession = {}): { id: string; setCookie: string } {
  const id = randomBytes(16).toString('hex')
  state.sessions[id] = { ...data }
  return { id, setCookie: `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` }
}

/** The session the call's cookie names, if it is open. */
export function sessionOf(state: FakeState, req: FakeRequest): FakeSession | undefined {
  const id = req.cookies[SESSION_COOKIE]
  return id ? state.sessions[id] : undefined
}

export function closeSession(state: FakeState, req: FakeRequest): void {
  const id = req.cookies[SESSION_COOKIE]
  if (id) delete state.sessions[id]
}

export const registerUser: RouteModule = (router, ctx) => {
  router.on('/user/token.do', (req) => {
    const { appid, appsecret } = appCredentials()
    if (!appid || req.fields.appid !== appid || req.fields.appsecret !== appsecret) {
      return { json: { ret: 1003, message: 'appid或appsecret错误' } }
    }
    return { json: { ret: 1000, message: '获取成功', data: { token: currentToken(ctx.state) } } }
  })

  router.on('/__control/rotate-token', () => ({ json: { ok: true, token: rotateToken(ctx.state) } }))
}
